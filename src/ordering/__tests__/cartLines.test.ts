/*
 * Checks the cart calculations and the store step that follows a paid order. Units are grouped
 * into rows by a key made of dish, variants, add-ons and note, and those groups feed both the
 * order body and the offer calculation, so a change to the key shows in several suites. The bill,
 * the paise conversion and the choice of bag work on plain values. The last suite goes the other
 * way: an order body built from the paid lines decides which units leave the stored bag.
 */
import { paymentIntentPaise } from '@/api/records';
import {
  buildOrderRequest,
  checkoutBagKey,
  cookingInstructionFor,
  COOKING_INSTRUCTION_MAX_LENGTH,
  groupLines,
  linesSubtotal,
  offerLinesFor,
  pickupTotals,
  removeOrderedUnits,
} from '@/ordering/cartLines';
import { seedBags } from '@/ordering/__fixtures__/cart';
import { offerDiscount } from '@/ordering/offerRules';
import {
  type CartBag,
  type CartLine,
  type LineCustomization,
  lineKey,
  setAppliedOffer,
  useCartStore,
} from '@/stores/cartStore';

/**
 * One line is one unit, and the id doubles as the dish id, so two calls with the same id are two
 * units of one dish. Without a third argument the customization property is absent, which gives
 * the short key "a"; with one, lists not given become empty and the key takes its long form.
 */
const line = (id: string, price: unknown = 100, customization?: Partial<LineCustomization>): CartLine =>
  ({
    id,
    menu_item_id: id,
    name: `Dish ${id}`,
    price,
    image: undefined,
    isVeg: true,
    ...(customization ? { customization: { variantIds: [], addonIds: [], ...customization } } : {}),
  }) as CartLine;

describe('grouping a bag into rows', () => {
  test.each<[string, CartLine[], [string, number][]]>([
    [
      'plain units of a dish and one with an add-on are two rows, in first-seen order',
      [line('a'), line('a', 130, { addonIds: ['x'] }), line('a')],
      [
        ['a', 2],
        ['a|v:|a:x|n:', 1],
      ],
    ],
    [
      'the same add-ons in another order and a note in other case are one choice',
      [
        line('a', 150, { addonIds: ['y', 'x'], note: 'Less oil ' }),
        line('a', 150, { addonIds: ['x', 'y'], note: 'less OIL' }),
      ],
      [['a|v:|a:x,y|n:less oil', 2]],
    ],
    [
      'different variants are different rows',
      [line('a', 1, { variantIds: ['s'] }), line('a', 1, { variantIds: ['l'] })],
      [
        ['a|v:s|a:|n:', 1],
        ['a|v:l|a:|n:', 1],
      ],
    ],
  ])('%s', (_case, lines, rows) => {
    // Add-on ids are sorted and the note is trimmed and lowercased, so both lines of the second
    // case give "a|v:|a:x,y|n:less oil" and count as 2. Comparing arrays also fixes the order of
    // the rows.
    expect(groupLines(lines).map((g) => [g.key, g.quantity])).toEqual(rows);
  });

  test('a price that is not a number adds nothing to the subtotal', () => {
    // Numeric text counts as its number and other text as 0: 120 + 0 + 80 = 200. One NaN would
    // spoil the whole sum.
    expect(linesSubtotal([line('a', 120), line('b', 'free'), line('c', '80')])).toBe(200);
  });
});

describe('the order body', () => {
  test.each<[string, CartLine[], Partial<Parameters<typeof buildOrderRequest>[0]>, object]>([
    [
      'three equal plain lines are one item of three, with empty option lists',
      [line('a'), line('a'), line('a')],
      {},
      {
        outlet_id: 'o1',
        items: [{ menu_item_id: 'a', quantity: 3, selected_variant_items: [], selected_addon_items: [] }],
      },
    ],
    [
      'two add-on choices of one dish are two items; a note goes with its item, an empty one not at all',
      [line('a', 1, { variantIds: [7], addonIds: ['x', 9], note: 'no onion' }), line('a', 1, { addonIds: ['y'] })],
      {},
      {
        outlet_id: 'o1',
        items: [
          {
            menu_item_id: 'a',
            quantity: 1,
            selected_variant_items: ['7'],
            selected_addon_items: [{ addon_item_id: 'x' }, { addon_item_id: '9' }],
            special_instructions: 'no onion',
          },
          {
            menu_item_id: 'a',
            quantity: 1,
            selected_variant_items: [],
            selected_addon_items: [{ addon_item_id: 'y' }],
          },
        ],
      },
    ],
    [
      'the offer, the tab and the trimmed instruction are sent; a blank instruction is not',
      [line('a')],
      { appliedOfferId: 42, runningTabId: 'tab-1', cookingInstruction: '  extra spicy ' },
      {
        outlet_id: 'o1',
        items: [{ menu_item_id: 'a', quantity: 1, selected_variant_items: [], selected_addon_items: [] }],
        running_tab_id: 'tab-1',
        applied_offer_id: '42',
        cooking_instruction: 'extra spicy',
      },
    ],
    [
      'blanks only are no instruction',
      [line('a')],
      { cookingInstruction: '   ' },
      {
        outlet_id: 'o1',
        items: [{ menu_item_id: 'a', quantity: 1, selected_variant_items: [], selected_addon_items: [] }],
      },
    ],
  ])('%s', (_case, lines, extra, body) => {
    // The JSON round trip drops keys that hold undefined but keeps numbers as numbers, so
    // buildOrderRequest itself has to turn the ids 7, 9 and 42 into strings.
    expect(
      JSON.parse(JSON.stringify(buildOrderRequest({ outletId: 'o1', groups: groupLines(lines), ...extra }))),
    ).toEqual(body);
  });

  test.each<[string, string, boolean, string]>([
    ['cutlery wanted: the text alone', ' less salt ', true, 'less salt'],
    ['no cutlery and no text', '', false, 'No cutlery'],
    ['no cutlery after the text', 'less salt', false, 'less salt · No cutlery'],
  ])('cooking instruction, %s', (_case, text, cutlery, sent) => {
    expect(cookingInstructionFor(text, cutlery)).toBe(sent);
  });

  test('a full instruction gives way so that the cutlery choice still fits', () => {
    // The suffix takes 13 characters, so a text that already fills the limit has to lose 13.
    // Appending first and cutting the end afterwards would lose the cutlery choice instead.
    const sent = cookingInstructionFor('x'.repeat(COOKING_INSTRUCTION_MAX_LENGTH), false);
    expect(sent).toHaveLength(COOKING_INSTRUCTION_MAX_LENGTH);
    expect(sent.endsWith(' · No cutlery')).toBe(true);
  });
});

