/*
 * Checks how raw server records turn into the names, prices, chips, lists and labels of the menu
 * screen. Loose item objects go through mapApiItemToDisplayItem, and the dishes it returns feed
 * the chip and filter functions, where a category index and a chip id together decide what is
 * left. Tables of inputs and expected results pin the edge cases, while one property test throws
 * arbitrary JSON at the mapper. The fixtures are constants and nothing is mocked, so the cases do
 * not depend on their order.
 */
import fc from 'fast-check';

import { readMenuPage } from '@/api/records';
import { DEFAULT_RESTAURANT_IMAGE } from '@/discovery/restaurant';
import {
  categoryEntries,
  chipsFor,
  clampCategoryIndex,
  dineInRestaurantToRestaurant,
  type DisplayItem,
  filterDishes,
  heroRatingText,
  isItemUnavailable,
  listTitle,
  loyaltyStripText,
  mapApiItemToDisplayItem,
  shortRestaurantName,
  shownChip,
  unavailableLabel,
} from '@/ordering/menuModel';
import { groupIndian } from '@/ordering/money';

/**
 * The extra fields are spread last, so a row can replace the id, name or price as well as add
 * fields. The base price row relies on this: its null price overrides 120 before base_price 99 can
 * be picked.
 */
const item = (extra: Record<string, unknown>) => ({ id: 7, item_name: 'Paneer Tikka', price: 120, ...extra });

