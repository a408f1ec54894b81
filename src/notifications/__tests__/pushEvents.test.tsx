/*
 * Drives an opened notification from its payload to the navigate call, and push events to the
 * screens that listen for them. Navigation is a fake whose readiness and root state come from the
 * mutable nav object, while the auth, waitlist and reservation stores supply the rest of the
 * decision. A notification that cannot be routed yet is kept until flushPendingNotification runs,
 * so those cases first block routing, then lift the block and flush. The pending notification and
 * the stores are shared module state, which beforeEach puts back to a signed-in user on Main with
 * nothing stored.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { markNotificationRead } from '@/api';
import { navigationRef } from '@/app/navigation/navigationRef';
import { login, logout } from '@/stores/authStore';
import { addReservation, setReservationsFromApi, type ReservationInput } from '@/stores/reservationsStore';
import { clearQueue, setActiveQueue, type ActiveQueue } from '@/stores/waitlistStore';

import {
  clearPendingNotification,
  emitPushEvent,
  flushPendingNotification,
  openNotification,
  usePushRefresh,
  type PushPayload,
} from '../pushEvents';

// The test takes markNotificationRead from '@/api', so this mock reaches it only while that index
// re-exports the function from the module mocked here.
jest.mock('@/api/notifications', () => ({ markNotificationRead: jest.fn(async () => ({})) }));

type RootState = { index: number; routes: { name: string; state?: RootState }[] };

const nav = {
  ready: true,
  state: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Home' }] } }] } as RootState,
};

jest.mock('@/app/navigation/navigationRef', () => {
  // The real getActiveRouteName is kept, so the current route is worked out from the faked root
  // state and not simply handed over.
  const actual = jest.requireActual('@/app/navigation/navigationRef');
  return {
    getActiveRouteName: actual.getActiveRouteName,
    navigationRef: {
      isReady: jest.fn(() => mockNav().ready),
      getRootState: jest.fn(() => mockNav().state),
      navigate: jest.fn(),
    },
  };
});
// Read lazily: the factory runs before this file's constants exist.
function mockNav() {
  // Jest lets a hoisted mock factory refer to outer names only if they begin with "mock", which is
  // why nav is reached through this function.
  return nav;
}

const navigate = navigationRef.navigate as unknown as jest.Mock;
const markRead = markNotificationRead as jest.Mock;

function onRoute(name: string) {
  nav.state = { index: 0, routes: [{ name }] };
}

const QUEUE: ActiveQueue = {
  restaurant: { id: 'o1', name: 'Masala House' } as ActiveQueue['restaurant'],
  partySize: 4,
  queuePosition: 3,
  waitTimeMins: 15,
  queueId: '42',
  status: 'notified',
};

const BOOKING = {
  restaurant: { id: 'o1', name: 'Masala House' },
  selectedSlot: { time: '7:30 PM', wire: '19:30:00' },
  partySize: 2,
  selectedDate: '2025-06-10T00:00:00.000Z',
  cutoffLabel: '',
  mealType: 'dinner',
} as ReservationInput;

beforeEach(() => {
  navigate.mockClear();
  // mockReset also drops one-time results a test left unused, and with them the default, so the
  // resolved value is set again.
  markRead.mockReset().mockResolvedValue({});
  nav.ready = true;
  onRoute('Main');
  clearPendingNotification();
  clearQueue();
  setReservationsFromApi([]);
  login({ user_id: 'u1', accessToken: 't' });
});

describe('routing an opened notification by its screen', () => {
  // The stored status 'notified' is missing here on purpose of the comparison: toEqual would fail
  // if the route received it.
  const queueEntry = { id: '42', estimatedWaitMins: 15, queuePosition: 3 };
  // Each row gives the payload, whether QUEUE is stored, and the full argument list expected of
  // navigate. An order id that is missing, empty or not a string falls back to the Orders tab. A
  // waitlist id of '43' against the stored '42' falls back to Dine In, as does an empty store.
  test.each<[string, PushPayload, boolean, unknown[]]>([
    ['Track with an order', { screen: 'Track', order_id: 'ord-1' }, false, ['Track', { orderId: 'ord-1' }]],
    ['Track without an order', { screen: 'Track' }, false, ['Main', { screen: 'Orders' }]],
    ['Track with an empty order id', { screen: 'Track', order_id: '' }, false, ['Main', { screen: 'Orders' }]],
    ['Track with a numeric order id', { screen: 'Track', order_id: 7 }, false, ['Main', { screen: 'Orders' }]],
    [
      'the queue, stored entry, no id',
      { screen: 'WaitlistQueueStatus' },
      true,
      ['WaitlistQueueStatus', { restaurant: QUEUE.restaurant, partySize: 4, waitlistEntry: queueEntry }],
    ],
    [
      'the queue, same id',
      { screen: 'WaitlistQueueStatus', waitlist_id: '42' },
      true,
      ['WaitlistQueueStatus', { restaurant: QUEUE.restaurant, partySize: 4, waitlistEntry: queueEntry }],
    ],
    [
      'the queue, another entry',
      { screen: 'WaitlistQueueStatus', waitlist_id: '43' },
      true,
      ['Main', { screen: 'Dine In' }],
    ],
    ['the queue, nothing stored', { screen: 'WaitlistQueueStatus' }, false, ['Main', { screen: 'Dine In' }]],
    [
      'a saved reservation',
      { screen: 'ReservationDetails', reservation_id: 'r1' },
      false,
      ['ReservationDetails', { id: 'r1' }],
    ],
    ['a booking not saved here', { screen: 'ReservationDetails', reservation_id: 'r9' }, false, ['ReservationsList']],
    ['a reservation without id', { screen: 'ReservationDetails' }, false, ['ReservationsList']],
    ['another screen', { screen: 'Orders' }, false, ['Main', { screen: 'Orders' }]],
    ['no screen', { type: 'order' }, false, ['Main', { screen: 'Orders' }]],
  ])('%s', (_name, payload, withQueue, call) => {
    if (withQueue) setActiveQueue(QUEUE);
    // Only 'r1' is saved, which makes 'r9' the booking that is not known here and leads to the
    // list.
    addReservation(BOOKING, 'r1');
    openNotification(payload);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Comparing the whole call also checks the number of arguments, so ReservationsList must be
    // opened without params.
    expect(navigate.mock.calls[0]).toEqual(call);
  });
});

test('the queue entry is matched by the text of its id, also when it was kept as a number', () => {
  // The cast puts a number where the type promises a string. Comparing 42 with '42' strictly would
  // miss the entry and open Dine In.
  setActiveQueue({ ...QUEUE, queueId: 42 as unknown as string });
  openNotification({ screen: 'WaitlistQueueStatus', waitlist_id: '42' });
  expect(navigate.mock.calls[0][0]).toBe('WaitlistQueueStatus');
});

describe('the pending notification', () => {
  test.each([
    ['on the splash screen', () => onRoute('Splash')],
    ['signed out', () => logout()],
    ['before navigation is ready', () => (nav.ready = false)],
  ])('waits %s and is routed once navigation is possible', (_name, block) => {
    block();
    openNotification({ screen: 'Track', order_id: 'ord-1' });
    expect(navigate).not.toHaveBeenCalled();
    // All three conditions are lifted whichever one the row had blocked, so one ending serves
    // every row.
    nav.ready = true;
    onRoute('Main');
    login({ user_id: 'u1', accessToken: 't' });
    flushPendingNotification();
    expect(navigate).toHaveBeenCalledWith('Track', { orderId: 'ord-1' });
    // Routing uses the pending notification up, so a second flush finds nothing and the count
    // stays at 1.
    flushPendingNotification();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  test('of two opened before either could be routed, only the second is routed', () => {
    onRoute('Splash');
    openNotification({ screen: 'Track', order_id: 'first' });
    openNotification({ screen: 'Track', order_id: 'second' });
    onRoute('Main');
    flushPendingNotification();
    expect(navigate.mock.calls).toEqual([['Track', { orderId: 'second' }]]);
  });

  test('is cleared at sign-out', () => {
    onRoute('Splash');
    openNotification({ screen: 'Track', order_id: 'ord-1' });
    clearPendingNotification();
    onRoute('Main');
    flushPendingNotification();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('is marked read when it carries an id, even signed out, and a failure is ignored', async () => {
    logout();
    // The rejection meets the first call, for 'n1'. The empty id of the second must not reach the
    // server at all.
    markRead.mockRejectedValueOnce(new Error('Authentication required'));
    openNotification({ screen: 'Orders', notification_id: 'n1' });
    openNotification({ screen: 'Orders', notification_id: '' });
    await Promise.resolve();
    expect(markRead.mock.calls).toEqual([['n1']]);
  });
});

describe('usePushRefresh', () => {
  function Screen({ orderId, refresh }: { orderId: string; refresh: (id: string) => void }) {
    // Both functions are new closures on every render, so the hook has to use the latest pair and
    // not the one it was mounted with.
    usePushRefresh(
      (payload) => payload.order_id === orderId,
      () => refresh(orderId),
    );
    return <Text>{orderId}</Text>;
  }

  test('refreshes on matching events with the newest functions, after routing of an opened one', () => {
    const refresh = jest.fn();
    const view = render(<Screen orderId="a" refresh={refresh} />);
    act(() => emitPushEvent({ order_id: 'b' }));
    expect(refresh).not.toHaveBeenCalled();

    // The functions of the first render would still compare with 'a' and ignore this event.
    view.rerender(<Screen orderId="b" refresh={refresh} />);
    act(() => emitPushEvent({ order_id: 'b' }));
    expect(refresh).toHaveBeenCalledWith('b');

    // The expectation runs at the moment of the refresh, so it fails there if navigate has not
    // been called yet.
    refresh.mockImplementation(() => expect(navigate).toHaveBeenCalledWith('Track', { orderId: 'b' }));
    act(() => openNotification({ screen: 'Track', order_id: 'b' }));
    expect(refresh).toHaveBeenCalledTimes(2);

    view.unmount();
    // No act is needed, since nothing is mounted; the count staying at 2 shows that the listener
    // went with the screen.
    emitPushEvent({ order_id: 'b' });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});
