/** Push-notification exchanges: device tokens, read receipts and test sends. */
import { authedNotificationRequest, enc } from '@/api/client';
import {
  readTestNotificationResult,
  type DevicePlatform,
  type TestNotificationResult,
} from '@/api/records/notifications';
import { asRecord } from '@/api/records/values';

export async function registerDeviceToken(token: string, platform: DevicePlatform): Promise<unknown> {
  return authedNotificationRequest('/notifications/device-tokens', 'POST', { token, platform });
}

/** Removes a device token, authorised by the given auth token (the one being signed out), else the stored one. */
export async function unregisterDeviceToken(token: string, authToken?: string | null): Promise<unknown> {
  return authedNotificationRequest('/notifications/device-tokens', 'DELETE', { token }, authToken);
}

export async function markNotificationRead(notificationId: string): Promise<unknown> {
  return authedNotificationRequest(`/notifications/${enc(notificationId)}/read`, 'PATCH');
}

/** Asks the server to push a test notification after 0 to 30 whole seconds. */
export async function sendTestNotification(delaySeconds = 0): Promise<TestNotificationResult | null> {
  const rounded = Math.round(Number(delaySeconds));
  const delay = Number.isFinite(rounded) ? Math.min(30, Math.max(0, rounded)) : 0;
  const answer = await authedNotificationRequest(`/notifications/test?delay_seconds=${delay}`, 'POST');
  return asRecord(answer) ? readTestNotificationResult(answer) : null;
}