describe('a server menu item as the menu shows it', () => {
  // Numbers sent as text are read for the price but not for the struck-out price: '120' becomes
  // 120, while an original_price of '150' gives 0. A struck-out price must also exceed the price,
  // so a list_price of 100 against 120 gives 0 too. The diet flag has three states, and a missing
  // kind stays undefined even when the name contains "Veg".
  it.each<[string, Record<string, unknown>, Partial<DisplayItem>]>([
    ['ids as text, the menu item id first', { id: 7, menu_item_id: 70 }, { id: '7', menu_item_id: '70' }],
    ['the id as dish key without a menu item id', { id: 7 }, { menu_item_id: '7' }],
    ['a price sent as text', { price: '120' }, { price: 120 }],
    ['the base price without a price', { price: null, base_price: 99 }, { price: 99 }],
    ['a price that is no number', { price: 'free' }, { price: 0 }],
    ['a struck-out price above the price', { original_price: 150 }, { originalPrice: 150 }],
    ['a struck-out price sent as text', { original_price: '150' }, { originalPrice: 0 }],
    ['a list price below the price', { list_price: 100 }, { originalPrice: 0 }],
    ['the placeholder description', { description: 'string' }, { description: '' }],
    ['a description of blanks', { description: '   ' }, { description: '' }],
    ['a description kept with its blanks', { description: ' Smoky  ' }, { description: ' Smoky  ' }],
    ['an empty name', { item_name: '' }, { name: 'Unnamed item' }],
    ['veg in capitals', { item_type: 'VEG' }, { isVeg: true }],
    ['a vegan dish', { item_type: 'vegan' }, { isVeg: true }],
    ['an egg dish', { item_type: 'egg' }, { isVeg: false }],
    ['a non-veg dish', { item_type: 'non_veg' }, { isVeg: false }],
    ['no kind', {}, { isVeg: undefined }],
    ['a veg-sounding name of no kind', { item_name: 'Veg Thali' }, { isVeg: undefined }],
    ['the first picture', { item_images: ['a.png'], image_url: ['b.png'] }, { image: { uri: 'a.png' } }],
    [
      'the image list when the pictures are empty',
      { item_images: [''], image_url: ['b.png'] },
      { image: { uri: 'b.png' } },
    ],
    ['a blank address', { image_url: ['  '] }, { image: DEFAULT_RESTAURANT_IMAGE }],
    ['every dish unrated', { rating: 4.5 }, { rating: 0, ratingCount: '\u2013' }],
    ['a plain dish', { variants: [], addons: [{ addons: [] }] }, { customizationOptions: null }],
  ])('%s', (_name, extra, expected) => {
    // A partial match, so each row states just the fields it is about and the other fields of the
    // dish may hold anything.
    expect(mapApiItemToDisplayItem(item(extra))).toMatchObject(expected);
  });

  it('keeps the category, the unavailable time and the choices of a dish', () => {
    const dish = mapApiItemToDisplayItem(
      item({
        category_id: 3,
        unavailable_until: '2030-01-01T18:30:00Z',
        variants: [{ variant_group_id: 1, variant_group_name: 'Size', variants: [{ id: 11, variant_name: 'Large' }] }],
      }),
    );
    expect(dish).toMatchObject({ category_id: '3', unavailable_until: '2030-01-01T18:30:00Z' });
    expect(dish.customizationOptions?.variantGroups[0]?.options[0]).toMatchObject({ id: '11', name: 'Large' });
  });

  // The menu answer is read before its dishes are made: the group rules must come through it whole.
  it.each<[string, unknown]>([
    ['true', true],
    ['a number', 1],
    ['a text', 'yes'],
  ])('takes a required group and a default option marked with %s', (_name, mark) => {
    // The mark sits in two places, on the Large option and on the Dip group, so one answer tests
    // both flags for each way a server may write "true".
    const answer = {
      items: [
        item({
          variants: [
            {
              variant_group_id: 1,
              variant_group_name: 'Size',
              variants: [
                { id: 11, variant_name: 'Regular' },
                { id: 12, variant_name: 'Large', is_default: mark },
              ],
            },
          ],
          addons: [{ addon_group_id: 2, addon_group_name: 'Dip', is_required: mark, addons: [{ id: 21 }, { id: 22 }] }],
        }),
      ],
    };
    // Going through readMenuPage first matters: if it dropped or reshaped the nested group fields,
    // the mapper would see no mark and both expectations below would fail.
    const choices = mapApiItemToDisplayItem(readMenuPage(answer, 100).items[0]).customizationOptions;
    expect(choices?.variantGroups[0]?.options.map((o) => o.isDefault)).toEqual([false, true]);
    // A required group without limits of its own asks for exactly one choice, although two addons
    // are on offer.
    expect(choices?.addonGroups[0]).toMatchObject({ min: 1, max: 1 });
  });

  it('never throws and gives well-typed fields, whatever the server sends', () => {
    // The values include null, bare numbers, text and arrays as well as objects, so the mapper has
    // to cope with an item that is no record at all.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const dish = mapApiItemToDisplayItem(value);
        expect(typeof dish.menu_item_id).toBe('string');
        expect(dish.name).not.toBe('');
        expect(Number.isFinite(dish.price)).toBe(true);
        // Zero stands for "no struck-out price"; any other value must be above the price, or the
        // menu would show a reduction that is none.
        expect(dish.originalPrice === 0 || dish.originalPrice > dish.price).toBe(true);
        expect([true, false, undefined]).toContain(dish.isVeg);
      }),
    );
  });
});

describe('unavailable dishes', () => {
  // A fixed clock passed in as an argument, so the rows an hour before and an hour after noon do
  // not depend on the day the tests run.
  const now = Date.parse('2025-06-01T12:00:00Z');

  it.each<[unknown, boolean]>([
    ['2025-06-01T13:00:00Z', true],
    ['2025-06-01T11:00:00Z', false],
    ['tomorrow', false],
    ['', false],
    [1767225600000, false],
    [undefined, false],
  ])('until %p: unavailable %p', (until, unavailable) => {
    // The cast lets a number and undefined past the declared type. Text that is no date, and a
    // timestamp sent as a number, both leave the dish available.
    const dish = { unavailable_until: until as string };
    expect(isItemUnavailable(dish, now)).toBe(unavailable);
  });

  it('names the clock time it comes back, or says only that it is unavailable', () => {
    // Built from local date parts (month 5 is June), so the expected minutes are :30 in whatever
    // time zone the tests run. The pattern leaves the hour open because its form depends on the
    // locale.
    const back = new Date(2025, 5, 1, 18, 30);
    expect(unavailableLabel({ unavailable_until: back.toISOString() }, back.getTime() - 1000)).toMatch(
      /^Unavailable till \d{1,2}:30/,
    );
    expect(unavailableLabel({ unavailable_until: 'soon' }, now)).toBe('Unavailable');
  });
});

