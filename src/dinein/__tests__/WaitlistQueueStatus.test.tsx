/*
 * Drives the waitlist screen through a real navigator while the status and leave requests and the
 * system alert are mocked. A test first scripts the answers, then opens the screen with a known
 * entry and moves the fake clock, so each poll happens at a chosen moment. What the screen shows,
 * what the queue store holds, which route is in front and how often the server was asked are then
 * compared. Both stores live outside React and outlast a render, so they are emptied before each
 * test. The answers must be queued before the screen opens, because the first request goes out at
 * once.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError, NotSignedInError } from '@/api/errors';
import type { WaitlistEntry } from '@/api/records';
import { WAITLIST_POLL_INTERVAL_MS } from '@/dinein/waitlistQueue';
import WaitlistQueueStatusScreen from '@/dinein/WaitlistQueueStatusScreen';
import { showSystemAlert } from '@/platform/systemAlert';
import { clearTable, useDineInTableStore, type DineInRestaurant } from '@/stores/dineInTableStore';
import { useWaitlistQueueStore } from '@/stores/waitlistStore';

// The spread keeps the module's other exports real; just the two calls that would reach the server
// are replaced. Jest hoists this above the imports, so the screen receives the mocks as well.
jest.mock('@/api/reservations', () => ({
  ...jest.requireActual('@/api/reservations'),
  getWaitlistStatus: jest.fn(),
  leaveWaitlist: jest.fn(),
}));
// No dialog appears under this mock, so tests read title, message and buttons from the recorded
// call and run a button's handler themselves.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const getWaitlistStatus: jest.Mock = require('@/api/reservations').getWaitlistStatus;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const leaveWaitlist: jest.Mock = require('@/api/reservations').leaveWaitlist;
const alertShown = showSystemAlert as jest.Mock;

/**
 * `satisfies` checks the object against the store's type without widening it. The same object is
 * expected later in the table store and in the route params.
 */
const RESTAURANT = {
  id: 'outlet-1',
  name: 'Spice Route',
  address: '12 MG Road',
  rating: null,
  reviewsCount: null,
  flatDiscount: '',
  flatDiscountShort: '',
  couponText: '',
  couponShort: '',
  bestsellers: [],
  latitude: null,
  longitude: null,
  has_reservation: true,
  has_waitlist: true,
  is_app_dining_orders_enabled: true,
} satisfies DineInRestaurant;

/**
 * Defaults describe a party waiting in third place; `extra` is spread last and so wins. The cast
 * covers the record fields that are left out here.
 */
const entry = (extra: Partial<WaitlistEntry>): WaitlistEntry =>
  ({ id: 'wl-1', status: 'waiting', queue_position: 3, estimated_wait_minutes: 15, ...extra }) as WaitlistEntry;

/** Answers each status request in turn, at once or after `ms` of the fake clock; an Error is thrown. */
function answers(...list: [WaitlistEntry | null | Error, number?][]) {
  // One-time implementations are used up in the order they are queued, so the first tuple answers
  // the first poll. A request beyond the list gets the bare mock's undefined instead of a promise.
  for (const [answer, ms = 0] of list) {
    // Null is a valid answer and resolves: it stands for an entry the server no longer has.
    const give = (resolve: (value: unknown) => void, reject: (error: unknown) => void) =>
      answer instanceof Error ? reject(answer) : resolve(answer);
    // The promise is built when the request is made, so `ms` counts from the poll and not from the
    // call to `answers`.
    getWaitlistStatus.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) =>
          ms > 0 ? setTimeout(() => give(resolve, reject), ms) : give(resolve, reject),
        ),
    );
  }
}

const Stack = createNativeStackNavigator();
const QueueScreen = WaitlistQueueStatusScreen as React.ComponentType<object>;
/**
 * Without initial metrics the provider would wait for a native measurement before rendering its
 * children, and none arrives under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Stands in for the neighbouring screens and prints its route name, so a test can tell by text
 * where navigation ended.
 */
function Landing() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

/**
 * Starts on another screen and then navigates, so the queue screen has something to go back to.
 * The entry passed in has position 5, which no scripted answer uses: a stored 5 therefore means
 * that no poll has updated it yet.
 */
