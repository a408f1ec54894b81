/*
 * Pins how the record readers turn loosely shaped server answers into typed records, first with
 * tables of example inputs and then with generated ones. The examples fix exact results: which key
 * wins, what a missing or ill-typed field becomes, and how page numbers are filled in. The payment
 * and rating cases cover values derived for a payment sheet and for an outgoing request body. The
 * generated cases at the end check only that a reader returns without throwing, so a wrong but
 * quiet result can be caught by the examples alone.
 */
import fc from 'fast-check';

import {
  buildRatingRequest,
  paymentIntentCurrency,
  paymentIntentPaise,
  readAddonGroup,
  readApiMenuItem,
  readBillingSummary,
  readCustomerOffer,
  readCustomerOrder,
  readDayAvailability,
  readFavoriteDish,
  readLoyaltySummary,
  readMenuPage,
  readMyReservation,
  readOrderItem,
  readOutletCategories,
  readOutletListPage,
  readRecommendedPage,
  readReservationPage,
  readReservationWaitlistConfig,
  readRunningTabDetail,
  readRunningTabRecord,
  readUserRecord,
  readVendorOutlet,
  readWaitlistEntry,
  outletNameOf,
  vendorNameOf,
} from '@/api/records';

describe('envelopes', () => {
  // The rows fix the order in which list keys are tried. In the third, an empty `data` list
  // already counts as the answer, so id 3 under `results` must not appear; in the fourth, `items`
  // beats `data`, giving 4 and not 5. Ids arrive as numbers and are expected as text.
  it.each<[string, unknown, unknown[]]>([
    ['data.items', { data: { items: [{ id: 1 }] } }, ['1']],
    ['results', { results: [{ id: 2 }] }, ['2']],
    ['an empty data list, without looking at results', { data: [], results: [{ id: 3 }] }, []],
    ['items over data', { items: [{ id: 4 }], data: [{ id: 5 }] }, ['4']],
  ])('a menu answer with %s', (_name, body, ids) => {
    expect(readMenuPage(body, 20).items.map((i) => i.id)).toEqual(ids);
  });

  it('fills the menu page numbers from the items and the asked size', () => {
    // With no totals in the body, three items give a total of 3, while `page_size` is the 25 asked
    // for and not the item count. Empty records still count as items.
    expect(readMenuPage({ items: [{}, {}, {}] }, 25)).toMatchObject({
      total: 3,
      page: 1,
      page_size: 25,
      total_pages: 1,
    });
    // An absent body still yields a complete page: `page` stays 1, but `total_pages` drops to 0
    // because there are no items.
    expect(readMenuPage(undefined, 25)).toEqual({ items: [], total: 0, page: 1, page_size: 25, total_pages: 0 });
  });

  it('reads outlet lists and their totals', () => {
    // `outlets` holds a text, not a list, so the reader moves on to `results`. The negative total
    // becomes 0 and is not replaced by the length of the list, which is 1.
    expect(readOutletListPage({ outlets: 'x', results: [{ id: 'a' }], total: -4 })).toEqual({
      outlets: [{ id: 'a' }],
      total: 0,
    });
    // The recommended page does not fall back to `results`, unlike the outlet list above, yet it
    // keeps the total of 9 beside an empty list.
    expect(readRecommendedPage({ results: [{ id: 'a' }], total: 9 })).toEqual({ outlets: [], total: 9 });
  });

  it('reads the reservations page with the item count as page size', () => {
    // This reader takes no asked size, so the two items supply both `total` and `page_size`; an
    // empty page therefore reports a size of 0, as the null case below shows.
    expect(readReservationPage({ items: [{ id: 'r1' }, { id: 'r2' }] })).toMatchObject({
      total: 2,
      page: 1,
      page_size: 2,
      total_pages: 1,
    });
    expect(readReservationPage(null)).toEqual({ items: [], total: 0, page: 1, page_size: 0, total_pages: 0 });
  });

  it('reads categories by their alternative keys and drops nameless ones', () => {
    // The second entry has an id but no name under either key, so it is left out instead of being
    // listed with a blank label.
    expect(readOutletCategories({ items: [{ categoryId: 7, categoryName: 'Soups' }, { id: 8 }] })).toEqual([
      { id: '7', name: 'Soups' },
    ]);
  });
});

