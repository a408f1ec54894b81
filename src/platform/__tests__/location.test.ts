/*
 * Checks how the location permission is decided on each platform. On Android the fine permission,
 * asked for or checked through `PermissionsAndroid`, has the only say; on iOS the answer comes
 * from expo-location. Each group sets `Platform.OS` and clears earlier calls before every test,
 * and restores what it replaced afterwards, so the "not called" checks see one test's calls. A
 * failing Android call is expected to mean no access and not to throw.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { hasLocationPermission, requestLocationPermission } from '../location';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3, High: 4 },
}));

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
/**
 * The texts themselves do not matter; the tests check that they reach the system request
 * unchanged.
 */
const rationale = {
  title: 'Why',
  message: 'Because',
  buttonNeutral: 'Later',
  buttonNegative: 'No',
  buttonPositive: 'Yes',
};

describe('location permission on Android', () => {
  let request: jest.SpyInstance;
  let check: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'android');
    request = jest.spyOn(PermissionsAndroid, 'request');
    check = jest.spyOn(PermissionsAndroid, 'check');
    // Expo's own answer would count an approximate-only grant; it must not be what decides.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('asks for the fine permission with the given explanation; "%s" gives %s', async (answer, granted) => {
    request.mockResolvedValue(answer);
    await expect(requestLocationPermission(rationale)).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(FINE, rationale);
    // Expo is set to grant here, so consulting it could turn the two refusals into access.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failing request counts as no access', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await expect(requestLocationPermission(rationale)).resolves.toBe(false);
  });

  // The answers are functions so that the rejected promise is created when `check` is called.
  // Created in the table, it would exist, unhandled, before its test runs.
  test.each([
    ['granted', async () => true, true],
    ['not granted (approximate only)', async () => false, false],
    ['failing', () => Promise.reject(new Error('no activity')), false],
  ])('the silent check reads the fine permission: %s', async (_, answer, granted) => {
    check.mockImplementation(answer);
    await expect(hasLocationPermission()).resolves.toBe(granted);
    expect(check).toHaveBeenCalledWith(FINE);
    // The check must stay silent: a call to `request` could show the user a dialog.
    expect(request).not.toHaveBeenCalled();
  });
});

describe('location permission on iOS', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  afterEach(() => jest.restoreAllMocks());

  test('goes through expo-location and never touches the Android permission', async () => {
    // Spied on just to prove that it is not called; the iOS answer comes from the expo-location
    // mock set below.
    const request = jest.spyOn(PermissionsAndroid, 'request');
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    await expect(requestLocationPermission(rationale)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
