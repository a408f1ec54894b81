/*
 * Renders QueueBadge against the waitlist store and the tab bar height store, with only navigation
 * replaced by a mock. A case puts an entry in the store, renders the badge with a route name and
 * reads the outcome from the visible texts, the flattened style or the navigate mock. The stores
 * are module state that outlives a case, so the queue is cleared before each one. The later cases
 * change the store or the route after rendering, to check that a mounted badge follows both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { setTabBarHeight, useQueueBarHeight } from '@/app/navigation/tabBarSpace';
import { clearQueue, setActiveQueue, type ActiveQueue } from '@/stores/waitlistStore';

import { QueueBadge } from '../QueueBadge';

// isReady answers true throughout, so a press here is tested with navigation already up.
jest.mock('@/app/navigation/navigationRef', () => ({
  navigationRef: { isReady: jest.fn(() => true), navigate: jest.fn() },
}));

const navigate = navigationRef.navigate as unknown as jest.Mock;

const QUEUE: ActiveQueue = {
  restaurant: { id: 'o1', name: 'Masala House Indiranagar' } as ActiveQueue['restaurant'],
  partySize: 4,
  queuePosition: 3,
  waitTimeMins: 15,
  queueId: 'w42',
  status: 'waiting',
};

beforeEach(() => {
  clearQueue();
  navigate.mockClear();
});

describe('QueueBadge', () => {
  test.each([
    ['hidden without an entry', null, 'Home', false],
    ['shown with an entry on Home', QUEUE, 'Home', true],
    ['hidden before a route is known', QUEUE, undefined, false],
    ['hidden on the queue status screen', QUEUE, 'WaitlistQueueStatus', false],
    ['hidden on the join sheet', QUEUE, 'JoinWaitlist', false],
  ])('%s', (_name, queue, route, shown) => {
    setActiveQueue(queue);
    render(<QueueBadge currentRouteName={route} />);
    expect(screen.queryByText('Return to queue') !== null).toBe(shown);
  });

  // Each change is laid over QUEUE, so a row with only a status keeps position 3 and 15 minutes.
  // That row still reads "Table ready": the status wins over the numbers. A null number drops out
  // together with the separator.
  test.each([
    [{ queuePosition: 3, waitTimeMins: 15 }, '#3 · ~15 min wait'],
    [{ queuePosition: 3, waitTimeMins: null }, '#3'],
    [{ queuePosition: null, waitTimeMins: 15 }, '~15 min wait'],
    [{ queuePosition: null, waitTimeMins: null }, 'In the queue'],
    [{ status: 'notified' }, 'Table ready'],
    [{ status: 'notified', queuePosition: null, waitTimeMins: null }, 'Table ready'],
  ])('status line for %p is "%s"', (change, text) => {
    setActiveQueue({ ...QUEUE, ...change });
    render(<QueueBadge currentRouteName="Orders" />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Masala House Indiranagar')).toBeTruthy();
  });

  // With a bar of 72, Orders gives bottom 72 but Track gives 0, so the route decides as well as
  // the height.
  test.each([
    ['on a tab it stands above the tab bar', 'Orders', 72, 72],
    ['on a screen over the tabs it stands at the foot', 'Track', 72, 0],
    ['before the tab bar is laid out it stands at the foot', 'Home', 0, 0],
  ])('%s', (_case, route, barHeight, bottom) => {
    setTabBarHeight(barHeight);
    setActiveQueue(QUEUE);
    render(<QueueBadge currentRouteName={route} />);
    expect(StyleSheet.flatten(screen.getByTestId('queue-badge').props.style).bottom).toBe(bottom);
    // beforeEach does not reset the height, so it goes back to 0 for the cases that follow.
    setTabBarHeight(0);
  });

  test('"Return to queue" opens the queue with the stored entry, a null wait passed as absent', () => {
    setActiveQueue({ ...QUEUE, waitTimeMins: null, status: 'notified' });
    render(<QueueBadge currentRouteName="Home" />);
    fireEvent.press(screen.getByText('Return to queue'));
    // The matcher treats an undefined property like a missing one, so either form of an absent
    // wait passes.
    expect(navigate).toHaveBeenCalledWith('WaitlistQueueStatus', {
      restaurant: QUEUE.restaurant,
      partySize: 4,
      waitlistEntry: { id: 'w42', estimatedWaitMins: undefined, queuePosition: 3, status: 'notified' },
    });
  });

  test('follows the stored entry as it changes', () => {
    setActiveQueue(QUEUE);
    render(<QueueBadge currentRouteName="Home" />);
    expect(screen.getByText('#3 · ~15 min wait')).toBeTruthy();
    act(() => setActiveQueue({ ...QUEUE, queuePosition: 1 }));
    expect(screen.getByText('#1 · ~15 min wait')).toBeTruthy();
    act(() => clearQueue());
    expect(screen.queryByText('Return to queue')).toBeNull();
  });

  test('tells the screens how much room it takes while drawn, and none once gone', () => {
    setActiveQueue(QUEUE);
    const { rerender } = render(<QueueBadge currentRouteName="Track" />);
    // The test renderer does no layout, so the height of 74 has to be reported by hand.
    fireEvent(screen.getByTestId('queue-badge'), 'layout', { nativeEvent: { layout: { height: 74 } } });
    expect(useQueueBarHeight.getState().height).toBe(74);
    rerender(<QueueBadge currentRouteName="WaitlistQueueStatus" />);
    expect(useQueueBarHeight.getState().height).toBe(0);
  });
});
