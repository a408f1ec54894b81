import { hasMessagingApp, setBackgroundMessageHandler } from '@/platform/messaging';

/** Installs an empty background-message handler; messages are handled when the app is opened. */
export function registerBackgroundMessageHandler(): void {
  if (!hasMessagingApp()) return;
  setBackgroundMessageHandler(async () => {});
}
