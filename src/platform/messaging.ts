import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification as getFirebaseInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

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

/** Android 13 (API level 33) made notifications a runtime permission. */
const ANDROID_RUNTIME_PERMISSION_API = 33;

/** Phones receive messages from the messaging service itself; nothing to configure. */
export function configureMessaging(_options: { pushStreamBaseUrl?: string }): void {}

/** Whether a messaging app instance exists (the native config was bundled). */
export function hasMessagingApp(): boolean {
  return getApps().length > 0;
}

/** Installs the handler for messages that arrive while the app is in the background. */
export function setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
  setFirebaseBackgroundHandler(getMessaging(), (message) => handler(message as RemoteMessage));
}

export function devicePlatform(): MessagingDevicePlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function permissionModel(): NotificationPermissionModel {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_RUNTIME_PERMISSION_API) return 'android-runtime';
  return 'implicit';
}

function authorizationText(status: number): MessagingAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not_determined';
    default:
      return 'denied';
  }
}

/** The messaging service's current permission to show notifications. */
export async function getMessagingAuthorization(): Promise<MessagingAuthorization> {
  return authorizationText(await hasPermission(getMessaging()));
}

/** Asks the messaging service for alerts and sounds, without badges. */
export async function requestMessagingAuthorization(): Promise<MessagingAuthorization> {
  return authorizationText(await requestPermission(getMessaging(), { alert: true, sound: true, badge: false }));
}

/** Whether the Android runtime notification permission is currently granted. */
export async function hasAndroidNotificationPermission(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** Shows the system's notification permission request (Android 13 and later). */
export async function requestAndroidNotificationPermission(): Promise<AndroidPermissionAnswer> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

export async function getDeviceToken(): Promise<string> {
  return getToken(getMessaging());
}

/** Deletes the device token at the messaging service; the next request gets a fresh one. */
export async function deleteDeviceToken(): Promise<void> {
  await deleteToken(getMessaging());
}

/** The notification whose opening launched the app, or null. */
export async function getInitialNotification(): Promise<RemoteMessage | null> {
  return (await getFirebaseInitialNotification(getMessaging())) as RemoteMessage | null;
}

/** Messages that arrive while the app is in the foreground. */
export function onForegroundMessage(listener: (message: RemoteMessage) => void): MessagingUnsubscribe {
  return onMessage(getMessaging(), (message) => listener(message as RemoteMessage));
}

/** Notifications opened from the system tray while the app was in the background. */
export function onNotificationOpened(listener: (message: RemoteMessage) => void): MessagingUnsubscribe {
  return onNotificationOpenedApp(getMessaging(), (message) => listener(message as RemoteMessage));
}

export function onDeviceTokenRefresh(listener: (token: string) => void): MessagingUnsubscribe {
  return onTokenRefresh(getMessaging(), listener);
}
