/** Device-token registrations and test sends of push messaging. */
import { num, sanitize } from './schema';

export type DevicePlatform = 'android' | 'ios';

export interface DeviceTokenRegistration {
  token: string;
  platform: DevicePlatform;
}

export interface TestNotificationResult {
  delay_seconds?: number;
  devices?: number;
  [extra: string]: unknown;
}

/**
 * A numeric text such as "30" becomes the number 30; a value that gives no finite number loses its
 * key, and unlisted keys pass through unchanged.
 */
export function readTestNotificationResult(value: unknown): TestNotificationResult {
  return sanitize(value, { delay_seconds: num, devices: num }) as TestNotificationResult;
}
