/*
 * Checks the page shown after a payment: where its button leads for orders and tabs, and when it
 * asks for permission to send notifications. The permission request is mocked and the clock faked,
 * so the delay can be stepped through exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { maybeAskForNotificationPermission } from '@/notifications/registration';
import { ORDER_PLACED_PROMPT_DELAY_MS, PaymentSuccessful } from '@/ordering/PaymentSuccessful';

jest.mock('@/notifications/registration', () => ({ maybeAskForNotificationPermission: jest.fn(async () => {}) }));

const open = (params: object) => renderScreen('PaymentSuccessful', PaymentSuccessful, params);

afterEach(() => {
  jest.useRealTimers();
  // Clears the recorded calls but keeps the async implementation given to the mock.
  jest.mocked(maybeAskForNotificationPermission).mockClear();
});

// The landing text shows the route and its params. Without an order id a pickup still opens Track,
// with no params, while a paid tab goes to Home.
test.each<[string, object, string, string]>([
  ['a pickup order', { orderId: 'ord-1', fromDineIn: false }, 'TRACK MY ORDER', 'at Track {"orderId":"ord-1"}'],
  ['a pickup order without an id', {}, 'TRACK MY ORDER', 'at Track'],
  [
    'an order placed on a tab',
    { orderId: 'ord-2', fromDineIn: true },
    'VIEW ORDER DETAILS',
    'at Track {"orderId":"ord-2"}',
  ],
  ['a paid tab', { fromDineIn: true }, 'VIEW ORDER DETAILS', 'at Main {"screen":"Home"}'],
])('after %s the button leads on', async (_case, params, button, landing) => {
  open(params);
  expect(screen.getByText('Payment successful!')).toBeTruthy();
  // Comparing booleans checks both sides: the line must show for pickup and be absent for dine-in.
  expect(screen.queryByText('You are all set to') !== null).toBe(button === 'TRACK MY ORDER');
  fireEvent.press(screen.getByText(button));
  expect(await screen.findByText(landing)).toBeTruthy();
});

test('asks once to send notifications when the page has shown for a while, not when it is left at once', () => {
  jest.useFakeTimers();
  const first = open({ orderId: 'ord-1' });
  act(() => jest.advanceTimersByTime(ORDER_PLACED_PROMPT_DELAY_MS - 1));
  // Left one millisecond early. Advancing by the full delay afterwards would reveal a timer that
  // survived the unmount.
  first.unmount();
  act(() => jest.advanceTimersByTime(ORDER_PLACED_PROMPT_DELAY_MS));
  expect(maybeAskForNotificationPermission).not.toHaveBeenCalled();

  open({ orderId: 'ord-1' });
  act(() => jest.advanceTimersByTime(ORDER_PLACED_PROMPT_DELAY_MS));
  expect(maybeAskForNotificationPermission).toHaveBeenCalledTimes(1);
  expect(maybeAskForNotificationPermission).toHaveBeenCalledWith('order_placed');
});
