/*
 * Pins down how raw outlet records become restaurants and how the page loaders turn their options
 * into query parameters. The mapper is driven by tables of single odd fields and then by random
 * records, because server data may hold any kind of value. The loader tests run against a fake
 * API, reading the recorded URLs for what was asked and the returned page or rejection for what
 * came back.
 */
import fc from 'fast-check';

import type { VendorOutlet } from '@/api/records';
import { installFakeApi, outlet } from '@/discovery/__fixtures__/fakeApi';
import {
  DEFAULT_RESTAURANT_IMAGE,
  fetchRecommendedRestaurantsPage,
  fetchRestaurantsFromApi,
  fetchSearchRestaurantsPage,
  mapVendorOutletToRestaurant,
  restaurantsFromOutlets,
} from '@/discovery/restaurant';

// Console output is muted for the length of a test; restoreAllMocks below puts the real methods
// back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The cast lets the cases pass malformed records that the VendorOutlet type would reject.
 */
const map = (raw: Record<string, unknown>) => mapVendorOutletToRestaurant(raw as VendorOutlet);

describe('mapVendorOutletToRestaurant', () => {
  test('joins brand and branch, and keeps them apart', () => {
    const r = map({ id: 7, outlet_name: 'Central', vendor: { name: 'Green Bowl' } });
    expect(r).toMatchObject({
      id: '7',
      name: 'Green Bowl – Central',
      restaurantName: 'Green Bowl',
      branchName: 'Central',
    });
  });

  // An empty outlet_name counts as given, so `name` is not consulted; the blank is then dropped in
  // favour of the brand or the "Unknown Restaurant" text. With a single name left there is nothing
  // to keep apart, hence the undefined branch in each row.
  test.each([
    ['only a branch', { outlet_name: 'Central' }, 'Central', 'Central'],
    ['no name at all', {}, 'Unknown Restaurant', 'Unknown Restaurant'],
    [
      'an empty outlet name hides `name`',
      { outlet_name: '', name: 'Central' },
      'Unknown Restaurant',
      'Unknown Restaurant',
    ],
    ['an empty outlet name with a brand', { outlet_name: '', name: 'Central', vendor_name: 'Brand' }, 'Brand', 'Brand'],
  ])('names: %s', (_case, raw, name, restaurantName) => {
    const r = map({ id: 1, ...raw });
    expect([r.name, r.restaurantName, r.branchName]).toEqual([name, restaurantName, undefined]);
  });

  // Many rows separate "absent" from "empty or zero". A distance of 0 still reads "0.0 km" and
  // 1.26 rounds to "1.3 km", while no distance gives an empty text. An empty profile image goes
  // straight to the default picture without trying the cover. For latitude and rating, a value
  // that is not a usable number is passed over, so NaN yields to location_latitude and the text
  // "4.5" yields to avg_rating.
  test.each<[string, Record<string, unknown>, keyof ReturnType<typeof map>, unknown]>([
    ['distance 2', { distance: 2 }, 'distance', '2.0 km'],
    ['distance 0', { distance: 0 }, 'distance', '0.0 km'],
    ['distance 1.26', { distance: 1.26 }, 'distance', '1.3 km'],
    ['distance text', { distance: '800 m' }, 'distance', '800 m'],
    ['no distance', {}, 'distance', ''],
    ['reviews 0', { reviews: 0 }, 'reviews', '0'],
    ['empty reviews beat review_count', { reviews: '', review_count: 12 }, 'reviews', ''],
    ['cuisine text', { cuisine: 'North Indian, Chinese' }, 'cuisine', ['North Indian', 'Chinese']],
    ['empty cuisine text', { cuisine: '' }, 'cuisine', ['']],
    ['cuisine number', { cuisine: 5 }, 'cuisine', []],
    ['NaN latitude falls back', { latitude: NaN, location_latitude: 12.9 }, 'latitude', 12.9],
    ['latitude as text', { latitude: '12.9' }, 'latitude', undefined],
    ['rating before avg_rating', { rating: 3, avg_rating: 4 }, 'rating', 3],
    ['a rating text falls back to avg_rating', { rating: '4.5', avg_rating: 4 }, 'rating', 4],
    [
      'empty profile image',
      { profile_image_url: '', cover_image_url: 'http://x/c.png' },
      'image',
      DEFAULT_RESTAURANT_IMAGE,
    ],
    ['remote image', { profile_image_url: 'http://x/p.png' }, 'image', { uri: 'http://x/p.png' }],
    ['no time', {}, 'time', '10-15 mins'],
    ['address line order', { area: 'Area', address: 'Addr' }, 'location', 'Addr'],
  ])('%s', (_case, raw, field, expected) => {
    expect(map({ id: 1, ...raw })[field]).toEqual(expected);
  });

  test('an outlet without a discount of its own shows none', () => {
    expect(map({ id: 1 }).discount).toBe('');
    expect(map({ id: 1, discount: '10% off' }).discount).toBe('10% off');
  });

  // Plain string conversion would go wrong here: it throws on the first record, reads "[object
  // Object]" for the second, and turns the list and the flag into visible text.
  test.each<[string, unknown, string]>([
    ['a record whose toString is no function', { toString: 0 }, ''],
    ['a plain record', { label: '10% off' }, ''],
    ['a list', ['10% off'], ''],
    ['a flag', true, ''],
    ['a number', 10, '10'],
  ])('a discount that is %s shows only texts and numbers', (_case, discount, shown) => {
    expect(map({ id: 1, discount }).discount).toBe(shown);
  });

  test('never throws on an outlet, and gives every field its kind', () => {
    // Keys are drawn from this pool, so a record may hold any subset, including none at all or
    // both halves of a fallback pair such as rating and avg_rating.
    const keys = ['id', 'vendor_outlet_id', 'outlet_name', 'name', 'vendor', 'vendor_name', 'rating', 'avg_rating']
      .concat(['reviews', 'review_count', 'distance', 'cuisine', 'tags', 'location', 'address', 'latitude'])
      .concat(['location_longitude', 'profile_image_url', 'cover_image_url', 'time', 'discount']);
    // Each of these throws a TypeError when converted to a string; the list does so because
    // joining converts its element.
    const odd = fc.constantFrom({ toString: 0 }, { valueOf: 'x', toString: null }, [{ toString: 0 }]);
    // fc.double also yields NaN and the infinities, which JSON values cannot hold.
    const value = fc.oneof(fc.jsonValue(), odd, fc.double(), fc.record({ name: fc.oneof(fc.string(), odd) }));
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (fields) => {
        const r = map(fields);
        for (const label of [r.id, r.name, r.reviews, r.distance, r.time, r.discount, r.location]) {
          expect(typeof label).toBe('string');
          // Catches a record that was converted to text instead of being dropped.
          expect(label).not.toContain('[object');
        }
        expect(r.name).not.toBe('');
        expect(r.cuisine.every((c) => typeof c === 'string')).toBe(true);
        expect(Number.isFinite(r.rating)).toBe(true);
        // Undefined is the one accepted way to say "no coordinate"; NaN or an infinity fails.
        for (const n of [r.latitude, r.longitude]) expect(n === undefined || Number.isFinite(n)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

test('outlets without an id are left out of a list, with no made-up id', () => {
  // A missing id and an empty id are treated alike, so one of the three records survives.
  const list = restaurantsFromOutlets([outlet(1), { outlet_name: 'No id' }, outlet('')] as VendorOutlet[]);
  expect(list.map((r) => r.id)).toEqual(['1']);
});

describe('page loaders', () => {
  test('a recommended page without coordinates is asked at the default position', async () => {
    const api = installFakeApi(() => ({ body: { outlets: [outlet(1)], total: 1 } }));
    const page = await fetchRecommendedRestaurantsPage('tok', undefined, undefined, { page: 2, pageSize: 5 });
    // The `!` is for the type checker: an awaited page implies a recorded request.
    const url = api.calls[0]!;
    expect([url.searchParams.get('latitude'), url.searchParams.get('longitude')]).toEqual(['12.9629', '77.5775']);
    expect([url.searchParams.get('page'), url.searchParams.get('page_size')]).toEqual(['2', '5']);
    expect(page).toMatchObject({ total: 1, restaurants: [{ id: '1' }] });
  });

  test('a blank search sends no search key; only exactly-true filters are sent', async () => {
    const api = installFakeApi(() => ({ body: { outlets: [], total: 4 } }));
    // Page 9 lies beyond the 4 results; the empty list and the server's total both pass through
    // unchanged.
    const page = await fetchSearchRestaurantsPage('   ', { page: 9, pageSize: 10 });
    // The text 'true' is truthy, so a loose check would send veg_only. The cast is what gets it
    // past the boolean type.
    await fetchRestaurantsFromApi({ vegOnly: 'true' as unknown as boolean, dineInOnly: true });
    // Both loaders were awaited in turn, so the calls are recorded in this order.
    const [search, list] = api.calls;
    expect(search!.searchParams.has('search')).toBe(false);
    expect(page).toEqual({ restaurants: [], total: 4 });
    expect(list!.searchParams.get('page_size')).toBe('50');
    expect(list!.searchParams.has('veg_only')).toBe(false);
    expect(list!.searchParams.get('is_dine_in_available')).toBe('true');
  });

  test('a failed request reaches the caller with the server text', async () => {
    // The server's `detail` becomes the message of the rejected error.
    installFakeApi(() => ({ status: 500, body: { detail: 'Database down' } }));
    await expect(fetchRestaurantsFromApi()).rejects.toThrow('Database down');
  });
});
