/*
 * Checks the Dine In tab from its text helpers up to the rendered screen. The helpers that shorten
 * an address and a discount are tested directly with small tables. The screen then runs against a
 * fake server that answers the outlet list and, per outlet, the offers. The location comes from
 * both a store and device storage, so both are cleared after each test to keep an address from
 * reaching the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DineInScreen, formatDiscountShort, formatLocationOneLine, stripPincode } from '@/dinein/DineInScreen';
import { installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { removeStoredItem, setStoredItem, STORAGE_KEYS } from '@/storage';
import { setSelectedLocation, useLocationStore } from '@/stores/locationStore';

describe('the banner’s location line', () => {
  // In the first row the pincode and the country go, and the two parts before the country remain.
  // A seven-digit number is no pincode and stays. Where nothing usable would be left, as with
  // `570001` or bare commas, the address comes back unchanged.
  test.each([
    ['4, Hill Street, Old Town, Mysuru, Karnataka 570001, India', 'Mysuru, Karnataka'],
    ['Old Town, Mysuru, 570001', 'Old Town'],
    ['Old Town, Mysuru, Karnataka', 'Old Town, Mysuru'],
    ['Mysuru 570001, India', 'Mysuru'],
    ['570001', '570001'],
    ['Mysuru 5700011', 'Mysuru 5700011'],
    [' , ,  ', ' , ,  '],
  ])('%p shows %p', (address, line) => {
    expect(formatLocationOneLine(address)).toBe(line);
  });

  // Exactly six digits at the end are removed along with the space around them; a part made of
  // nothing else is kept, so the result is not empty.
  test.each([
    ['Karnataka 570001 ', 'Karnataka'],
    ['570001', '570001'],
    ['Area 12345', 'Area 12345'],
  ])('stripPincode(%p) is %p', (part, stripped) => {
    expect(stripPincode(part)).toBe(stripped);
  });
});

// A percentage wins over the rest of the text. Without one, the first 12 characters are kept and
// an ellipsis added: `Buy one get ` is 12 long, and `Twelve chars` just fits uncut.
test.each([
  ['20% off, up to ₹45', 'Flat 20%'],
  ['Save 10 % on drinks', 'Flat 10%'],
  ['Buy one get one free', 'Buy one get …'],
  ['Twelve chars', 'Twelve chars'],
])('the discount %p is tagged %p', (text, tag) => {
  expect(formatDiscountShort(text)).toBe(tag);
});

const outlet = (id: string, discount?: string) => ({
  id,
  outlet_name: `Outlet ${id}`,
  vendor_name: 'Brand',
  ...(discount ? { discount } : {}),
});

/**
 * `offers` maps an outlet id to its number of offers, or to `fail` for a 503. An id not listed has
 * none.
 */
function dineInServer(offers: Record<string, number | 'fail'>) {
  return installFakeApi((url) => {
    if (url.pathname === '/vendor_outlet/')
      return { body: { outlets: [outlet('o1', '20% off, up to ₹45'), outlet('o2'), outlet('o3')], total: 3 } };
    if (url.pathname === '/customer/offers') {
      const count = offers[url.searchParams.get('outlet_id') ?? ''] ?? 0;
      if (count === 'fail') return { status: 503, body: { detail: 'Busy' } };
      return { body: Array.from({ length: count }, (_, i) => ({ id: `f${i}` })) };
    }
    return { status: 404, body: {} };
  });
}

afterEach(async () => {
  jest.restoreAllMocks();
  useLocationStore.setState({ selectedLocation: null });
  await removeStoredItem(STORAGE_KEYS.selectedLocation);
});

describe('the Dine In tab', () => {
  test('lists the dine-in outlets with their discount and their own count of dine-in offers', async () => {
    const api = dineInServer({ o1: 3, o2: 1, o3: 'fail' });
    // Outlet o3's offers fail on purpose; this keeps a warning about it out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen('Main', DineInScreen);

    const first = await screen.findByTestId('walk-in-card-o1');
    expect(within(first).getByText('Flat 20%')).toBeTruthy();
    expect(await within(first).findByText('+3 Offers')).toBeTruthy();
    expect(await within(screen.getByTestId('walk-in-card-o2')).findByText('+1 Offer')).toBeTruthy();
    // A failed count costs the card its offers tag but not its place in the list.
    expect(within(screen.getByTestId('walk-in-card-o3')).queryByText(/Offer/)).toBeNull();
    expect(api.callsTo('/vendor_outlet/')[0]?.searchParams.get('is_dine_in_available')).toBe('true');
    expect(api.callsTo('/customer/offers')[0]?.searchParams.get('order_type')).toBe('dine_in');
  });

  test.each(['ORDER / PAY at Brand – Outlet o2', 'Scan a table QR code'])('%p opens the scanner', async (name) => {
    dineInServer({});
    renderScreen('Main', DineInScreen);
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText('at DineInScanQR')).toBeTruthy();
  });

  test('the arrow opens the full dine-in list, even with no outlets', async () => {
    installFakeApi(() => ({ body: { outlets: [], total: 0 } }));
    renderScreen('Main', DineInScreen);
    // Pressed without waiting for the outlet list, so the arrow must work before it has loaded.
    fireEvent.press(screen.getByRole('button', { name: 'See all walk-in restaurants' }));
    expect(await screen.findByText('at RestaurantList {"mode":"dineIn"}')).toBeTruthy();
  });

  test('the banner shows the stored address until the store has one, then follows the store', async () => {
    installFakeApi(() => ({ body: { outlets: [], total: 0 } }));
    await setStoredItem(STORAGE_KEYS.selectedLocation, JSON.stringify({ address: 'Old Town, Mysuru, 570001' }));
    renderScreen('Main', DineInScreen);
    expect(await screen.findByText('Old Town')).toBeTruthy();

    await act(async () => setSelectedLocation({ address: 'MG Road, Bengaluru', latitude: 1, longitude: 2 }));
    // `MG Road, Bengaluru` loses its last part, which leaves `MG Road`.
    expect(screen.getByTestId('dine-in-location').props.children).toBe('MG Road');
  });

  test('with no location at all the banner invites to nearby restaurants', async () => {
    installFakeApi(() => ({ body: { outlets: [], total: 0 } }));
    // Text that cannot be parsed has to count as no address and must not break the screen.
    await setStoredItem(STORAGE_KEYS.selectedLocation, 'not json');
    renderScreen('Main', DineInScreen);
    // Lets the storage read finish first; otherwise the fallback line might be seen merely because
    // the read was still out.
    await act(async () => {});
    expect(screen.getByText('Nearby restaurants for you')).toBeTruthy();
  });
});
