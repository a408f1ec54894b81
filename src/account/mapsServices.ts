/**
 * Place search and geocoding through the maps web services. These requests go to the maps host, not to
 * the app's server: no auth token and no header.
 */
import { GOOGLE_MAPS_API_KEY, MAPS_API_BASE_URL } from '@/api/config';

export interface PlacePrediction {
  place_id: string;
  description: string;
}

export interface Coordinates {
  lat: number;
  lng: number;
}

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const GEOCODE_PATH = '/maps/api/geocode/json';

function mapsUrl(path: string, query: string): string {
  return `${MAPS_API_BASE_URL.replace(/\/+$/, '')}${path}?${query}`;
}

async function getJson(url: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'GET' });
  const parsed: unknown = JSON.parse(await response.text());
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

const firstResult = (answer: Record<string, unknown>): Record<string, unknown> | undefined => {
  if (answer.status !== 'OK' || !Array.isArray(answer.results)) return undefined;
  const first: unknown = answer.results[0];
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
};

/** Place suggestions for a typed text; nothing is sent for a blank text or without a key. */
export async function fetchAutocomplete(input: string, key: string = GOOGLE_MAPS_API_KEY): Promise<PlacePrediction[]> {
  if (input.trim() === '' || key === '') return [];
  const answer = await getJson(
    mapsUrl(AUTOCOMPLETE_PATH, `input=${encodeURIComponent(input)}&types=geocode&key=${encodeURIComponent(key)}`),
  );
  if (answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') return [];
  const list = Array.isArray(answer.predictions) ? answer.predictions : [];
  return list.map((entry: unknown) => {
    const p = (entry ?? {}) as Record<string, unknown>;
    return { place_id: String(p.place_id ?? ''), description: String(p.description ?? '') };
  });
}

/** Coordinates of an address, or null. */
export async function geocodeAddress(address: string, key: string = GOOGLE_MAPS_API_KEY): Promise<Coordinates | null> {
  if (key === '') return null;
  const answer = await getJson(
    mapsUrl(GEOCODE_PATH, `address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`),
  );
  const geometry = firstResult(answer)?.geometry as { location?: { lat?: unknown; lng?: unknown } } | undefined;
  const location = geometry?.location;
  if (!location || typeof location.lat !== 'number' || typeof location.lng !== 'number') return null;
  return { lat: location.lat, lng: location.lng };
}

/** The latitude and longitude rounded to four decimals, as "12.9716, 77.5946". */
export function coordinateText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

/** The address of a point, or its coordinate text when the service gives none. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
  key: string = GOOGLE_MAPS_API_KEY,
): Promise<string> {
  const fallback = coordinateText(latitude, longitude);
  if (key === '') return fallback;
  const answer = await getJson(
    mapsUrl(GEOCODE_PATH, `latlng=${String(latitude)},${String(longitude)}&key=${encodeURIComponent(key)}`),
  );
  const first = firstResult(answer);
  if (!first) return fallback;
  return typeof first.formatted_address === 'string' ? first.formatted_address : fallback;
}
