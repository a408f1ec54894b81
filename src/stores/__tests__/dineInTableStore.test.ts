/*
 * Checks the path from a scanned table code to the dine-in table store, and the mapping of an
 * outlet record to the restaurant shown there. parseQrValue turns raw text into a table id and an
 * outlet id, setTableFromScan stores them or marks the code as invalid, and the other setters add
 * to that visit. Example tables fix the reading rules one by one, and generated input checks that
 * odd values neither throw nor leak through. The store is shared by the whole module and is
 * cleared before its own group of cases.
 */
import fc from 'fast-check';

import type { VendorOutlet } from '@/api/records';
import {
  clearTable,
  mapOutletToDineInRestaurant,
  parseQrValue,
  setRestaurant,
  setRunningTabId,
  setTableFromScan,
  setTableId,
  useDineInTableStore,
} from '@/stores/dineInTableStore';

const UUID = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

describe('parseQrValue', () => {
  // Columns after the label: the code, the expected table id, the expected outlet id. Ids can come
  // under several names, and the first name with a value other than null decides. An empty text
  // counts as such a value, so it blocks the later names, and in a link the path as well. Text
  // without an http or https scheme is read as JSON only, so a bare link gives nothing.
  it.each<[string, unknown, string | null, string | null]>([
    ['JSON with table_id and outlet_id', '{"table_id":"T1","outlet_id":"O1"}', 'T1', 'O1'],
    ['JSON with numbers and blanks', ' {"tableId": 12, "restaurantId": 34} ', '12', '34'],
    ['JSON whose first outlet name is empty', '{"table_id":"T1","restaurant_id":"","outlet_id":"O1"}', 'T1', null],
    ['JSON with a null first name', '{"table_id":"T1","restaurant_id":null,"outlet_id":" O1 "}', 'T1', 'O1'],
    ['JSON list', '[{"table_id":"T1","outlet_id":"O1"}]', null, null],
    ['JSON text', '"O1"', null, null],
    ['JSON null', 'null', null, null],
    ['plain text', 'table 4 please', null, null],
    ['nothing', undefined, null, null],
    ['link with query ids', 'https://tovani.app/t?restaurantId=R9&tableId=T9', 'T9', 'R9'],
    ['link in capitals', 'HTTPS://TOVANI.APP/t?table_id=T1&outlet_id=O1', 'T1', 'O1'],
    ['link without scheme is JSON', 'tovani.app/t?table_id=T1&outlet_id=O1', null, null],
    ['UUID path fallback', `https://tovani.app/Outlets/${UUID}/tables?table_id=T5`, 'T5', UUID],
    ['path segment kept whole', `https://tovani.app/outlets/x-${UUID}?table_id=T5`, 'T5', `x-${UUID}`],
    ['path segment without UUID', 'https://tovani.app/outlets/central?table_id=T5', 'T5', null],
    ['query wins over path', `https://tovani.app/outlets/${UUID}?outlet_id=O2&table_id=T5`, 'T5', 'O2'],
    ['empty query name blocks the path', `https://tovani.app/outlets/${UUID}?restaurant_id=&table_id=T5`, 'T5', null],
    ['plus signs and escapes', 'https://x.test/?table_id=Window+Seat%201&outlet_id=O%2F1', 'Window Seat 1', 'O/1'],
    ['malformed escape kept as is', 'https://x.test/?table_id=T+%E0%A4&outlet_id=O1', 'T+%E0%A4', 'O1'],
    ['fragment dropped', 'https://x.test/?outlet_id=O1#table_id=T1', null, 'O1'],
    ['second ? ignored', 'https://x.test/?outlet_id=O1?table_id=T1', null, 'O1'],
    ['second = ignored, later duplicate wins', 'https://x.test/?table_id=T1=x&table_id=T2&&outlet_id=O1', 'T2', 'O1'],
  ])('%s', (_label, raw, tableId, restaurantId) => {
    expect(parseQrValue(raw)).toEqual({ tableId, restaurantId });
  });

  it.each([
    ['a record table id', '{"table_id":{"n":1},"outlet_id":"O1"}'],
    ['a list outlet id', '{"table_id":"T1","outlet_id":[1,2]}'],
    ['a flag outlet id', '{"table_id":"T1","restaurant_id":true}'],
    ['a record whose toString is no function', '{"table_id":"T1","outlet_id":{"toString":0}}'],
  ])('a code with %s is an invalid code', (_label, raw) => {
    // One id of the wrong kind voids the whole code: the good 'T1' or 'O1' beside it is dropped
    // too.
    expect(parseQrValue(raw)).toEqual({ tableId: null, restaurantId: null });
    setTableFromScan(raw);
    expect(useDineInTableStore.getState()).toMatchObject({ tableId: null, restaurantId: null, invalidQr: true });
  });

  it('never throws, and gives only non-empty trimmed texts as ids', () => {
    // Turning { toString: 0 } into text throws a TypeError, and { valueOf: 'x' } becomes '[object
    // Object]'. Both survive the trip through JSON, so a scanned code can really contain them.
    const member = fc.oneof(fc.jsonValue(), fc.constant({ toString: 0 }), fc.constant({ valueOf: 'x' }));
    // Three kinds of code: JSON objects with the known id names, arbitrary text, and web links
    // with queries and fragments.
    const code = fc.oneof(
      fc
        .dictionary(fc.constantFrom('table_id', 'tableId', 'restaurant_id', 'restaurantId', 'outlet_id'), member)
        .map((v) => JSON.stringify(v)),
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
    );
    fc.assert(
      fc.property(code, (raw) => {
        const { tableId, restaurantId } = parseQrValue(raw);
        for (const id of [tableId, restaurantId]) {
          if (id === null) continue;
          expect(typeof id).toBe('string');
          expect(id).toBe(id.trim());
          expect(id).not.toBe('');
          // This is how the text of a plain object begins, so finding it would mean that a record
          // had been converted instead of refused.
          expect(id).not.toContain('[object');
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('dine-in table store', () => {
  beforeEach(() => clearTable());

  it('takes a scanned table only together with its outlet and drops the earlier visit', () => {
    // Builds a complete visit first, so that the next scan has a table, a restaurant and a tab to
    // drop.
    setTableFromScan('{"table_id":"T1","outlet_id":"O1"}');
    setRestaurant(mapOutletToDineInRestaurant({ id: 'O1' }));
    setRunningTabId('tab1');

    // An outlet without a table is still a valid code: the outlet is taken, and nothing of the
    // visit at O1 may remain beside it.
    setTableFromScan('{"outlet_id":"O2"}');
    expect(useDineInTableStore.getState()).toMatchObject({
      tableId: null,
      restaurantId: 'O2',
      restaurant: null,
      running_tab_id: null,
      invalidQr: false,
    });

    // A table without its outlet is refused, since the table id alone does not say where it
    // stands. The earlier O2 is not used to complete it.
    setTableFromScan('{"table_id":"T3"}');
    expect(useDineInTableStore.getState()).toMatchObject({ tableId: null, restaurantId: null, invalidQr: true });
  });

  it('sets a seated table, forgetting the tab, and clears back to the start', () => {
    setTableFromScan('{"table_id":"T1","outlet_id":"O1"}');
    setRunningTabId('tab1');
    // Being seated at another table keeps the outlet but drops the tab, which belonged to the
    // table before.
    setTableId('T7');
    expect(useDineInTableStore.getState()).toMatchObject({ tableId: 'T7', restaurantId: 'O1', running_tab_id: null });
    clearTable();
    expect(useDineInTableStore.getState()).toMatchObject({
      tableId: null,
      restaurantId: null,
      restaurant: null,
      running_tab_id: null,
      invalidQr: false,
    });
  });
});

describe('mapOutletToDineInRestaurant', () => {
  it('maps a full outlet', () => {
    // The cast goes through unknown because some values have deliberately the wrong type, such as
    // a latitude given as text.
    const outlet = {
      outlet_id: 'O1',
      name: 'Green Bowl',
      outlet_address: '12 MG Road',
      city: 'Bengaluru',
      state: '',
      avg_rating: 4.25,
      rating: 2,
      review_count: 10,
      profile_image_url: 'https://img.test/logo.png',
      latitude: '12.97',
      longitude: 77.6,
      has_reservation: true,
      has_waitlist: 'true',
    } as unknown as VendorOutlet;
    // The avg_rating 4.25 wins over rating 2 and rounds to 4.3. The empty state leaves no trailing
    // comma in the address, the latitude text becomes a number, and has_waitlist is false because
    // the text 'true' is not the flag true.
    expect(mapOutletToDineInRestaurant(outlet)).toEqual({
      id: 'O1',
      name: 'Green Bowl',
      address: '12 MG Road, Bengaluru',
      rating: 4.3,
      reviewsCount: '10',
      logo: { uri: 'https://img.test/logo.png' },
      flatDiscount: '',
      flatDiscountShort: '',
      couponText: '',
      couponShort: '',
      bestsellers: [],
      latitude: 12.97,
      longitude: 77.6,
      has_reservation: true,
      has_waitlist: false,
      is_app_dining_orders_enabled: false,
    });
  });

  // A rating needs at least one review and must not be zero; otherwise both fields are null.
  // Rounding goes by the decimals as written: 4.35 is held slightly below that value, so
  // toFixed(1) would give 4.3 instead of 4.4. In the last row ten times the rating overflows to
  // Infinity, so the value is kept unrounded.
  it.each<[string, Record<string, unknown>, number | null, string | null]>([
    ['half up on decimals', { avg_rating: 4.35, reviews_count: 3 }, 4.4, '3'],
    ['no reviews', { rating: 4.5 }, null, null],
    ['zero rating', { avg_rating: 0, review_count: 5 }, null, null],
    ['numeric texts', { avg_rating: '3.96', review_count: '120' }, 4, '120'],
    ['too large to shift by a tenth', { rating: 1.797693134862316e307, review_count: 1 }, 1.797693134862316e307, '1'],
  ])('rating rule: %s', (_label, fields, rating, reviewsCount) => {
    expect(mapOutletToDineInRestaurant({ id: 'x', ...fields } as VendorOutlet)).toMatchObject({ rating, reviewsCount });
  });

  // Plain conversion would turn '' and ' ' into 0, true into 1 and [77.6] into 77.6, all of which
  // pass for coordinates. Each axis falls back by itself: in the last row the latitude comes from
  // location_latitude while the longitude keeps its first field.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['empty texts', { latitude: '', longitude: ' ' }, null, null],
    ['flags', { latitude: true, longitude: false }, null, null],
    ['records and lists', { latitude: { toString: 0 }, longitude: [77.6] }, null, null],
    ['the location alternatives', { location_latitude: 12.97, location_longitude: '77.6' }, 12.97, 77.6],
    ['an odd first value falls back', { latitude: '', location_latitude: '12.9', longitude: 77.5 }, 12.9, 77.5],
  ])('position: %s', (_label, fields, latitude, longitude) => {
    expect(mapOutletToDineInRestaurant({ id: 'x', ...fields } as VendorOutlet)).toMatchObject({ latitude, longitude });
  });

  // Converted loosely, the flag would count as 1 and the empty text as 0. An odd value on either
  // side clears both fields, so a rating is not shown without its count.
  it.each<[string, Record<string, unknown>]>([
    ['a flag rating', { avg_rating: true, review_count: 5 }],
    ['a flag review count', { avg_rating: 4.2, review_count: true }],
    ['an empty rating text', { avg_rating: '', review_count: 5 }],
    ['a record review count', { avg_rating: 4.2, review_count: { toString: 0 } }],
  ])('odd values are no rating: %s', (_label, fields) => {
    expect(mapOutletToDineInRestaurant({ id: 'x', ...fields } as VendorOutlet)).toMatchObject({
      rating: null,
      reviewsCount: null,
    });
  });

  it('never throws on an outlet, and keeps every field of its kind', () => {
    const keys = ['id', 'outlet_id', 'outlet_name', 'name', 'outlet_address', 'city', 'state', 'avg_rating']
      .concat(['rating', 'review_count', 'reviews_count', 'profile_image_url', 'latitude', 'longitude'])
      .concat(['location_latitude', 'location_longitude', 'has_reservation', 'has_waitlist']);
    // fc.double also produces NaN and the infinities, which JSON cannot carry.
    const value = fc.oneof(fc.jsonValue(), fc.constant({ toString: 0 }), fc.double(), fc.boolean());
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (fields) => {
        const mapped = mapOutletToDineInRestaurant(fields as VendorOutlet);
        expect(mapped.name).not.toBe('');
        expect(typeof mapped.address).toBe('string');
        for (const n of [mapped.rating, mapped.latitude, mapped.longitude]) {
          expect(n === null || Number.isFinite(n)).toBe(true);
        }
        // Allows exponent forms such as 1e+21, the text of large numbers, but not NaN or Infinity.
        expect(mapped.reviewsCount === null || /^[0-9.e+-]+$/.test(mapped.reviewsCount)).toBe(true);
        expect(typeof mapped.has_waitlist).toBe('boolean');
      }),
      { numRuns: 300 },
    );
  });

  it('falls back for a bare outlet', () => {
    const mapped = mapOutletToDineInRestaurant({ id: '7', profile_image_url: '' });
    expect(mapped).toMatchObject({ id: '7', name: 'Restaurant', address: '', latitude: null, longitude: null });
    // An empty image url leaves the logo property out altogether instead of giving an image with
    // an empty uri.
    expect(mapped).not.toHaveProperty('logo');
  });
});
