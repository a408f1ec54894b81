/*
 * Follows a rating from the first star to the request and its outcome. The page is opened over a
 * start route, so leaving it can be seen as landing there again. The request and the system alert
 * are mocks: a test decides how the request ends, then reads the alert to learn what the customer
 * was told. The two helpers that build the rating list and the line of items are checked directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, NotSignedInError } from '@/api';
import { deferred } from '@/account/__fixtures__/navigation';
import { order, renderRoute } from '@/orders/__fixtures__/orders';
import { ratedItemsLine, ratingList, Review } from '@/orders/Review';
import { showSystemAlert } from '@/platform/systemAlert';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), submitOrderRating: jest.fn() }));
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const submitOrderRating: jest.Mock = require('@/api').submitOrderRating;
const alertShown = showSystemAlert as jest.Mock;

beforeEach(() => {
  submitOrderRating.mockReset();
  alertShown.mockReset();
});

const done = order({
  id: 'o9',
  order_number: 'ORD-9',
  outlet_name: 'Idli House',
  order_status: 'completed',
  items: [
    { item_name_snapshot: 'Idli', quantity: 1 },
    { item_name_snapshot: 'Vada', quantity: 3 },
  ],
});

async function openReview(params: object | undefined) {
  // Start is the initial route and the parameters travel with the navigation, so the page has
  // something to go back to even when `params` is undefined.
  const view = renderRoute('Review', Review, undefined, { fromStart: true });
  act(() => view.navigation.navigate('Review', params));
  await screen.findByText('How was it?');
  return view;
}

const send = () => screen.getByTestId('review-send');

// The ratings are given with value before service but come out with service first, so the order is
// the page's own and not that of the object's keys. Aspects without stars are left out. In the
// line of items a quantity of 1 is not written, while 3 becomes "3 x".
it('rates only the aspects that were rated, in their order', () => {
  expect(ratingList({ value: 2, service: 4 })).toEqual([
    { parameter_name: 'service', parameter_value: 4 },
    { parameter_name: 'value', parameter_value: 2 },
  ]);
  expect(ratedItemsLine(done)).toBe('Idli, 3 x Vada');
});

it('asks for stars first, then sends the rating with the note and closes on "Done"', async () => {
  submitOrderRating.mockResolvedValueOnce(undefined);
  await openReview({ order: done });
  expect(screen.getByText('Idli House')).toBeTruthy();
  expect(screen.getByText('Order ORD-9')).toBeTruthy();
  expect(screen.getByText('Tap the stars to rate')).toBeTruthy();
  expect(send()).toBeDisabled();

  fireEvent.press(screen.getByLabelText('The service: 4 out of 5'));
  // Tapping the same star again must keep the 4 rather than clear it: the button still reads
  // "Send" and the request below carries 4.
  fireEvent.press(screen.getByLabelText('The service: 4 out of 5'));
  expect(screen.getByText('Send')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Anything to add?'), '  Soft idlis  ');
  fireEvent.press(send());

  await waitFor(() => expect(alertShown).toHaveBeenCalled());
  // The note goes out exactly as typed, with its outer blanks.
  expect(submitOrderRating).toHaveBeenCalledWith(
    'o9',
    [{ parameter_name: 'service', parameter_value: 4 }],
    '  Soft idlis  ',
  );
  const [title, message, buttons] = alertShown.mock.calls[0];
  expect([title, message]).toEqual(['Thank you', 'The restaurant can see what you said.']);
  // The alert is a mock, so nobody can tap it; calling its first button's handler stands for
  // "Done". The page closes through this handler.
  act(() => buttons[0].onPress());
  expect(await screen.findByText('at Start')).toBeTruthy();
});

it('cannot send twice while a rating is on its way', async () => {
  // The promise stays open until the test resolves it, so the second press falls while the first
  // request is still out.
  const answer = deferred<void>();
  submitOrderRating.mockReturnValueOnce(answer.promise);
  await openReview({ orderId: 'o9' });
  fireEvent.press(screen.getByLabelText('The food: 5 out of 5'));
  fireEvent.press(send());
  fireEvent.press(send());
  await waitFor(() => expect(send()).toBeDisabled());
  // Resolving inside act lets the page finish its updates before the calls are counted.
  await act(async () => answer.resolve());
  expect(submitOrderRating).toHaveBeenCalledTimes(1);
});

// The second column is the thrown value. Not being signed in has its own title and text, an
// ApiError shows its own message, and a plain string such as 'boom' has no message to show, so a
// general one is used.
it.each<[string, unknown, string, string]>([
  ['not signed in', new NotSignedInError(), 'Please sign in', 'You need to be signed in to rate an order.'],
  [
    'refused',
    new ApiError('You have already rated this order', 409),
    'Could not send',
    'You have already rated this order',
  ],
  ['a failure that is no error', 'boom', 'Could not send', 'Please try again.'],
])('%s: says so and keeps what was entered', async (_case, failure, title, message) => {
  submitOrderRating.mockRejectedValueOnce(failure);
  await openReview({ order: done });
  fireEvent.press(screen.getByLabelText('The food: 3 out of 5'));
  fireEvent.changeText(screen.getByLabelText('Anything to add?'), 'Cold');
  fireEvent.press(send());
  await waitFor(() => expect(alertShown).toHaveBeenCalledWith(title, message));
  expect(screen.getByLabelText('Anything to add?').props.value).toBe('Cold');
  // The button has to work again after a failure, otherwise the entry kept above could not be sent
  // a second time.
  expect(send()).toBeEnabled();
});

// Without parameters there is no id to rate. The star still changes the label from the prompt to
// "Send", so the label alone does not say whether sending is possible.
it('without an order to rate, the stars cannot make it sendable', async () => {
  await openReview(undefined);
  expect(screen.getByText('Your order')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Worth the price: 2 out of 5'));
  expect(screen.getByText('Send')).toBeTruthy();
  expect(send()).toBeDisabled();
});
