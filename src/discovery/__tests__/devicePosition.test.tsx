/*
 * Tests two hooks: one reads the device position when that is already permitted, the other prefers
 * a stored position and falls back on the device. The location module is mocked, while the
 * location and auth stores are real and are written straight through `setState`. `beforeEach` sets
 * a granted Android device that answers `FIX` and clears the chosen location and the user, so a
 * test overrides just what differs, and does so before it renders the hook. Tests about late
 * answers hold a fix back, change the state, then release the fix.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useDeviceLocationIfPermitted } from '@/discovery/deviceLocation';
import { useRecommendationPosition } from '@/discovery/recommendationPosition';
import {
  getCurrentPosition,
  hasLocationPermission,
  PositionError,
  POSITION_TIMEOUT,
  requestLocationPermission,
  type DevicePosition,
} from '@/platform/location';
import { type AuthUser, useAuthStore } from '@/stores/authStore';
import { type SelectedLocation, useLocationStore } from '@/stores/locationStore';

// The real `locationTypes` goes in first, so `PositionError` and `POSITION_TIMEOUT` stay genuine
// while the three device functions become mocks with no answer of their own.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/locationTypes'),
  hasLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

const permission = jest.mocked(hasLocationPermission);
const fix = jest.mocked(getCurrentPosition);
const FIX: DevicePosition = { latitude: 12.95, longitude: 77.6, accuracy: 20 };

/** A fix that comes only when the test says so. */
function heldFix() {
  // Until the hook asks for a position, `answer` is a no-op: releasing too early would leave the
  // later promise pending for good. Tests therefore wait for the call to `fix` before they release
  // it.
  let answer: (position: DevicePosition) => void = () => undefined;
  // Holds the next call only; later calls get the resolved `FIX` from `beforeEach` again, so a
  // second held fix needs a second `heldFix()`.
  fix.mockImplementationOnce(() => new Promise<DevicePosition>((done) => (answer = done)));
  // The async `act` lets the hook take in the position and render before the caller's next
  // expectation.
  return (position: DevicePosition) => act(async () => answer(position));
}

