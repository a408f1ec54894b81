import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { getCurrentPosition, hasLocationPermission } from '@/platform/location';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface DeviceLocationResult {
  deviceLocation: DevicePosition | null;
  loading: boolean;
}

/** Options of the one fix: no high accuracy, 8 s to answer, a held fix up to a minute old accepted. */
export const DEVICE_FIX_OPTIONS = { enableHighAccuracy: false, timeout: 8000, maximumAge: 60000 } as const;

/**
 * The phone's position while `enabled`, without ever asking the user for the location permission:
 * where the platform has a permission state to read (Android, the browser) a fix is asked only when it
 * is already granted. One fix per switching on; failures give null.
 */
export function useDeviceLocationIfPermitted(enabled: boolean): DeviceLocationResult {
  const [state, setState] = useState<DeviceLocationResult>({ deviceLocation: null, loading: false });

  useEffect(() => {
    if (!enabled) {
      setState({ deviceLocation: null, loading: false });
      return undefined;
    }
    let current = true;
    setState({ deviceLocation: null, loading: true });
    const settle = (deviceLocation: DevicePosition | null) => {
      if (current) setState({ deviceLocation, loading: false });
    };
    (async () => {
      try {
        if (Platform.OS !== 'ios' && !(await hasLocationPermission())) {
          settle(null);
          return;
        }
        const fix = await getCurrentPosition(DEVICE_FIX_OPTIONS);
        settle({ latitude: fix.latitude, longitude: fix.longitude });
      } catch {
        settle(null);
      }
    })();
    return () => {
      current = false;
    };
  }, [enabled]);

  return state;
}
