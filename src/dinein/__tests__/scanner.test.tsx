/*
 * Drives the two QR scanning screens with a scripted fake camera and checks where a reading leads.
 * Navigation shows up as a text such as "at RestaurantWelcome", which the render helper puts in
 * place of the opened screen. The table scanner also writes the shared table store, so its tests
 * read the store as well as the screen. Camera and store outlive a single test, hence the reset
 * before and the clearing after each one.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DineInScanQRScreen } from '@/dinein/DineInScanQRScreen';
import { ScanScreen } from '@/dinein/ScanScreen';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { fakeCamera } from '@/platform/__fakes__/camera';
import { clearTable, useDineInTableStore } from '@/stores/dineInTableStore';

/**
 * Held outside the render so that a test can read the route stack and go back from the opened
 * screen.
 */
const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
const open = () => renderScreen('DineInScanQR', DineInScanQRScreen, undefined, navigation);

async function opened() {
  open();
  // Lets promises started on mount settle, so the synchronous checks that follow see their result.
  await act(async () => {});
}

const TABLE_CODE = '{"restaurant_id":"o1","table_id":"t1"}';

beforeEach(() => {
  fakeCamera.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
  clearTable();
});

describe('the table scanner', () => {
  test.each([
    ['the camera is refused', () => (fakeCamera.permissionAfterRequest = 'denied')],
    ['there is no back camera', () => (fakeCamera.backCamera = false)],
  ])('shows "Camera unavailable" when %s', async (_case, script) => {
    // Runs before rendering, because the refusal or the missing camera has to be in place when the
    // screen opens.
    script();
    await opened();
    expect(screen.getByText('Camera unavailable')).toBeTruthy();
    expect(fakeCamera.mountedCount()).toBe(0);
  });

  test('a camera that cannot start shows "Camera unavailable"', async () => {
    await opened();
    expect(fakeCamera.mountedCount()).toBe(1);
    fakeCamera.fail();
    expect(screen.getByText('Camera unavailable')).toBeTruthy();
  });

  test('takes the first code of a picture once, stores the table and opens the welcome screen', async () => {
    await opened();
    // An empty code neither navigates nor uses up the one reading: the next picture is still
    // taken.
    fakeCamera.scanCodes([{ data: '' }]);
    expect(screen.queryByText('at RestaurantWelcome')).toBeNull();

    // Two codes in one picture: "o1" comes first and wins over "o2". The extra scan repeats the
    // code, as a camera held still would.
    fakeCamera.scanCodes([{ data: TABLE_CODE }, { data: '{"restaurant_id":"o2"}' }]);
    fakeCamera.scan(TABLE_CODE);
    expect(await screen.findByText('at RestaurantWelcome')).toBeTruthy();
    expect(useDineInTableStore.getState()).toMatchObject({ restaurantId: 'o1', tableId: 't1', invalidQr: false });
    // The whole stack is compared, so a second welcome screen pushed by the repeated reading would
    // fail here.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['DineInScanQR', 'RestaurantWelcome']);
  });

  test('a code naming no outlet is taken too, and the scanner reads again after coming back', async () => {
    await opened();
    fakeCamera.scan('not a table code');
    await screen.findByText('at RestaurantWelcome');
    expect(useDineInTableStore.getState().invalidQr).toBe(true);
    // The scanner stays in the stack beneath the welcome screen, so its camera has to stop reading
    // there.
    expect(fakeCamera.activeCount()).toBe(0);

    await act(async () => navigation.goBack());
    expect(fakeCamera.activeCount()).toBe(1);
    fakeCamera.scan(TABLE_CODE);
    expect(await screen.findByText('at RestaurantWelcome')).toBeTruthy();
    expect(useDineInTableStore.getState().restaurantId).toBe('o1');
  });

  test('with the test plug off there is no simulation row', async () => {
    await opened();
    expect(screen.queryByText('Simulation (test plug on)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay bill' })).toBeNull();
  });
});

describe('the first scanner', () => {
  test('shows the first code it reads on a sheet that leads to the menu', async () => {
    renderScreen('Scan', ScanScreen);
    await act(async () => {});
    // A picture without codes is not a reading; "hello" after it still counts as the first.
    fakeCamera.scanCodes([]);
    fakeCamera.scan('hello');
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(screen.getByText('Content will be added later')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByText('at AddToCart')).toBeTruthy();
  });

  test('says so when the camera is refused', async () => {
    fakeCamera.permissionAfterRequest = 'denied';
    renderScreen('Scan', ScanScreen);
    expect(await screen.findByText('Camera permission denied')).toBeTruthy();
  });
});