describe('record shapes the server sends', () => {
  // Each row wraps its reader call in a function, so a throw fails that one case and not the
  // building of the whole table. Conversion differs by field: the rating text '4.5' becomes 4.5,
  // whereas the latitude text '12.9' becomes null. A zero `points_per_rupee` is replaced by 0.1.
  it.each<[string, () => unknown, unknown]>([
    ['outlet id from vendor_outlet_id', () => readVendorOutlet({ vendor_outlet_id: 12 }).id, '12'],
    ['outlet rating from a numeric text', () => readVendorOutlet({ rating: '4.5' }).rating, 4.5],
    ['outlet flag that is not a boolean', () => readVendorOutlet({ has_waitlist: 'yes' }).has_waitlist, undefined],
    ['branch name from branch_name', () => outletNameOf(readVendorOutlet({ branch_name: 'MG Road' })), 'MG Road'],
    [
      'brand name from vendor',
      () => vendorNameOf(readVendorOutlet({ vendor: { name: 'Brand' }, vendor_name: 'x' })),
      'Brand',
    ],
    ['dish key from id', () => readApiMenuItem({ id: 9 }).menu_item_id, '9'],
    ['dish price from base_price', () => readApiMenuItem({ base_price: '120' }).price, 120],
    ['placeholder description', () => readApiMenuItem({ description: 'string' }).description, undefined],
    ['diet mark lower-cased', () => readApiMenuItem({ item_type: 'NON_VEG' }).item_type, 'non_veg'],
    [
      'required add-on limits',
      () => readAddonGroup({ is_required: true }),
      { is_required: true, min_select: 1, max_select: 1 },
    ],
    ['optional add-on limits', () => readAddonGroup({}), { min_select: 0, max_select: null }],
    ['add-on option id from addon_id', () => readAddonGroup({ addons: [{ addon_id: 3 }] }).addons?.[0]?.id, '3'],
    ['order line quantity default', () => readOrderItem({}).quantity, 1],
    ['order line name from name', () => readOrderItem({ name: 'Dosa' }).item_name_snapshot, 'Dosa'],
    ['order id as text', () => readCustomerOrder({ id: 55, running_tab_id: null }), { id: '55', running_tab_id: null }],
    ['order number from the id', () => readCustomerOrder({ id: 55, order_number: '' }).order_number, '55'],
    ['order number kept', () => readCustomerOrder({ id: 55, order_number: 'ORD-9' }).order_number, 'ORD-9'],
    ['tax from tax_and_charges', () => readBillingSummary({ tax_and_charges: 12 }).gst_amount, 12],
    ['service charge default', () => readBillingSummary({}).service_charge, 0],
    [
      'tab detail lists always present',
      () => readRunningTabDetail({}),
      { tab: {}, pending_orders: [], completed_orders: [] },
    ],
    ['tab status kept', () => readRunningTabRecord({ id: 1, status: 'CLOSED' }), { id: '1', status: 'CLOSED' }],
    ['favourite rating from rating', () => readFavoriteDish({ rating: 4 }).item_rating, 4],
    ['offer value from text', () => readCustomerOffer({ offer_value: '10' }).offer_value, 10],
    ['reservation time kept as sent', () => readMyReservation({ reservation_time: '19:30' }).reservation_time, '19:30'],
    ['reservation without deposit', () => readMyReservation({ deposit_payment: null }).deposit_payment, null],
    ['availability slots default', () => readDayAvailability({ closed: true }).slots, []],
    ['waitlist entry nulls kept', () => readWaitlistEntry({ queue_position: null }).queue_position, null],
    [
      'config defaults',
      () => readReservationWaitlistConfig({}),
      { advance_booking_limit_days: 10, booking_deposit_amount: 0, cancellation_cutoff_hours: 4 },
    ],
    [
      'loyalty top tier and rate default',
      () => readLoyaltySummary({ points_per_rupee: 0 }),
      { next_tier: null, points_per_rupee: 0.1, lifetime_points: 0 },
    ],
    ['user position that is not a number', () => readUserRecord({ location_latitude: '12.9' }).location_latitude, null],
  ])('%s', (_name, read, expected) => {
    const value = read();
    // Plain objects are matched as a subset, so a row lists only the fields it cares about. Null
    // must be excluded first because its `typeof` is also 'object'; null, arrays and single values
    // need full equality.
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected))
      expect(value).toMatchObject(expected);
    else expect(value).toEqual(expected);
  });

  it('keeps a well-formed user record unchanged, unknown keys included', () => {
    const user = { user_id: 'u1', name: 'Asha', food_choice: ['Thai'], location_latitude: 12.9, extra_key: { a: 1 } };
    expect(readUserRecord(user)).toEqual(user);
  });

  // Amounts are rounded after scaling to paise: 199.999 becomes 19999.9 and then 20000. A text
  // amount is converted, a missing one gives 0, and both an empty and a missing currency give INR.
  it.each<[unknown, number, string]>([
    [{ amount: 199.999, currency: '' }, 20000, 'INR'],
    [{ amount: '49.5', currency: 'USD' }, 4950, 'USD'],
    [{}, 0, 'INR'],
  ])('payment intent %p gives the sheet %d paise in %s', (intent, paise, currency) => {
    // The `as never` cast lets deliberately ill-typed rows past the parameter type.
    expect(paymentIntentPaise(intent as never)).toBe(paise);
    expect(paymentIntentCurrency(intent as never)).toBe(currency);
  });

  it('builds the rating body with one entry per rated aspect and no blank feedback', () => {
    // The feedback is two spaces, which must count as none. `toEqual` treats a key set to
    // undefined like an absent one, so either form passes.
    expect(buildRatingRequest('o1', [{ parameter_name: 'food', parameter_value: 4 }], '  ')).toEqual({
      order_id: 'o1',
      rating: [{ parameter_name: 'food', parameter_value: 4 }],
    });
  });
});

