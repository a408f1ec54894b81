/**
 * Browser messaging, fed by the local server's push stream (server-sent events keyed by the device
 * token). The device token is a random id made once and kept in browser storage. There is no system
 * tray and no background delivery: a message that arrives while the page is visible is a foreground
 * message, and one that arrives while the page is hidden is held until the page shows again. A
 * notification is opened from the in-app banner, so nothing reports tray openings or a launch
 * notification here. Permission needs no prompt in the browser build and counts as granted.
 */

import type {
  AndroidPermissionAnswer,
  MessagingAuthorization,
  MessagingDevicePlatform,
  MessagingUnsubscribe,
  NotificationPermissionModel,
  RemoteMessage,
} from './messagingTypes';

export type {
  AndroidPermissionAnswer,
  MessagingAuthorization,
  MessagingDevicePlatform,
  MessagingUnsubscribe,
  NotificationPermissionModel,
  RemoteMessage,
} from './messagingTypes';

const DEVICE_TOKEN_KEY = '@tovani_push_device_token';
/** Messages held while the page is hidden; the oldest go first when more arrive. */
const MAX_HELD_MESSAGES = 20;

type MessageListener = (message: RemoteMessage) => void;

const foregroundListeners = new Set<MessageListener>();
const held: RemoteMessage[] = [];
let stream: EventSource | null = null;
let streamToken: string | null = null;
let memoryToken: string | null = null;
let watchingVisibility = false;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function randomId(): string {
  const c = typeof crypto === 'undefined' ? undefined : crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device token of this browser, made on first use. */
function currentToken(): string {
  const store = storage();
  let stored: string | null = null;
  try {
    stored = store?.getItem(DEVICE_TOKEN_KEY) ?? null;
  } catch {
    stored = null;
  }
  if (stored) return stored;
  if (!memoryToken) memoryToken = randomId();
  try {
    store?.setItem(DEVICE_TOKEN_KEY, memoryToken);
  } catch {
    // Kept in memory for this page only.
  }
  return memoryToken;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one `data:` line of the stream; anything that is not a message object gives null. */
export function parseStreamMessage(text: string): RemoteMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const message: RemoteMessage = {};
  if (typeof parsed.messageId === 'string') message.messageId = parsed.messageId;
  if (isRecord(parsed.notification)) {
    const { title, body } = parsed.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (isRecord(parsed.data)) {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed.data)) if (typeof value === 'string') data[key] = value;
    message.data = data;
  }
  return message;
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function deliver(message: RemoteMessage): void {
  for (const listener of [...foregroundListeners]) listener(message);
}

function releaseHeld(): void {
  if (!pageVisible()) return;
  const waiting = held.splice(0, held.length);
  for (const message of waiting) deliver(message);
}

function receive(message: RemoteMessage): void {
  if (pageVisible()) {
    deliver(message);
    return;
  }
  held.push(message);
  if (held.length > MAX_HELD_MESSAGES) held.shift();
}

function closeStream(): void {
  stream?.close();
  stream = null;
  streamToken = null;
}

let pushStreamBaseUrl = '';

/** Where the browser build's push stream is served: the app's server, given by the app at start. */
export function configureMessaging(options: { pushStreamBaseUrl?: string }): void {
  pushStreamBaseUrl = (options.pushStreamBaseUrl ?? '').replace(/\/+$/, '');
  if (stream) {
    closeStream();
    updateStream();
  }
}

/** Opens the stream for the current token while someone listens, and closes it when no one does. */
function updateStream(): void {
  if (foregroundListeners.size === 0 || typeof EventSource === 'undefined') {
    closeStream();
    return;
  }
  const token = currentToken();
  if (stream && streamToken === token) return;
  closeStream();
  const source = new EventSource(`${pushStreamBaseUrl}/dev/push/stream?token=${encodeURIComponent(token)}`);
  source.onmessage = (event: MessageEvent) => {
    const message = typeof event.data === 'string' ? parseStreamMessage(event.data) : null;
    if (message) receive(message);
  };
  stream = source;
  streamToken = token;
  if (!watchingVisibility && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', releaseHeld);
    watchingVisibility = true;
  }
}

export function hasMessagingApp(): boolean {
  return typeof EventSource !== 'undefined';
}

export function setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {}

/** The server keeps browser devices with the platform name of the non-Apple phones. */
export function devicePlatform(): MessagingDevicePlatform {
  return 'android';
}

export function permissionModel(): NotificationPermissionModel {
  return 'implicit';
}

export async function getMessagingAuthorization(): Promise<MessagingAuthorization> {
  return 'authorized';
}

export async function requestMessagingAuthorization(): Promise<MessagingAuthorization> {
  return 'authorized';
}

export async function hasAndroidNotificationPermission(): Promise<boolean> {
  return true;
}

export async function requestAndroidNotificationPermission(): Promise<AndroidPermissionAnswer> {
  return 'granted';
}

export async function getDeviceToken(): Promise<string> {
  return currentToken();
}

/** Forgets the device token; the next one asked for is new, and an open stream moves to it. */
export async function deleteDeviceToken(): Promise<void> {
  memoryToken = null;
  try {
    storage()?.removeItem(DEVICE_TOKEN_KEY);
  } catch {
    // Nothing stored to remove.
  }
  if (stream) updateStream();
}

export async function getInitialNotification(): Promise<RemoteMessage | null> {
  return null;
}

export function onForegroundMessage(listener: MessageListener): MessagingUnsubscribe {
  foregroundListeners.add(listener);
  updateStream();
  releaseHeld();
  return () => {
    foregroundListeners.delete(listener);
    updateStream();
  };
}

export function onNotificationOpened(_listener: MessageListener): MessagingUnsubscribe {
  return () => {};
}

export function onDeviceTokenRefresh(_listener: (token: string) => void): MessagingUnsubscribe {
  return () => {};
}
