/**
 * Device position and the location permission on phones: expo-location for the position and for the
 * permission on iOS; on Android the precise (fine) location permission through PermissionsAndroid, so an
 * approximate-only grant does not count as access.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  PositionError,
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  type DevicePosition,
  type LocationPermissionRationale,
  type PositionOptions,
} from './locationTypes';

export * from './locationTypes';

const fineLocation = () => PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

/** Whether location access is granted (on Android: the fine permission); never asks. A failed query counts as no. */
export async function hasLocationPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') return await PermissionsAndroid.check(fineLocation());
    const answer = await Location.getForegroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

/**
 * Asks for location access (the system dialog may show); true when granted. On Android it asks for the
 * fine permission, with `rationale` as the explanation the system may show first, and only the answer
 * "granted" counts. An error counts as no.
 */
export async function requestLocationPermission(rationale?: LocationPermissionRationale): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(fineLocation(), rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  } catch {
    return false;
  }
}

function fromLocation(fix: Location.LocationObject): DevicePosition {
  const { latitude, longitude, accuracy } = fix.coords;
  return accuracy != null ? { latitude, longitude, accuracy } : { latitude, longitude };
}

/** One position fix. Rejects with a `PositionError` (code 1 when access is refused, 3 on time-out). */
export async function getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
  if (!(await hasLocationPermission())) {
    throw new PositionError(POSITION_PERMISSION_DENIED, 'Location permission not granted');
  }
  if (options.maximumAge !== undefined && options.maximumAge > 0) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge }).catch(() => null);
    if (cached) return fromLocation(cached);
  }
  const fix = Location.getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  }).then(fromLocation, (error: unknown) => {
    throw new PositionError(POSITION_UNAVAILABLE, error instanceof Error ? error.message : 'Position unavailable');
  });
  if (options.timeout === undefined) return fix;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PositionError(POSITION_TIMEOUT, 'Location request timed out')),
      options.timeout,
    );
  });
  try {
    return await Promise.race([fix, timeout]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}