function openQueue() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Start" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Start" component={Landing} />
          <Stack.Screen name="WaitlistQueueStatus" component={QueueScreen} />
          <Stack.Screen name="AddToCart" component={Landing} />
          <Stack.Screen name="Login" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  act(() =>
    navigation.navigate('WaitlistQueueStatus', {
      restaurant: RESTAURANT,
      partySize: 2,
      waitlistEntry: { id: 'wl-1', queuePosition: 5, estimatedWaitMins: 25 },
    }),
  );
  return navigation;
}

/**
 * The async `act` also lets settled promises and the renders they cause run. `tick(0)` thus
 * delivers an immediate answer without moving the clock.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const stored = () => useWaitlistQueueStore.getState().activeQueue;

// `mockReset` also drops one-time answers that a test left unused; otherwise they would answer the
// next test's first poll.
beforeEach(() => {
  jest.useFakeTimers();
  getWaitlistStatus.mockReset();
  leaveWaitlist.mockReset();
  alertShown.mockReset();
  useWaitlistQueueStore.getState().clearQueue();
  clearTable();
});
afterEach(() => jest.useRealTimers());

describe('following a place in the queue', () => {
  it('asks at once and every six seconds, and the store follows what is shown', async () => {
    answers([entry({ queue_position: 4 })], [entry({ queue_position: 1, estimated_wait_minutes: 5 })]);
    openQueue();
    await tick(0);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);
    expect(getWaitlistStatus).toHaveBeenCalledWith('wl-1');
    expect(screen.getByTestId('queue-line')).toHaveTextContent(/#4 in line\. We hate to keep you waiting\./);
    expect(stored()).toMatchObject({ queueId: 'wl-1', queuePosition: 4, status: 'waiting', partySize: 2 });

    // One millisecond short of the interval there is still one request; the next millisecond
    // brings the second.
    await tick(WAITLIST_POLL_INTERVAL_MS - 1);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('queue-line')).toHaveTextContent(/#1 in line\. You are next\./);
    expect(stored()).toMatchObject({ queuePosition: 1, waitTimeMins: 5 });
  });

  it('a failed poll changes nothing and the next comes on time', async () => {
    answers([new ApiError('Bad gateway', 502, 'server')], [entry({ queue_position: 2 })]);
    openQueue();
    await tick(0);
    // Position 5 still comes from the route params, since the 502 brought no entry.
    expect(stored()).toMatchObject({ queuePosition: 5 });
    expect(alertShown).not.toHaveBeenCalled();
    await tick(WAITLIST_POLL_INTERVAL_MS);
    expect(stored()).toMatchObject({ queuePosition: 2 });
  });

  it('seats the party: the menu opens at its table and the queue is forgotten', async () => {
    answers([entry({ status: 'seated', dine_in_table_id: 'table-7' })]);
    openQueue();
    await tick(0);
    expect(screen.getByText('at AddToCart')).toBeTruthy();
    expect(useDineInTableStore.getState()).toMatchObject({ tableId: 'table-7', restaurant: RESTAURANT });
    expect(stored()).toBeNull();
    // Three more intervals without a request show that polling ended, not just that the next poll
    // was late.
    await tick(WAITLIST_POLL_INTERVAL_MS * 3);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);
  });

  it('seats a party that is browsing the menu meanwhile: that menu gives way to the one at the table', async () => {
    answers([entry({})], [entry({ status: 'seated', dine_in_table_id: 'table-7' })]);
    const navigation = openQueue();
    await tick(0);
    fireEvent.press(screen.getByText('BROWSE MENU'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ readOnly: true });
    await tick(WAITLIST_POLL_INTERVAL_MS);
    // Both the queue screen and the read-only menu must have left the stack. The exact params also
    // prove that `readOnly: true` was not carried over to the menu at the table.
    const routes = navigation.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['Start', 'AddToCart']);
    expect(routes[1]?.params).toEqual({ dineInRestaurant: RESTAURANT, dineIn: true });
  });

  // Status `seated` alone is stored but does not end the wait: without `dine_in_table_id` there is
  // no table to open the menu at, so the next poll still goes out.
  it('a seated answer without a table keeps waiting', async () => {
    answers([entry({ status: 'seated' })], [entry({ status: 'seated' })]);
    openQueue();
    await tick(0);
    expect(stored()).toMatchObject({ status: 'seated' });
    await tick(WAITLIST_POLL_INTERVAL_MS);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(2);
  });

  // Columns are case name, server answer, alert title and alert message. An empty reason and a
  // missing entry both fall back to the same general message.
  it.each<[string, WaitlistEntry | null, string, string]>([
    [
      'cancelled with a reason',
      entry({ status: 'cancelled', cancellation_reason: 'Closed early' }),
      'You are no longer in the queue',
      'Closed early',
    ],
    [
      'cancelled without one',
      entry({ status: 'cancelled', cancellation_reason: '' }),
      'You are no longer in the queue',
      'The restaurant removed you from the list.',
    ],
    [
      'missed',
      entry({ status: 'no_show' }),
      'Your table was given away',
      'You were not there when your table came up.',
    ],
    ['gone from the server', null, 'You are no longer in the queue', 'The restaurant removed you from the list.'],
  ])('an entry %s ends once, with one alert and no further poll', async (_name, answer, title, message) => {
    answers([answer]);
    openQueue();
    await tick(0);
    expect(alertShown).toHaveBeenCalledTimes(1);
    expect(alertShown).toHaveBeenCalledWith(title, message, [expect.objectContaining({ text: 'OK' })]);
    expect(stored()).toBeNull();
    await tick(WAITLIST_POLL_INTERVAL_MS * 3);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);
    expect(alertShown).toHaveBeenCalledTimes(1);
    expect(stored()).toBeNull();
  });

  it('starts no poll while one is still out, so a slow end is handled once', async () => {
    // The answer is due 500 ms after the second interval ends. Two poll times pass while it is
    // out, yet the count stays at one.
    answers([entry({ status: 'cancelled' }), WAITLIST_POLL_INTERVAL_MS * 2 + 500]);
    openQueue();
    await tick(WAITLIST_POLL_INTERVAL_MS * 2);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);
    await tick(500);
    expect(alertShown).toHaveBeenCalledTimes(1);
    await tick(WAITLIST_POLL_INTERVAL_MS * 2);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in keeps the entry, offers to sign in, and follows again after', async () => {
    answers([new NotSignedInError()], [entry({ queue_position: 2 })]);
    const navigation = openQueue();
    await tick(0);
    expect(alertShown).toHaveBeenCalledWith('Please sign in', 'Sign in again to follow your place in the queue.', [
      expect.objectContaining({ text: 'Not now' }),
      expect.objectContaining({ text: 'Sign in' }),
    ]);
    expect(stored()).toMatchObject({ queueId: 'wl-1', queuePosition: 5 });
    // Polling rests after the refusal, while the entry stays stored with its old position.
    await tick(WAITLIST_POLL_INTERVAL_MS * 2);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);

    // The third argument of the alert call is its button list; running `onPress` does what a tap
    // would do.
    const buttons = alertShown.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    act(() => buttons.find((b) => b.text === 'Sign in')?.onPress?.());
    expect(screen.getByText('at Login')).toBeTruthy();
    // Coming back to the queue screen asks again at once, without waiting for an interval.
    act(() => navigation.goBack());
    await tick(0);
    expect(getWaitlistStatus).toHaveBeenCalledTimes(2);
    expect(stored()).toMatchObject({ queueId: 'wl-1', queuePosition: 2 });
  });
  it('while the leave request is out, polls wait and the entry being left raises no alert of its own', async () => {
    answers([entry({})], [entry({ status: 'cancelled' })]);
    // The leave request outlasts one poll time by a second. A poll sent in that window would
    // receive the scripted `cancelled` and raise an alert.
    leaveWaitlist.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(undefined), WAITLIST_POLL_INTERVAL_MS + 1000)),
    );
    openQueue();
    await tick(0);
    fireEvent.press(screen.getByText('Exit Queue'));
    // The label can be on screen more than once after the first press, so the last match is taken.
    fireEvent.press(screen.getAllByText('Exit Queue').at(-1)!);
    await tick(WAITLIST_POLL_INTERVAL_MS + 1000);
    expect(leaveWaitlist).toHaveBeenCalledWith('wl-1');
    expect(getWaitlistStatus).toHaveBeenCalledTimes(1);
    expect(alertShown).not.toHaveBeenCalled();
    expect(screen.getByText('at Start')).toBeTruthy();
    expect(stored()).toBeNull();
  });
});
