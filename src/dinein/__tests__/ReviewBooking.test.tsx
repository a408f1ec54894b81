/*
 * Tests the booking review and its deposit with the real screen, a fake server, and a fake payment
 * sheet. The path under test has three steps: create the booking, pay in the sheet, confirm the
 * deposit. The tests break it at the second or third step and check that the next attempt resumes
 * there, without booking or charging twice. The list returned by `server` counts the bookings
 * made, and `fakePayments.opened` counts the sheets.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fromYmd } from '@/api/businessTime';
import ReviewBookingScreen from '@/dinein/ReviewBookingScreen';
import type { BookingSelection } from '@/dinein/types';
import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { fakePayments } from '@/platform/__fakes__/payments';
import { showSystemAlert } from '@/platform/systemAlert';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';

jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
const alertShown = showSystemAlert as jest.Mock;

/**
 * The slot at 19:30 less the cut-off of 2 hours gives the expected '5:30 PM, 10 JAN', and the
 * deposit of 200 appears in the pay button's name.
 */
const SELECTION: BookingSelection = {
  restaurant: { id: 'o1', name: 'Green Leaf', address: 'MG Road' },
  selectedSlot: { time: '7:30 PM', wire: '19:30:00' },
  partySize: 2,
  selectedDate: fromYmd('2026-01-10'),
  mealType: 'dinner',
  rwConfig: { advance_booking_limit_days: 30, booking_deposit_amount: 200, cancellation_cutoff_hours: 2 },
};

/** A server that books with a ₹200 deposit; the deposit confirmation fails `confirmFailures` times. */
function server(confirmFailures = 0) {
  // Returned as the live array, so a test that keeps it sees bookings made later.
  const created: unknown[] = [];
  let failures = confirmFailures;
  installFakeApi((url): FakeAnswer => {
    if (url.pathname.endsWith('/guest-create')) {
      created.push(url.pathname);
      // Ids are numbered by booking: a second create would answer 'res-2', so 'res-1' on the last
      // screen shows that the first booking was the one used.
      return {
        body: {
          id: `res-${created.length}`,
          deposit_payment: { razorpay_key_id: 'k', razorpay_order_id: `order_${created.length}`, amount: 200 },
        },
      };
    }
    if (url.pathname.endsWith('/deposit/confirm')) {
      // With `server(1)` the first confirmation gets a 503 and the second succeeds.
      if (failures > 0) {
        failures -= 1;
        return { status: 503, body: { detail: 'Slow' } };
      }
      return { body: { status: 'confirmed' } };
    }
    // A request to any other path gets a 404.
    return { status: 404 };
  });
  return created;
}

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Stands in for the real screen and prints its parameters, so a test can check what was handed
 * over by finding the text.
 */
function Confirmed() {
  const params = useRoute().params as { id?: string; cutoffLabel?: string };
  return <Text>{`at ReservationConfirmed ${params.id} ${params.cutoffLabel}`}</Text>;
}

function openReview() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="ReviewBooking" component={ReviewBookingScreen} initialParams={SELECTION} />
          <Stack.Screen name="ReservationConfirmed" component={Confirmed} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * The asynchronous `act` lets the promises started by the press settle before the test goes on.
 */
const press = (name: string) => act(async () => void fireEvent.press(screen.getByRole('button', { name })));
const lastAlert = () => alertShown.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]?];

// The token is saved before the screen opens, so the review starts with a signed-in guest.
beforeEach(async () => {
  fakePayments.reset();
  alertShown.mockReset();
  await saveAuthToken('tok');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Runs what is registered for sign-out, so that state kept for one guest doesn't reach the next
  // test.
  await runSignOutResets(() => {});
  await clearAuthToken();
});

describe('booking review and its deposit', () => {
  it("names the outlet's own cut-off, on the restaurant's clock", async () => {
    server();
    openReview();
    expect(await screen.findByText(/Modification .*available.* till 5:30 PM, 10 JAN/)).toBeTruthy();
  });

  it('a closed sheet is "Deposit not paid"; the next press pays the booking already made', async () => {
    const created = server();
    openReview();
    // Must come before the press, as it decides how the next sheet ends.
    fakePayments.closeNext();
    await press('PAY ₹200 DEPOSIT');
    expect(lastAlert()[0]).toBe('Deposit not paid');
    await press('PAY ₹200 DEPOSIT');
    expect(await screen.findByText('at ReservationConfirmed res-1 5:30 PM, 10 JAN')).toBeTruthy();
    // Two presses, one booking: the second paid for the reservation left by the first.
    expect(created).toHaveLength(1);
  });

  it('a failed confirmation after a paid sheet is not "Deposit not paid": trying again only confirms', async () => {
    const created = server(1);
    openReview();
    await press('PAY ₹200 DEPOSIT');
    // The sheet was paid and only the confirmation failed, so the alert must not tell the guest
    // that the deposit is unpaid.
    const [title, , buttons] = lastAlert();
    expect(title).toBe('Deposit received');
    // The main button changes its name as well, so a guest who dismisses the alert isn't asked to
    // pay again.
    expect(screen.getByRole('button', { name: 'CONFIRM DEPOSIT' })).toBeTruthy();
    await act(async () => buttons?.find((b) => b.text === 'Try again')?.onPress?.());
    expect(await screen.findByText(/^at ReservationConfirmed res-1/)).toBeTruthy();
    expect(created).toHaveLength(1);
    // One sheet across both attempts means that trying again did not ask for a second payment.
    expect(fakePayments.opened).toHaveLength(1);
  });
});
