import React, { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { API_BASE_URL } from '@/api/config';
import { getActiveRouteName, navigationRef } from '@/app/navigation/navigationRef';
import {
  configureMessaging,
  getInitialNotification,
  onDeviceTokenRefresh,
  onForegroundMessage,
  onNotificationOpened,
  type RemoteMessage,
} from '@/platform/messaging';
import { useAuthStore } from '@/stores/authStore';

import { InAppNotificationBanner, type BannerMessage } from './InAppNotificationBanner';
import { emitPushEvent, flushPendingNotification, openNotification, type PushPayload } from './pushEvents';
import { isPushAvailable, maybeAskForNotificationPermission, syncPushToken } from './registration';

/** The `user_id` of the signed-in user, or undefined. */
export function currentUserId(): string | undefined {
  return useAuthStore.getState().user?.user_id || undefined;
}

function bannerKey(message: RemoteMessage, data: PushPayload | undefined): string {
  const notificationId = data?.notification_id;
  if (notificationId !== undefined && notificationId !== null && notificationId !== '') return String(notificationId);
  if (message.messageId) return message.messageId;
  return String(Date.now());
}

// The browser build receives its messages from the app's own server.
configureMessaging({ pushStreamBaseUrl: API_BASE_URL });

/**
 * The notification that launched the app is routed once per process: the provider mounts again after
 * every connection outage, and must not open that screen a second time.
 */
let launchNotificationAsked = false;

/** Lets tests start as a new process would. */
export function resetLaunchNotificationForTests(): void {
  launchNotificationAsked = false;
}

/**
 * Wires push messaging, the auth store, navigation and app state to registration and routing, and
 * draws the in-app banner for messages received while the app is open.
 */
export function NotificationProvider() {
  const [message, setMessage] = useState<BannerMessage | null>(null);

  // Messaging.
  useEffect(() => {
    if (!isPushAvailable()) return undefined;
    if (!launchNotificationAsked) {
      launchNotificationAsked = true;
      getInitialNotification()
        .then((initial) => {
          if (initial?.data) openNotification(initial.data);
        })
        .catch((error: unknown) => console.warn('[push] getInitialNotification failed:', error));
    }
    const unsubscribers = [
      onNotificationOpened((opened) => {
        if (opened.data) openNotification(opened.data);
      }),
      onForegroundMessage((received) => {
        const data = received.data as PushPayload | undefined;
        emitPushEvent(data);
        const title = received.notification?.title;
        if (!title) return;
        setMessage({
          key: bannerKey(received, data),
          title,
          body: received.notification?.body ?? '',
          onPress: () => openNotification(data),
        });
      }),
      onDeviceTokenRefresh(() => void syncPushToken(currentUserId(), true)),
    ];
    return () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    };
  }, []);

  // Auth store.
  useEffect(() => {
    if (useAuthStore.getState().isLoggedIn) void syncPushToken(currentUserId());
    return useAuthStore.subscribe((state, previous) => {
      if (state.isLoggedIn && !previous.isLoggedIn) void syncPushToken(state.user?.user_id);
      flushPendingNotification();
    });
  }, []);

  // Navigation.
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        flushPendingNotification();
        if (!useAuthStore.getState().isLoggedIn) return;
        if (getActiveRouteName(navigationRef.getRootState()) === 'Home') {
          void maybeAskForNotificationPermission('first_home');
        }
      }),
    [],
  );

  // App state.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && useAuthStore.getState().isLoggedIn) void syncPushToken(currentUserId());
    });
    return () => subscription.remove();
  }, []);

  const handleDismiss = useCallback(() => setMessage(null), []);

  return <InAppNotificationBanner message={message} onDismiss={handleDismiss} />;
}

export default NotificationProvider;