/**
 * The extra fields are laid over the finished dish, not over the server item, so isVeg can be set
 * without an item_type. Without them the diet kind stays undefined, which is what the "Thali" rows
 * need.
 */
const dish = (name: string, extra: Partial<DisplayItem> = {}): DisplayItem => ({
  ...mapApiItemToDisplayItem({ id: name, item_name: name, price: 100 }),
  ...extra,
});

describe('chips and categories', () => {
  const ids = (chips: { id: string }[]) => chips.map((chip) => chip.id);

  // "Veggie Wrap" contains the letters "egg" inside a word and must not bring up chip 3, whereas
  // "egg" as a word in a description does, even on a dish marked veg.
  it.each<[string, DisplayItem[], string[]]>([
    ['no dishes: all five', [], ['0', '1', '2', '3', '4']],
    [
      'only veg dishes without egg',
      [dish('Dal', { isVeg: true }), dish('Veggie Wrap', { isVeg: true })],
      ['0', '1', '4'],
    ],
    ['a dish of unknown kind claims no diet chip', [dish('Thali')], ['0', '4']],
    ['egg in the kind', [dish('Bhurji', { isVeg: false, item_type: 'egg' })], ['0', '2', '3', '4']],
    ['egg in the description', [dish('Bun', { isVeg: true, description: 'Topped with an egg' })], ['0', '1', '3', '4']],
  ])('%s', (_name, dishes, chips) => {
    expect(ids(chipsFor(dishes))).toEqual(chips);
  });

  // A stored chip can vanish when the dishes change. Falling back to '0' avoids filtering by a
  // chip the guest can no longer see or switch off.
  it('selects the stored chip only while it is shown', () => {
    const chips = chipsFor([dish('Dal', { isVeg: true })]);
    expect(shownChip('1', chips)).toBe('1');
    expect(shownChip('2', chips)).toBe('0');
  });

  // "Eggplant Curry" is the trap here: it is veg and must stay out of the egg filter. "Thali" has
  // no diet kind, so it appears under neither chip 1 nor chip 2.
  const menu = [
    dish('Dal', { isVeg: true, category_id: 'c1' }),
    dish('Eggplant Curry', { isVeg: true, category_id: 'c2' }),
    dish('Egg Curry', { isVeg: false, item_type: 'egg', category_id: 'c2' }),
    dish('Chicken', { isVeg: false, category_id: 'c1' }),
    dish('Thali', { category_id: 'c1' }),
  ];
  // categoryEntries puts an entry for all items in front, so index 1 is Mains and index 2 is
  // Curries.
  const entries = categoryEntries([
    { id: 'c1', name: 'Mains' },
    { id: 'c2', name: 'Curries' },
  ]);
  const names = (list: DisplayItem[]) => list.map((d) => d.name);

  // Category and chip are applied together. Index 1 with chip '2' first keeps Dal, Chicken and
  // Thali of c1, then just Chicken, the one marked non-veg. Index 9 has no entry and leaves the
  // whole menu instead of an empty list.
  it.each<[number, string, string[]]>([
    [0, '0', ['Dal', 'Eggplant Curry', 'Egg Curry', 'Chicken', 'Thali']],
    [0, '1', ['Dal', 'Eggplant Curry']],
    [0, '2', ['Egg Curry', 'Chicken']],
    [0, '3', ['Egg Curry']],
    [2, '0', ['Eggplant Curry', 'Egg Curry']],
    [1, '2', ['Chicken']],
    [9, '0', ['Dal', 'Eggplant Curry', 'Egg Curry', 'Chicken', 'Thali']],
    [0, '4', ['Dal', 'Eggplant Curry', 'Egg Curry', 'Chicken', 'Thali']],
  ])('category %p with chip %p leaves %p', (index, chip, left) => {
    expect(names(filterDishes(menu, entries, index, chip))).toEqual(left);
  });

  it('titles the list by its category and count', () => {
    expect(listTitle(entries, 0, 24)).toBe('All items (24)');
    expect(listTitle(entries, 2, 2)).toBe('Curries (2)');
    expect(listTitle(entries, 5, 0)).toBe('Items (0)');
  });

  // The result is a whole index from 0 to length - 1: 7 among 4 becomes 3, -2 becomes 0, and 1.7
  // loses its fraction.
  it.each([
    [7, 4, 3],
    [-2, 4, 0],
    [1.7, 4, 1],
    [2, 1, 0],
  ])('a jump to %p among %p entries settles on %p', (index, length, settled) => {
    expect(clampCategoryIndex(index, length)).toBe(settled);
  });
});

