import { getApps } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler as setFirebaseBackgroundHandler } from '@react-native-firebase/messaging';

import type { RemoteMessage } from './messagingTypes';

export type { RemoteMessage } from './messagingTypes';

/** Whether a messaging app instance exists (the native config was bundled). */
export function hasMessagingApp(): boolean {
  return getApps().length > 0;
}

/** Installs the handler for messages that arrive while the app is in the background. */
export function setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
  setFirebaseBackgroundHandler(getMessaging(), (message) => handler(message as RemoteMessage));
}
