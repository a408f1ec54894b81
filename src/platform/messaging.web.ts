import type { RemoteMessage } from './messagingTypes';

export type { RemoteMessage } from './messagingTypes';

/**
 * Browser messaging. The browser build has no background delivery: messages reach it only while
 * the page is open, so there is no background handler to install.
 */
export function hasMessagingApp(): boolean {
  return false;
}

export function setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {}