describe('the bill of a pickup bag', () => {
  test.each<[string, number, number, number, { gst: number; toPay: number }]>([
    ['GST 16.65 rounds to 17', 333, 0, 5, { gst: 17, toPay: 350 }],
    ['a half rupee of GST rounds up', 330, 0, 5, { gst: 17, toPay: 347 }],
    ['GST on the subtotal before the discount', 300, 20, 5, { gst: 15, toPay: 295 }],
    ['another rate', 250, 0, 12, { gst: 30, toPay: 280 }],
  ])('%s', (_case, subtotal, discount, rate, totals) => {
    // GST is rounded to whole rupees before the sum. For 300 less 20 at 5 % it is 15, so 300 - 20
    // + 15 = 295; taxing 280 would give 14 and 294.
    expect(pickupTotals(subtotal, discount, rate)).toEqual(totals);
  });

  test('a 10% offer capped at 20 takes 20 off a bag of 300', () => {
    const groups = groupLines([line('a', 150), line('a', 150)]);
    const offer = { offer_type: 'percentage', offer_value: 10, max_discount_amount: 20 };
    expect(offerDiscount(offer, 300, offerLinesFor(groups))).toBe(20);
  });

  test.each([
    [4.995, 500],
    [1.005, 100],
    [350, 35000],
  ])('an intent of ₹%p goes to the sheet as %p paise', (amount, paise) => {
    // Paise are rounded, not cut off: 4.995 gives 500 where truncation would give 499. In floating
    // point 1.005 * 100 lands just under 100.5, hence 100.
    expect(paymentIntentPaise({ amount })).toBe(paise);
  });
});

describe('the bag a checkout pays', () => {
  const bag = (id: string, lines: CartLine[]): CartBag => ({
    restaurant: { id, name: id } as CartBag['restaurant'],
    items: lines,
  });
  const cart = { bags: { o2: bag('o2', [line('a')]), o3: bag('o3', [line('b')]) }, bagOrder: ['o2', 'o3'] };

  test.each<[string, string | undefined, string | undefined]>([
    ['the named outlet', 'o3', 'o3'],
    ["a named outlet without a bag pays nothing, never another outlet's bag", 'o1', undefined],
    ['without a name, the first bag', undefined, 'o2'],
  ])('%s', (_case, routeKey, paid) => {
    // A name without a bag must not fall back to bagOrder, or the guest would pay for another
    // restaurant's food. With no name, the first entry of bagOrder decides, here o2.
    expect(checkoutBagKey(cart, routeKey)).toBe(paid);
  });
});

describe('taking the units an order paid for out of its bag', () => {
  const paidFor = (lines: CartLine[]) => buildOrderRequest({ outletId: 'o1', groups: groupLines(lines) });

  test.each<[string, CartLine[], CartLine[], string[] | undefined]>([
    [
      'what was added after the order stays, options in any order and the note in any case',
      [line('a'), line('b'), line('a'), line('a', 130, { addonIds: ['y', 'x'], note: 'Less oil' })],
      [line('c'), line('a'), line('a', 130, { addonIds: ['x', 'y'], note: 'less oil ' })],
      ['a', 'a|v:|a:x,y|n:less oil', 'c'],
    ],
    ['a bag of just the paid units goes, with its applied offer', [line('a'), line('a')], [], undefined],
  ])('%s', (_case, paid, addedSince, left) => {
    // In the first case the bag holds three plain a, one b, two a with options and one c. The
    // order takes two plain a, the b and one a with options, which leaves one of each a and the c.
    seedBags({ o1: [...paid, ...addedSince] });
    setAppliedOffer('o1', { id: 'off-1', offer_code: 'SAVE', offer_name: 'Save' });
    removeOrderedUnits('o1', paidFor(paid));
    const { bags, appliedOffers } = useCartStore.getState();
    expect(bags.o1?.items.map(lineKey)).toEqual(left);
    // The offer belongs to the bag: it stays with leftover units and goes when the bag is removed.
    expect(appliedOffers.o1 !== undefined).toBe(left !== undefined);
  });
});