describe('readers never throw', () => {
  // Entries are called with one value only, so the menu page reader, which also needs a page size,
  // is wrapped with a fixed 10.
  const readers: [string, (value: unknown) => unknown][] = [
    ['user', readUserRecord],
    ['outlet', readVendorOutlet],
    ['menu item', readApiMenuItem],
    ['offer', readCustomerOffer],
    ['favourite dish', readFavoriteDish],
    ['order', readCustomerOrder],
    ['tab', readRunningTabRecord],
    ['tab detail', readRunningTabDetail],
    ['bill', readBillingSummary],
    ['reservation', readMyReservation],
    ['availability', readDayAvailability],
    ['config', readReservationWaitlistConfig],
    ['waitlist entry', readWaitlistEntry],
    ['loyalty', readLoyaltySummary],
    ['menu page', (v) => readMenuPage(v, 10)],
    ['outlet page', readOutletListPage],
    ['reservations page', readReservationPage],
    ['categories', readOutletCategories],
  ];
  // Known keys get arbitrary values too, so ill-typed fields are exercised, not only unknown ones.
  const keys = [
    'id',
    'items',
    'data',
    'results',
    'outlets',
    'variants',
    'addons',
    'tab',
    'slots',
    'user',
    'total',
    'pending_orders',
    'billing_summary',
    'next_tier',
    'deposit_payment',
    'vendor',
    'customizations',
    'price',
    // Records whose conversion to text throws.
    'toString',
    'valueOf',
  ];
  // `any` and `record` refer to each other, which produces nested records and lists of records.
  // The small depth size steers deeper levels towards plain JSON values so that generation ends. A
  // record such as { id: { toString: 1 } } hides the inherited method, so a bare `String(id)`
  // would throw.
  const value = fc.letrec((tie) => ({
    any: fc.oneof({ depthSize: 'small' }, fc.jsonValue(), tie('record'), fc.array(tie('record'), { maxLength: 3 })),
    record: fc.dictionary(fc.constantFrom(...keys), tie('any'), { maxKeys: 5 }),
  })).any;

  it.each(readers)('%s', (_name, read) => {
    fc.assert(
      fc.property(value, (v) => {
        // The result is deliberately not returned: fast-check judges a property by its return
        // value, and here only a throw may fail it.
        read(v);
      }),
      { numRuns: 150 },
    );
  });
});