const onPlatform = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);
/**
 * Gives pending promise callbacks and state updates a turn, so that "was not called" is checked
 * after the hook had its chance to call.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Clears the recorded calls but not the mocked answers, which is why the answers are set again
  // below.
  jest.clearAllMocks();
  onPlatform('android');
  permission.mockResolvedValue(true);
  fix.mockResolvedValue(FIX);
  useLocationStore.setState({ selectedLocation: null });
  useAuthStore.setState({ user: null, isLoggedIn: false });
});

// Also puts back `Platform.OS`, which `onPlatform` replaced.
afterEach(() => jest.restoreAllMocks());

describe('useDeviceLocationIfPermitted', () => {
  // `granted: 'fails'` makes the permission check itself reject. `checked` and `asked` say whether
  // the check and the position request are expected to happen.
  type Case = {
    os: 'android' | 'ios';
    granted: boolean | 'fails';
    answer: 'fix' | 'timeout';
    position: { latitude: number; longitude: number } | null;
    checked: boolean;
    asked: boolean;
  };
  // The iOS row has `granted: false` and still expects a position, which shows that the permission
  // answer plays no part there.
  test.each<[string, Case]>([
    [
      'Android, granted: one fix',
      {
        os: 'android',
        granted: true,
        answer: 'fix',
        position: { latitude: 12.95, longitude: 77.6 },
        checked: true,
        asked: true,
      },
    ],
    [
      'Android, not granted: null, no fix and no dialog',
      { os: 'android', granted: false, answer: 'fix', position: null, checked: true, asked: false },
    ],
    [
      'Android, the check fails: null, no fix',
      { os: 'android', granted: 'fails', answer: 'fix', position: null, checked: true, asked: false },
    ],
    [
      'iOS: a fix at once, without a check',
      {
        os: 'ios',
        granted: false,
        answer: 'fix',
        position: { latitude: 12.95, longitude: 77.6 },
        checked: false,
        asked: true,
      },
    ],
    [
      'no fix in time: null',
      { os: 'android', granted: true, answer: 'timeout', position: null, checked: true, asked: true },
    ],
  ])('%s', async (_case, c) => {
    onPlatform(c.os);
    if (c.granted === 'fails') permission.mockRejectedValue(new Error('no service'));
    else permission.mockResolvedValue(c.granted);
    // The rejection comes at once, so the timeout row takes the hook's failure path without
    // waiting out the real limit.
    if (c.answer === 'timeout')
      fix.mockRejectedValue(new PositionError(POSITION_TIMEOUT, 'Location request timed out'));

    const { result } = renderHook(() => useDeviceLocationIfPermitted(true));
    await waitFor(() => expect(result.current.loading).toBe(false));

    // `FIX` also carries `accuracy: 20`; `toEqual` would fail on that extra key, so the hook must
    // pass on the two coordinates alone.
    expect(result.current.deviceLocation).toEqual(c.position);
    expect(permission).toHaveBeenCalledTimes(c.checked ? 1 : 0);
    // High accuracy off, 8 s to answer, a held fix up to a minute old accepted.
    expect(fix.mock.calls).toEqual(c.asked ? [[{ enableHighAccuracy: false, timeout: 8000, maximumAge: 60000 }]] : []);
    // Holds for every row, the refused ones included: this hook must never bring up the permission
    // dialog.
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });

  test('switched off, it gives null and leaves the position service alone', async () => {
    const { result } = renderHook(() => useDeviceLocationIfPermitted(false));
    await settle();
    expect(result.current).toEqual({ deviceLocation: null, loading: false });
    expect(permission).not.toHaveBeenCalled();
    expect(fix).not.toHaveBeenCalled();
  });

  test('switched off while a fix is out: null at once, the late fix is ignored; on again asks anew', async () => {
    const answerFirst = heldFix();
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useDeviceLocationIfPermitted(on), {
      initialProps: { on: true },
    });
    // The request has to be out before the switch-off, otherwise there would be no late fix to
    // ignore.
    await waitFor(() => expect(fix).toHaveBeenCalledTimes(1));
    expect(result.current.loading).toBe(true);

    rerender({ on: false });
    // Read straight after the rerender, with no waiting: the hook may not go on showing `loading`
    // until the old request ends.
    expect(result.current).toEqual({ deviceLocation: null, loading: false });
    await answerFirst(FIX);
    expect(result.current).toEqual({ deviceLocation: null, loading: false });

    const answerSecond = heldFix();
    rerender({ on: true });
    // A second call proves that the first fix, which arrived while the hook was off, was not kept
    // for reuse.
    await waitFor(() => expect(fix).toHaveBeenCalledTimes(2));
    // These coordinates differ from `FIX`, so a leftover first answer would show up as 12.95 /
    // 77.6.
    await answerSecond({ latitude: 13, longitude: 77.5 });
    expect(result.current).toEqual({ deviceLocation: { latitude: 13, longitude: 77.5 }, loading: false });
  });
});

describe('useRecommendationPosition', () => {
  // The chosen, profile and device positions all differ (latitudes 13.03, 12.97 and 12.95), so the
  // result alone tells which source won.
  const CHOSEN = { address: 'Hebbal', latitude: 13.03, longitude: 77.59 };
  const PROFILE = { location_latitude: 12.97, location_longitude: 77.64 };
  // The cast through `unknown` lets a row put coordinates of the wrong type, such as texts, into
  // the user record.
  const user = (coords: object) =>
    ({ user_id: 'u1', name: 'Asha', accessToken: 'tok', ...coords }) as unknown as AuthUser;

  type Case = { chosen: unknown; profile: object | null; expected: object | null; deviceAsked: boolean };
  // The rows walk down the order of sources: chosen location, profile, device. A source counts
  // only with two numeric coordinates: `{ latitude: 13.03 }` alone falls through to the profile's
  // 12.97, and a profile holding '12.9' falls through to the device's 12.95.
  test.each<[string, Case]>([
    [
      'a chosen location beats the profile',
      { chosen: CHOSEN, profile: PROFILE, expected: { latitude: 13.03, longitude: 77.59 }, deviceAsked: false },
    ],
    [
      'the profile without a chosen location',
      { chosen: null, profile: PROFILE, expected: { latitude: 12.97, longitude: 77.64 }, deviceAsked: false },
    ],
    [
      'a chosen location with one coordinate counts as none',
      {
        chosen: { address: 'x', latitude: 13.03 },
        profile: PROFILE,
        expected: { latitude: 12.97, longitude: 77.64 },
        deviceAsked: false,
      },
    ],
    [
      'profile coordinates as texts count as none',
      {
        chosen: null,
        profile: { location_latitude: '12.9', location_longitude: '77.6' },
        expected: { latitude: 12.95, longitude: 77.6 },
        deviceAsked: true,
      },
    ],
    [
      'nothing stored: the device position',
      { chosen: null, profile: null, expected: { latitude: 12.95, longitude: 77.6 }, deviceAsked: true },
    ],
  ])('%s', async (_case, c) => {
    useLocationStore.setState({ selectedLocation: c.chosen as SelectedLocation | null });
    useAuthStore.setState({ user: c.profile ? user(c.profile) : null, isLoggedIn: c.profile !== null });

    const { result } = renderHook(() => useRecommendationPosition());
    if (c.deviceAsked) {
      // The device answers asynchronously, so the first render has to give null rather than a
      // guess.
      expect(result.current).toBeNull();
      await waitFor(() => expect(result.current).toEqual(c.expected));
    } else {
      await settle();
      expect(result.current).toEqual(c.expected);
    }
    // With a stored position neither the permission check nor the position request may run, hence
    // zero calls for both.
    expect(fix).toHaveBeenCalledTimes(c.deviceAsked ? 1 : 0);
    expect(permission).toHaveBeenCalledTimes(c.deviceAsked ? 1 : 0);
  });

  test('without a stored position and without permission it stays null', async () => {
    permission.mockResolvedValue(false);
    const { result } = renderHook(() => useRecommendationPosition());
    await settle();
    expect(result.current).toBeNull();
    expect(fix).not.toHaveBeenCalled();
  });

  test('a location chosen while the device is asked wins, and the late fix is not used', async () => {
    const answer = heldFix();
    const { result } = renderHook(() => useRecommendationPosition());
    await waitFor(() => expect(fix).toHaveBeenCalledTimes(1));
    // The store change alone must rerender the hook; the device request is still open at this
    // point.
    act(() => useLocationStore.setState({ selectedLocation: CHOSEN }));
    expect(result.current).toEqual({ latitude: 13.03, longitude: 77.59 });
    // If the late fix were used, the latitude would turn from 13.03 to 12.95.
    await answer(FIX);
    expect(result.current).toEqual({ latitude: 13.03, longitude: 77.59 });
  });
});
