/** Device position and the location permission in the browser (navigator.geolocation). */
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

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** Whether the page may read the position without asking. */
export async function hasLocationPermission(): Promise<boolean> {
  try {
    if (!geolocation() || !navigator.permissions) return false;
    const status = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** One position fix; the browser asks the user first when it has no answer yet. */
export function getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new PositionError(POSITION_UNAVAILABLE, 'Geolocation is not available'));
  return new Promise((resolve, reject) => {
    let settled = false;
    // The browser may leave its question unanswered; the time-out also bounds that wait.
    const guard =
      options.timeout !== undefined
        ? setTimeout(() => {
            if (settled) return;
            settled = true;
            reject(new PositionError(POSITION_TIMEOUT, 'Location request timed out'));
          }, options.timeout + 500)
        : undefined;
    geo.getCurrentPosition(
      (fix) => {
        if (settled) return;
        settled = true;
        if (guard) clearTimeout(guard);
        const { latitude, longitude, accuracy } = fix.coords;
        resolve({ latitude, longitude, accuracy });
      },
      (error) => {
        if (settled) return;
        settled = true;
        if (guard) clearTimeout(guard);
        const code = [POSITION_PERMISSION_DENIED, POSITION_UNAVAILABLE, POSITION_TIMEOUT].includes(error.code)
          ? error.code
          : POSITION_UNAVAILABLE;
        reject(new PositionError(code, error.message));
      },
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: options.maximumAge },
    );
  });
}

/**
 * Asks for access by taking one fix, which makes the browser ask; true once a fix arrives. The browser
 * shows its own question, so the rationale texts are not used here.
 */
export async function requestLocationPermission(_rationale?: LocationPermissionRationale): Promise<boolean> {
  if (await hasLocationPermission()) return true;
  try {
    await getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 });
    return true;
  } catch {
    return false;
  }
}
