/** A push message as the app reads it, on phones and in the browser alike. */
export type RemoteMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | object>;
};

/** What the messaging service reports about its permission to show notifications. */
export type MessagingAuthorization = 'not_determined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** The platform's answer to the Android runtime notification permission request. */
export type AndroidPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * How this device grants notification permission:
 * - "ios": the messaging service asks and reports it;
 * - "android-runtime": Android 13 and later, a runtime permission the app requests;
 * - "implicit": older Android and the browser, where nothing can be asked.
 */
export type NotificationPermissionModel = 'ios' | 'android-runtime' | 'implicit';

/** The platform name the server stores with a device token. */
export type MessagingDevicePlatform = 'ios' | 'android';

export type MessagingUnsubscribe = () => void;
