/**
 * Push events and the routing of opened notifications. A message's data is announced inside the app
 * as the push event, so open screens can refresh; a notification the user opened is marked read and
 * waits, as the one pending notification, until the app can navigate, then opens its screen.
 */
import { useEffect, useRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { markNotificationRead } from '@/api/notifications';
import { getActiveRouteName, navigationRef } from '@/app/navigation/navigationRef';
import { useAuthStore } from '@/stores/authStore';
import { getReservationById } from '@/stores/reservationsStore';
import { useWaitlistQueueStore } from '@/stores/waitlistStore';

/** The data map of a push message. A member counts only when it is a non-empty text. */
export type PushPayload = {
  screen?: unknown;
  order_id?: unknown;
  waitlist_id?: unknown;
  reservation_id?: unknown;
  notification_id?: unknown;
  type?: unknown;
  [key: string]: unknown;
};

export const PUSH_EVENT = 'tovani:push';

/** Routes on which nothing is routed: the start and sign-in screens. */
export const PRE_AUTH_ROUTES: readonly string[] = ['Splash', 'Onboarding', 'Login', 'Signup', 'Otp', 'CreateProfile'];

let pendingNotification: PushPayload | null = null;

/** The member as a text, or undefined unless it is a non-empty text. */
export function payloadText(payload: PushPayload, key: string): string | undefined {
  const value = payload[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function emitPushEvent(payload: PushPayload | null | undefined): void {
  if (!payload) return;
  DeviceEventEmitter.emit(PUSH_EVENT, payload);
}

/** Whether the app can route now: navigation ready, a user signed in, past the sign-in screens. */
export function canRouteNow(): boolean {
  if (!navigationRef.isReady() || !useAuthStore.getState().isLoggedIn) return false;
  const route = getActiveRouteName(navigationRef.getRootState());
  return route !== undefined && !PRE_AUTH_ROUTES.includes(route);
}

/** Navigates to the screen a notification is about. */
export function routeNotification(payload: PushPayload): void {
  const screen = payloadText(payload, 'screen');
  if (screen === 'Track') {
    const orderId = payloadText(payload, 'order_id');
    if (orderId) {
      navigationRef.navigate('Track', { orderId });
      return;
    }
  } else if (screen === 'WaitlistQueueStatus') {
    const queue = useWaitlistQueueStore.getState().activeQueue;
    // Ids are compared as texts: an entry may have been kept with a numeric id.
    const waitlistId = payloadText(payload, 'waitlist_id');
    if (queue && (waitlistId === undefined || waitlistId === String(queue.queueId))) {
      navigationRef.navigate('WaitlistQueueStatus', {
        restaurant: queue.restaurant,
        partySize: queue.partySize,
        waitlistEntry: { id: queue.queueId, estimatedWaitMins: queue.waitTimeMins, queuePosition: queue.queuePosition },
      });
    } else {
      navigationRef.navigate('Main', { screen: 'Dine In' });
    }
    return;
  } else if (screen === 'ReservationDetails') {
    const reservationId = payloadText(payload, 'reservation_id');
    if (reservationId && getReservationById(reservationId)) {
      navigationRef.navigate('ReservationDetails', { id: reservationId });
    } else {
      navigationRef.navigate('ReservationsList');
    }
    return;
  }
  navigationRef.navigate('Main', { screen: 'Orders' });
}

/** Routes the pending notification when the app can navigate now; otherwise it keeps waiting. */
export function flushPendingNotification(): void {
  if (!pendingNotification || !canRouteNow()) return;
  const payload = pendingNotification;
  pendingNotification = null;
  routeNotification(payload);
  emitPushEvent(payload);
}

/** For a notification the user opened: marks it read and routes it as soon as the app can. */
export function openNotification(payload: PushPayload | null | undefined): void {
  if (!payload) return;
  const notificationId = payloadText(payload, 'notification_id');
  if (notificationId) markNotificationRead(notificationId).catch(() => undefined);
  pendingNotification = payload;
  flushPendingNotification();
}

export function clearPendingNotification(): void {
  pendingNotification = null;
}

/**
 * Calls `refresh` for every push event that `matches` accepts, from mount to unmount, always with
 * the functions given at the latest draw.
 */
export function usePushRefresh(matches: (payload: PushPayload) => boolean, refresh: () => void): void {
  const latest = useRef({ matches, refresh });
  useEffect(() => {
    latest.current = { matches, refresh };
  });
  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(PUSH_EVENT, (payload: PushPayload) => {
      if (latest.current.matches(payload)) latest.current.refresh();
    });
    return () => subscription.remove();
  }, []);
}
