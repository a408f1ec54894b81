/*
 * Exercises the scanner's simulation buttons with the test plug forced on. The mock holds for the
 * whole file and replaces that one flag, so the test outlet and table ids compared here are the
 * configured ones. A button press stands in for a scan: it fills the table store, loads the outlet
 * where the target screen needs it, and navigates. The fake server counts requests, which tells
 * the buttons that load from the one that does not.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DINE_IN_TEST_OUTLET_ID, DINE_IN_TEST_TABLE_ID } from '@/api/config';
import { DineInScanQRScreen } from '@/dinein/DineInScanQRScreen';
import { installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { fakeCamera } from '@/platform/__fakes__/camera';
import { clearTable, setTableFromScan, useDineInTableStore } from '@/stores/dineInTableStore';

// A build with the dine-in test plug on.
jest.mock('@/api/config', () => ({ ...jest.requireActual('@/api/config'), DINE_IN_TEST_PLUG_ENABLED: true }));

const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();

async function opened() {
  renderScreen('DineInScanQR', DineInScanQRScreen, undefined, navigation);
  await act(async () => {});
}

beforeEach(() => fakeCamera.reset());

afterEach(() => {
  jest.restoreAllMocks();
  clearTable();
});

describe('the simulation row of the test plug', () => {
  // Echoes the last path segment as the outlet's id, so "/vendor_outlet/outlets/o7" answers with
  // id "o7". The status applies to outlet paths; other paths get 404.
  const outletServer = (status = 200) =>
    installFakeApi((url) =>
      url.pathname.startsWith('/vendor_outlet/outlets/')
        ? { status, body: { id: url.pathname.split('/').pop(), outlet_name: 'Test Outlet', has_waitlist: true } }
        : { status: 404, body: {} },
    );

  test('"Pay bill" scans the test table of the test outlet without asking the server', async () => {
    const api = outletServer();
    await opened();
    fireEvent.press(screen.getByRole('button', { name: 'Pay bill' }));
    expect(await screen.findByText('at RestaurantWelcome')).toBeTruthy();
    expect(useDineInTableStore.getState()).toMatchObject({
      restaurantId: DINE_IN_TEST_OUTLET_ID,
      tableId: DINE_IN_TEST_TABLE_ID,
    });
    // Both ids come from the config, so nothing has to be loaded before the welcome screen opens.
    expect(api.calls).toHaveLength(0);
  });

  test('"Dine-in" loads the outlet already scanned, sets the table and opens its menu at the table', async () => {
    const api = outletServer();
    // Stored before rendering and without a table: "o7" must survive the press, while the missing
    // table is filled with the test one.
    setTableFromScan('{"restaurant_id":"o7"}');
    await opened();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dine-in' }));
    });
    // The route's parameters are matched as JSON text, so their order matters too.
    expect(await screen.findByText('at AddToCart {"restaurant":"o7","dineIn":true}')).toBeTruthy();
    expect(api.callsTo('/vendor_outlet/outlets/o7')).toHaveLength(1);
    expect(useDineInTableStore.getState()).toMatchObject({ restaurantId: 'o7', tableId: DINE_IN_TEST_TABLE_ID });
    expect(useDineInTableStore.getState().restaurant?.name).toBe('Test Outlet');
  });

  test.each([
    ['Reserve', 'ReserveTable'],
    ['Waitlist', 'JoinWaitlist'],
  ])('"%s" opens %s with the test outlet', async (label, route) => {
    outletServer();
    await opened();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    // The space after the route name requires parameters to follow it, without fixing what they
    // are.
    expect(await screen.findByText(new RegExp(`^at ${route} `))).toBeTruthy();
  });

  test('a failed outlet load stays on the scanner with the buttons enabled again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    outletServer(503);
    await opened();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reserve' }));
    });
    // Matches the text of whichever route might have opened, so it proves that no navigation
    // happened.
    expect(screen.queryByText(/^at /)).toBeNull();
    // Passes when `disabled` is false or absent; a button left locked after the failure could not
    // be retried.
    expect(screen.getByRole('button', { name: 'Reserve' }).props.accessibilityState).not.toMatchObject({
      disabled: true,
    });
  });
});
