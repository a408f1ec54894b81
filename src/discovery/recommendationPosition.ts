import { useDeviceLocationIfPermitted } from '@/discovery/deviceLocation';
import type { Position } from '@/discovery/restaurantLists';
import { useAuthStore } from '@/stores/authStore';
import { useLocationStore } from '@/stores/locationStore';

const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * The position recommendations are asked at: the chosen location, else the profile's coordinates,
 * else the device position (asked for only while neither is stored), else null.
 */
export function useRecommendationPosition(): Position | null {
  const chosenLatitude = useLocationStore((s) => s.selectedLocation?.latitude);
  const chosenLongitude = useLocationStore((s) => s.selectedLocation?.longitude);
  const profileLatitude = useAuthStore((s) => s.user?.location_latitude);
  const profileLongitude = useAuthStore((s) => s.user?.location_longitude);

  let stored: Position | null = null;
  if (isNumber(chosenLatitude) && isNumber(chosenLongitude)) {
    stored = { latitude: chosenLatitude, longitude: chosenLongitude };
  } else if (isNumber(profileLatitude) && isNumber(profileLongitude)) {
    stored = { latitude: profileLatitude, longitude: profileLongitude };
  }
  const { deviceLocation } = useDeviceLocationIfPermitted(stored === null);
  return stored ?? deviceLocation ?? null;
}
