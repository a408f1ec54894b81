/** One position fix of the device. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform gives one. */
  accuracy?: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Longest wait for a fix, in ms. */
  timeout?: number;
  /** A cached fix no older than this (ms) may be given instead of a new one. */
  maximumAge?: number;
}

/**
 * The explanation shown before the system asks for the location permission, where the platform has one
 * (Android's rationale dialog). The caller gives the texts.
 */
export interface LocationPermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

/** Error codes as the browser's geolocation gives them: 1 refused, 2 unavailable, 3 time-out. */
export const POSITION_PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

/** A failed position fix; `code` tells a refusal from a time-out or an unavailable position. */
export class PositionError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'PositionError';
    this.code = code;
  }
}

/** True when a position failure means the user refused access. */
export function isPermissionDenied(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (!e) return false;
  return e.code === POSITION_PERMISSION_DENIED || e.code === 'PERMISSION_DENIED' || e.message === 'PERMISSION_DENIED';
}
