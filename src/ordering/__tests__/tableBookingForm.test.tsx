/*
 * Runs the table booking form inside a real navigator, with the clock fixed at a moment when the
 * phone and the restaurant are on different dates. The availability calls are mocked so that one
 * day has a slot and the others fail. The tests follow a chosen slot to the review screen and
 * check that changing the day drops it.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/api/errors';
import type { Restaurant } from '@/discovery/restaurant';
import { TableBookingForm } from '@/ordering/TableBookingForm';

// Only the two loading functions are replaced; the rest of the module stays real, because the form
// may use its other exports.
jest.mock('@/api/reservations', () => ({
  ...jest.requireActual('@/api/reservations'),
  getDayAvailability: jest.fn(),
  getReservationWaitlistConfig: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const api: Record<string, jest.Mock> = require('@/api/reservations');

// 20:00 UTC on 10 March: the phone (UTC here) still reads the 10th, the restaurant is on the 11th.
const NOW = Date.parse('2025-03-10T20:00:00Z');
const RESTAURANT = { id: 'o1', name: 'Spice Route', address: '12 MG Road', location: 'MG Road' } as Restaurant;

const Stack = createNativeStackNavigator();
/**
 * Given up front because no native side measures the screen in a test, and the provider waits for
 * insets before it shows its children.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function Form() {
  return <TableBookingForm restaurant={RESTAURANT} partySize={2} />;
}

function Review() {
  const params = useRoute().params as { selectedSlot: { wire: string }; selectedDate: Date };
  // Prints the params as text, so that a test can read the time and the day of the month that were
  // handed over.
  return <Text>{`at ReviewBooking ${params.selectedSlot.wire} ${params.selectedDate.getDate()}`}</Text>;
}

async function openForm() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="BookTable" component={Form} />
          <Stack.Screen name="ReviewBooking" component={Review} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The slot appears only after the mocked availability has answered, so the form is ready for
  // presses from here on.
  await screen.findByLabelText('7:30 PM');
}

const proceedDisabled = () =>
  screen.getByRole('button', { name: 'PROCEED TO BOOK' }).props.accessibilityState?.disabled;

beforeEach(() => {
  // These two stay real so that pending promises can still settle while the clock stands at NOW.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  api.getReservationWaitlistConfig.mockResolvedValue({ advance_booking_limit_days: 3 });
  api.getDayAvailability.mockImplementation(async (_outlet: string, day: string) => {
    // Only 11 March can be read; choosing another day ends in a server error.
    if (day !== '2025-03-11') throw new ApiError('Bad gateway', 502, 'server');
    return { enable_reservation: true, closed: false, slots: [{ time: '19:30:00', available: true }] };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the table booking form', () => {
  it("starts on the restaurant's today and books the chosen slot of that day", async () => {
    // The chosen day travels as a date value, which the navigator remarks on.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openForm();
    expect(api.getDayAvailability).toHaveBeenCalledWith('o1', '2025-03-11');
    // Today must be the 11th, the restaurant's date, while the phone still reads the 10th.
    expect(screen.getByLabelText('Today, 11 MAR').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByLabelText('Wed, 12 MAR')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('7:30 PM'));
    expect(proceedDisabled()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'PROCEED TO BOOK' }));
    expect(await screen.findByText('at ReviewBooking 19:30:00 11')).toBeTruthy();
  });

  it('forgets the slot when another day is chosen, also when that day cannot be read', async () => {
    await openForm();
    fireEvent.press(screen.getByLabelText('7:30 PM'));
    fireEvent.press(screen.getByLabelText('Wed, 12 MAR'));
    // Lets the failed request for the 12th settle before the button is checked.
    await act(async () => {});
    expect(api.getDayAvailability).toHaveBeenLastCalledWith('o1', '2025-03-12');
    // A slot kept from the 11th would leave the button enabled and book 19:30 on a day whose slots
    // are unknown.
    expect(proceedDisabled()).toBe(true);
  });
});