describe('the restaurant', () => {
  // The name is cut at a dash first and measured afterwards, so "Twenty-two characters!" becomes
  // "Twenty" although its 22 characters would fit. A leading dash has nothing before it and stays.
  // The ellipsis counts towards the limit: 27 characters plus the mark make 28, and a blank left
  // at the cut is trimmed.
  it.each<[unknown, number, string]>([
    ['Blue Door \u2013 North Wing', 28, 'Blue Door'],
    ['Blue Door - North Wing', 28, 'Blue Door'],
    ['- Cafe', 28, '- Cafe'],
    ['  Padded  ', 28, 'Padded'],
    ['A name of exactly thirty chars', 28, 'A name of exactly thirty ch\u2026'],
    ['Twenty-two characters!', 22, 'Twenty'],
    ['The Long Breakfast Kitchen', 22, 'The Long Breakfast Ki\u2026'],
    ['Spaced out at the end here', 12, 'Spaced out\u2026'],
    [null, 28, ''],
    [42, 28, ''],
  ])('%p at most %p characters shows as %p', (name, max, shown) => {
    expect(shortRestaurantName(name, max)).toBe(shown);
  });

  it('makes the restaurant of a dine-in outlet', () => {
    const restaurant = dineInRestaurantToRestaurant({
      id: 12,
      name: 'Blue Door',
      address: 'MG Road',
      rating: null,
      reviewsCount: null,
      flatDiscount: '10% off',
      flatDiscountShort: '',
      couponText: '',
      couponShort: '',
      bestsellers: [],
      latitude: 12.9,
      longitude: 77.6,
      has_reservation: true,
      has_waitlist: false,
      is_app_dining_orders_enabled: true,
    });
    // The whole object is compared, so coordinates and booking flags must not leak into the
    // restaurant. A null rating becomes 0 and a null review count an empty text, the values
    // heroRatingText reads as "No reviews yet".
    expect(restaurant).toEqual({
      id: '12',
      name: 'Blue Door',
      image: DEFAULT_RESTAURANT_IMAGE,
      rating: 0,
      reviews: '',
      distance: '',
      time: '',
      cuisine: [],
      discount: '10% off',
      location: 'MG Road',
    });
  });

  // A rating is shown when both a rating and a review count exist; either one missing gives the
  // fallback text. The bullet stays even when the time is empty.
  it.each([
    [{ rating: 4.3, reviews: '120', time: '10-15 mins' }, '4.3 \u2022 10-15 mins'],
    [{ rating: 4.3, reviews: '', time: '10-15 mins' }, 'No reviews yet \u2022 10-15 mins'],
    [{ rating: 0, reviews: '12', time: '' }, 'No reviews yet \u2022 '],
  ])('the hero rates %j as %p', (restaurant, text) => {
    expect(heroRatingText(restaurant)).toBe(text);
  });

  it('writes the loyalty points the Indian way', () => {
    const summary = { lifetime_points: 0, points_per_rupee: 0.1, next_tier: null };
    expect(loyaltyStripText({ ...summary, points_balance: 125000 })).toBe('1,25,000 points here');
    expect(
      loyaltyStripText({ ...summary, points_balance: 1250, next_tier: { tier: 'Gold', points_needed: 1500 } }),
    ).toBe('1,250 points here \u00b7 1,500 more for Gold');
  });

  // The last three digits form one group and the digits before them go in pairs: 12345678 splits
  // into 1, 23, 45 and 678. Sign and fraction are kept outside the grouping, and NaN reads as '0'.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345678, '1,23,45,678'],
    [-1500.5, '-1,500.5'],
    [Number.NaN, '0'],
  ])('groups %p as %p', (value, text) => {
    expect(groupIndian(value)).toBe(text);
  });
});
