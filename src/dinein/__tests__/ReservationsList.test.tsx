/*
 * Tests cancelling from the reservations list with the real screen in a small navigator, while the
 * three requests and the system alert are mocks. The clock is fixed, so each booking is a known
 * number of hours away and only its outlet's cut-off decides the outcome. `openList` loads the
 * list, and `cancelAndAnswer` presses a row's button and plays the guest's reply to the alert. One
 * test covers the cut-offs, the other two cancels that overlap.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MyReservation } from '@/api/records';
import ReservationsListScreen from '@/dinein/ReservationsListScreen';
import { showSystemAlert } from '@/platform/systemAlert';

// The rest of the module stays real; just these three requests are replaced.
jest.mock('@/api/reservations', () => ({
  ...jest.requireActual('@/api/reservations'),
  getMyReservations: jest.fn(),
  getReservationWaitlistConfig: jest.fn(),
  cancelMyReservation: jest.fn(),
}));
// The mock draws nothing, so tests read the alert's arguments and call its button handlers
// themselves.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const api: Record<string, jest.Mock> = require('@/api/reservations');
const alertShown = showSystemAlert as jest.Mock;

// 01:30 on 11 March at the restaurant; every booking below is at 06:30 that day, five hours ahead.
const NOW = Date.parse('2025-03-10T20:00:00Z');

/**
 * Bookings differ by id and outlet alone, which leaves the cut-off as the one thing that can
 * change the answer.
 */
const booking = (id: string, outletId: string): MyReservation => ({
  id,
  outlet_id: outletId,
  outlet_name: `Outlet ${outletId}`,
  reservation_date: '2025-03-11',
  reservation_time: '06:30:00',
  party_size: 2,
  status: 'confirmed',
  deposit_status: 'none',
});

/**
 * Against five hours of notice, 2 allows a cancel and 6 refuses it. Outlet o3 is left out on
 * purpose of the default case: its configuration comes back as null.
 */
const CUTOFFS: Record<string, number | undefined> = { o1: 2, o2: 6 };

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const Login = () => <Text>at Login</Text>;

async function openList(bookings: MyReservation[]) {
  api.getMyReservations.mockResolvedValue({ items: bookings, total: bookings.length });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="ReservationsList" component={ReservationsListScreen} />
          <Stack.Screen name="Login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The list appears after the mocked request resolves, so the rows can be pressed once this
  // returns.
  await screen.findByTestId('reservations-list');
}

/** Presses a booking's cancel button and answers the question by its button `answer`. */
function cancelAndAnswer(id: string, answer = 'Cancel booking') {
  // Empties the recorded calls, so `calls[0]` below is the alert raised by this press.
  alertShown.mockClear();
  fireEvent.press(within(screen.getByTestId(`booking-${id}`)).getByText('Cancel booking'));
  const [title, message, buttons] = alertShown.mock.calls[0] as [
    string,
    string,
    { text: string; onPress?: () => void }[]?,
  ];
  // An alert without buttons, or without the one named, is simply left unanswered.
  act(() => buttons?.find((b) => b.text === answer)?.onPress?.());
  return { title, message };
}

beforeEach(() => {
  // Fixes the date as well as the timers. `nextTick` and `setImmediate` stay real, so asynchronous
  // work queued on them isn't held up by the fake clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // The module also holds real functions, which have no `mockReset`. A reset drops implementations
  // too, so each test has to supply its own list and cancel answers.
  for (const mock of Object.values(api)) if (jest.isMockFunction(mock)) mock.mockReset();
  alertShown.mockReset();
  api.getReservationWaitlistConfig.mockImplementation(async (outletId: string) =>
    CUTOFFS[outletId] === undefined ? null : { cancellation_cutoff_hours: CUTOFFS[outletId] },
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('cancelling from the reservations list', () => {
  it("applies each booking's own outlet cut-off, the default where the outlet sets none", async () => {
    await openList([booking('b1', 'o1'), booking('b2', 'o2'), booking('b3', 'o3')]);
    expect(cancelAndAnswer('b1', 'Keep it').title).toBe('Cancel this booking?');
    // The default answer presses 'Cancel booking' if the alert offers it, so the last expectation
    // also proves that a refusal sends no request.
    expect(cancelAndAnswer('b2')).toEqual({
      title: 'Too close to the booking',
      message: 'Bookings can be cancelled up to 6 hours before. Please call the restaurant.',
    });
    expect(cancelAndAnswer('b3', 'Keep it').title).toBe('Cancel this booking?');
    expect(api.cancelMyReservation).not.toHaveBeenCalled();
  });

  it('keeps every cancel in flight marked until its own request ends', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Holds each request open under its booking's id, so the test can settle them in an order of
    // its choosing.
    const pending: Record<string, { resolve: () => void; reject: (e: Error) => void }> = {};
    api.cancelMyReservation.mockImplementation(
      (id: string) => new Promise<void>((resolve, reject) => (pending[id] = { resolve, reject })),
    );
    await openList([booking('b1', 'o1'), booking('b3', 'o3')]);
    cancelAndAnswer('b1');
    cancelAndAnswer('b3');
    const busy = (id: string) => within(screen.getByTestId(`booking-${id}`)).queryByLabelText('Cancelling') !== null;
    expect([busy('b1'), busy('b3')]).toEqual([true, true]);

    // The later request ends first, and fails. A screen that remembered one cancelling booking at
    // a time would already have lost b1's mark, or would lose it here.
    await act(async () => pending.b3.reject(new Error('Too late to cancel')));
    expect(alertShown).toHaveBeenLastCalledWith('Could not cancel', 'Too late to cancel');
    expect([busy('b1'), busy('b3')]).toEqual([true, false]);

    // Set before b1 resolves, so a list fetched after the success already has it as cancelled.
    api.getMyReservations.mockResolvedValue({
      items: [{ ...booking('b1', 'o1'), status: 'cancelled' }, booking('b3', 'o3')],
      total: 2,
    });
    await act(async () => pending.b1.resolve());
    expect(within(screen.getByTestId('booking-b1')).getByText('Cancelled')).toBeTruthy();
    expect(within(screen.getByTestId('booking-b1')).queryByText('Cancel booking')).toBeNull();
    // One request per booking, in the order pressed; the failed one wasn't sent again.
    expect(api.cancelMyReservation.mock.calls).toEqual([['b1'], ['b3']]);
  });
});
