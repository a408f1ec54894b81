/*
 * Tests the arithmetic and wording of offers: how much an offer takes off a bag, whether its
 * minimum is met, what still blocks it, and its one-line summary. Each function gets a loosely
 * typed offer record, and those that look at the bag also get its subtotal and lines. Tables fix
 * exact amounts and texts, and a property test then checks the limits with malformed offers.
 * Offers built on a dish depend on the bag lines, while percentage and flat offers work from the
 * subtotal.
 */
import fc from 'fast-check';

import { meetsMinimum, type OfferLine, offerBlocker, offerDiscount, offerSummary } from '@/ordering/offerRules';

/**
 * Makes one line of quantity 1 per price, so the same dish can appear at different prices, as it
 * does with different options.
 */
const units = (menuItemId: string, ...prices: number[]): OfferLine[] =>
  prices.map((unitPrice) => ({ menuItemId, quantity: 1, unitPrice }));

/**
 * The id is a number here while bag lines carry it as text, so the rules must match 42 with '42'.
 */
const garlicBread = { free_item_id: 42, free_item_name: 'Garlic Bread' };
const bogo = { offer_type: 'bogo', ...garlicBread };
const complimentary = { offer_type: 'complimentary', ...garlicBread };

describe('the discount of an offer', () => {
  // A bogo without quantities means buy 1 get 1, so a set is two units. Three units hold one set
  // and the cheapest, 120, is free; four hold two sets and free 120 + 120 = 240. With buy 2 get 1
  // at 50%, six units at 100 hold two sets, and each takes off 50. A percentage cap that is zero
  // or unreadable counts as no cap: 10% of 450 stays 45.
  it.each<[string, Record<string, unknown>, number, OfferLine[], number]>([
    ['a capped percentage', { offer_type: 'percentage', offer_value: 10, max_discount_amount: 40 }, 450, [], 40],
    [
      'a percentage with a zero cap',
      { offer_type: 'percentage', offer_value: 10, max_discount_amount: 0 },
      450,
      [],
      45,
    ],
    ['a percentage without a cap', { offer_type: 'percentage', offer_value: 10 }, 450, [], 45],
    ['an unreadable cap', { offer_type: 'percentage', offer_value: 10, max_discount_amount: 'none' }, 450, [], 45],
    ['a cap sent as text', { offer_type: 'percentage', offer_value: '10', max_discount_amount: '60' }, 450, [], 45],
    ['a percentage above 100', { offer_type: 'percentage', offer_value: 150 }, 200, [], 200],
    ['a flat amount above the bag', { offer_type: 'flat', offer_value: 100 }, 80, [], 80],
    ['a flat amount sent as text', { offer_type: 'flat', offer_value: '150.00' }, 500, [], 150],
    ['a minimum not met', { offer_type: 'flat', offer_value: 50, min_order_value: 300 }, 250, [], 0],
    ['a minimum met exactly', { offer_type: 'flat', offer_value: 50, min_order_value: '300' }, 300, [], 50],
    ['bogo on the cheapest of three units', bogo, 420, units('42', 120, 150, 150), 120],
    ['bogo on four units', bogo, 540, units('42', 120, 150, 150, 120), 240],
    [
      'bogo buy 2 get 1 at half price over six units',
      { ...bogo, buy_quantity: 2, get_quantity: 1, get_discount_percent: 50 },
      600,
      units('42', 100, 100, 100, 100, 100, 100),
      100,
    ],
    ['bogo counted over grouped lines', bogo, 480, [{ menuItemId: '42', quantity: 4, unitPrice: 120 }], 240],
    ['bogo with too few units', bogo, 120, units('42', 120), 0],
    ['a free dish', complimentary, 90, units('42', 90), 90],
    ['a dish at half price', { ...complimentary, get_discount_percent: 50 }, 90, units('42', 90), 45],
    ['a free dish not in the bag', complimentary, 300, units('7', 300), 0],
    ['a dish offer without a dish', { offer_type: 'bogo', free_item_id: '' }, 300, units('', 150, 150), 0],
    ['an unknown type', { offer_type: 'cashback', offer_value: 50 }, 300, [], 0],
    ['an amount sent as an object', { offer_type: 'flat', offer_value: JSON.parse('{"toString":{}}') }, 300, [], 0],
    ['a flat amount below nothing', { offer_type: 'flat', offer_value: -40 }, 300, [], 0],
    ['a bogo whose sets hold no units', { ...bogo, buy_quantity: 0, get_quantity: 0 }, 240, units('42', 120, 120), 0],
    ['a bogo with a negative set', { ...bogo, buy_quantity: -1, get_quantity: 1 }, 240, units('42', 120, 120), 0],
    [
      'a whole bag whose summed subtotal sits a hair below its paise',
      { offer_type: 'flat', offer_value: 2000 },
      3 * 375.61 + 425.05,
      [],
      3 * 375.61 + 425.05,
    ],
  ])('%s', (_name, offer, subtotal, lines, discount) => {
    // The comparison is exact. In the last row the float sum for 1551.88 lies slightly below that
    // amount, so plainly rounding down to paise would lose one paisa and leave a rest to pay on a
    // fully covered bag.
    expect(offerDiscount(offer, subtotal, lines)).toBe(discount);
  });

  it('meets a minimum at or above it, and an absent minimum always', () => {
    expect([250, 300, 301].map((s) => meetsMinimum({ min_order_value: 300 }, s))).toEqual([false, true, true]);
    expect(meetsMinimum({}, 0)).toBe(true);
  });

  it('stays between 0 and the subtotal, in whole paise, whatever the offer holds', () => {
    // Mixes arbitrary JSON and doubles, which include NaN and the infinities, with small integers.
    // The integers make workable set sizes and percentages likely enough for the real calculations
    // to run too.
    const field = fc.oneof(fc.jsonValue(), fc.double(), fc.integer({ min: -5, max: 10 }));
    // Every field except offer_type may be absent, so the defaults are exercised along with bad
    // values.
    const offer = fc.record(
      {
        offer_type: fc.constantFrom('percentage', 'flat', 'bogo', 'complimentary', 'other'),
        offer_value: field,
        max_discount_amount: field,
        min_order_value: field,
        free_item_id: fc.oneof(fc.constantFrom('1', '2', 1, '', null), fc.jsonValue()),
        buy_quantity: field,
        get_quantity: field,
        get_discount_percent: field,
      },
      { requiredKeys: ['offer_type'] },
    );
    // Prices are drawn as whole paise and divided by 100. With two dish ids shared between lines
    // and offers, dish offers often find a match.
    const line = fc.record({
      menuItemId: fc.constantFrom('1', '2'),
      quantity: fc.integer({ min: 1, max: 5 }),
      unitPrice: fc.integer({ min: 0, max: 100000 }).map((p) => p / 100),
    });
    fc.assert(
      fc.property(offer, fc.array(line, { maxLength: 8 }), (o, lines) => {
        // The subtotal is derived from the lines, so the upper bound below is tested against a bag
        // that can exist.
        const subtotal = lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
        const discount = offerDiscount(o, subtotal, lines);
        expect(discount).toBeGreaterThanOrEqual(0);
        expect(discount).toBeLessThanOrEqual(subtotal);
        // A tolerance is needed because an amount such as 0.29 times 100 is not exactly 29 in
        // floating point.
        expect(Math.abs(discount * 100 - Math.round(discount * 100))).toBeLessThan(1e-6);
        expect(() => offerBlocker(o, subtotal, lines)).not.toThrow();
        expect(typeof offerSummary(o)).toBe('string');
      }),
    );
  });
});

describe('why an offer cannot be used yet', () => {
  // The minimum is looked at before the dish. A gap of 300 - 250 reads ₹50, and 300 - 249.9 reads
  // ₹50.10 with both decimals. A bogo asks for its full set of two units. An undefined result
  // means there is nothing to tell the guest, which also covers an offer of 0% and an unknown
  // type, so it does not promise a discount.
  it.each<[string, Record<string, unknown>, number, OfferLine[], string | undefined]>([
    [
      'a shortfall',
      { offer_type: 'flat', offer_value: 50, min_order_value: 300 },
      250,
      [],
      'Spend ₹50 more to use this',
    ],
    [
      'a shortfall with a fraction',
      { offer_type: 'flat', offer_value: 50, min_order_value: 300 },
      249.9,
      [],
      'Spend ₹50.10 more to use this',
    ],
    ['a bogo dish missing', bogo, 300, units('7', 300), 'Add 2 × Garlic Bread to use this'],
    ['a free dish missing', complimentary, 300, [], 'Add Garlic Bread to your order to use this'],
    [
      'a dish without a name',
      { offer_type: 'complimentary', free_item_id: 42 },
      300,
      [],
      'Add the item to your order to use this',
    ],
    [
      'a dish offer without a dish',
      { offer_type: 'bogo', free_item_name: 'Lassi' },
      300,
      [],
      'Add 2 × Lassi to use this',
    ],
    ['a bogo that is in reach', bogo, 240, units('42', 120, 120), undefined],
    ['a met percentage that takes nothing', { offer_type: 'percentage', offer_value: 0 }, 300, [], undefined],
    ['an unknown type once its minimum is met', { offer_type: 'cashback', min_order_value: 100 }, 300, [], undefined],
  ])('%s', (_name, offer, subtotal, lines, blocker) => {
    expect(offerBlocker(offer, subtotal, lines)).toBe(blocker);
  });
});

describe('the one-line description', () => {
  // Amounts sent as text are tidied, '12.50' becoming 12.5, and a cap of zero or less is left out.
  // A bogo that is not fully free names the percentage instead of the dish. An unknown type that
  // carries a dish name is worded like a free dish.
  it.each<[Record<string, unknown>, string]>([
    [{ offer_type: 'percentage', offer_value: 10, max_discount_amount: 100 }, '10% off up to ₹100'],
    [{ offer_type: 'percentage', offer_value: '12.50', max_discount_amount: '0.00' }, '12.5% off'],
    [{ offer_type: 'percentage', offer_value: 10, max_discount_amount: -20 }, '10% off'],
    [{ offer_type: 'flat', offer_value: 50 }, '₹50 off'],
    [{ ...bogo }, 'Buy 1 get 1 Garlic Bread free'],
    [{ ...bogo, buy_quantity: 2, get_quantity: 1, get_discount_percent: 50 }, 'Buy 2 get 1 at 50% off'],
    [{ offer_type: 'bogo' }, 'Buy 1 get 1 an item free'],
    [{ offer_type: 'complimentary', free_item_name: 'Lemonade' }, 'Free Lemonade'],
    [{ offer_type: 'complimentary', free_item_name: 'Lemonade', get_discount_percent: '50' }, 'Lemonade at 50% off'],
    [{ offer_type: 'cashback', free_item_name: 'Lemonade' }, 'Free Lemonade'],
  ])('%p reads %p', (offer, summary) => {
    expect(offerSummary(offer)).toBe(summary);
  });
});
