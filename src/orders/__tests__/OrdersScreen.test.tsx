/*
 * Drives the orders list through its loads: on first showing, on regaining focus, on Retry, on an
 * order push and on pulling down. The request function is replaced by a mock whose answers are
 * queued beforehand and arrive by the fake clock, so a test queues an answer, triggers a load,
 * then advances time. Navigation is real, with simple landing pages that print the route and the
 * ids they received. Single rows and the stand-alone empty page are checked on their own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError, type CustomerOrder } from '@/api';
import { emitPushEvent } from '@/notifications/pushEvents';
import { order, renderRoute, tabOrder } from '@/orders/__fixtures__/orders';
import { EmptyOrdersScreen } from '@/orders/EmptyOrdersScreen';
import { OrderRow, OrdersScreen } from '@/orders/OrdersScreen';

// The rest of the module stays real, so the ApiError built here is the same class the app sees.
// Jest hoists this call above the imports, which is why the screen gets the mock too.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getRecentOrders: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const getRecentOrders: jest.Mock = require('@/api').getRecentOrders;

/** The next load answers `answer` (orders, or an error to throw) after `ms` of the fake clock. */
function answerNext(answer: CustomerOrder[] | Error, ms = 0) {
  // Queued answers are used up in the order they were queued, one per call. The delay starts when
  // the screen makes the call, not when the answer is queued, and even a delay of 0 needs a tick
  // before it arrives.
  getRecentOrders.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) =>
        setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), ms),
      ),
  );
}

/**
 * Built once and shared between tests, with fixed ids so that a push or a route can name them.
 */
const pickup = order({ id: 'p1', outlet_name: 'Idli House', order_status: 'ready', total_amount: 245 });
const later = order({ id: 'p2', outlet_name: 'Chai Point', order_status: 'confirmed' });

beforeEach(() => {
  // The answers use setTimeout, so the fake clock must be installed before a screen starts its
  // first load.
  jest.useFakeTimers();
  // A reset also drops queued answers that a test left unused, which would otherwise be served to
  // the next test.
  getRecentOrders.mockReset();
});
afterEach(() => jest.useRealTimers());

const open = () => renderRoute('Orders', OrdersScreen, undefined, { fromStart: false });
/**
 * The async act lets the promises settled by these timers run their handlers, and React apply the
 * resulting state, before the test goes on.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Takes focus away (a screen on top) and gives it back. */
async function leaveAndComeBack(navigation: ReturnType<typeof open>['navigation']) {
  // Track is pushed on top, so the orders screen loses focus but stays mounted with its list;
  // going back gives it focus again without a fresh mount.
  act(() => navigation.navigate('Track'));
  await screen.findByText('at Track');
  act(() => navigation.goBack());
  await screen.findByText('Orders');
}

test('loads on showing: the spinner, then the rows, asking for the 50 newest', async () => {
  answerNext([pickup], 100);
  open();
  // The clock has not moved yet, so the answer due at 100 ms is still out and the spinner must be
  // showing.
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  await tick(100);
  expect(await screen.findByText('Idli House')).toBeTruthy();
  expect(screen.getByText('Rs.245.00')).toBeTruthy();
  expect(screen.getByText('Ready for pickup')).toBeTruthy();
  expect(getRecentOrders).toHaveBeenCalledTimes(1);
  expect(getRecentOrders).toHaveBeenCalledWith({ limit: 50 });
});

test('a failed first load offers Retry; a later failure keeps the list without a word', async () => {
  answerNext(new ApiError('Failed to fetch recent orders (status 500)', 500));
  const { navigation } = open();
  await tick(0);
  expect(await screen.findByText('No Orders')).toBeTruthy();
  // The failure's technical text must not reach the customer; the page shows its general wording
  // instead.
  expect(screen.queryByText(/status 500/)).toBeNull();

  answerNext([pickup], 50);
  fireEvent.press(screen.getByText('Retry'));
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  await tick(50);
  expect(await screen.findByText('Idli House')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();

  answerNext(new ApiError('Failed to fetch recent orders (status 502)', 502));
  await leaveAndComeBack(navigation);
  await tick(0);
  // The three calls are the first load, the Retry press and the return of focus. The last one
  // failed, yet the rows from the second remain and Retry does not come back.
  expect(getRecentOrders).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Idli House')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
});

// An empty answer is a success, so the page looks like the failed one except that there is nothing
// to retry.
test('signed out, the empty answer shows "No Orders" without Retry', async () => {
  answerNext([]);
  open();
  await tick(0);
  expect(await screen.findByText('No Orders')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
});

// The first load takes 300 ms and the one started on coming back takes 100 ms, so the newer answer
// lands first. The second tick brings the total to 300 ms and lets the older answer in, which must
// then be dropped rather than replace the newer rows.
test('of overlapping loads, only the newest answer is shown, whenever the older one arrives', async () => {
  answerNext([pickup], 300);
  const { navigation } = open();
  // Focus comes back while the first load is still out; its answer arrives first.
  answerNext([later], 100);
  await leaveAndComeBack(navigation);
  await tick(100);
  expect(await screen.findByText('Chai Point')).toBeTruthy();
  await tick(200);
  expect(screen.getByText('Chai Point')).toBeTruthy();
  expect(screen.queryByText('Idli House')).toBeNull();
});

test('an order push reloads the list while the tab has focus, and not while it is covered', async () => {
  answerNext([pickup]);
  const { navigation } = open();
  await tick(0);
  await screen.findByText('Idli House');

  // A push of another type must not cause a request; the count stays at the one first load.
  act(() => emitPushEvent({ type: 'waitlist' }));
  expect(getRecentOrders).toHaveBeenCalledTimes(1);

  answerNext([pickup, later]);
  act(() => emitPushEvent({ type: 'order', order_id: 'p2' }));
  await tick(0);
  expect(await screen.findByText('Chai Point')).toBeTruthy();
  expect(getRecentOrders).toHaveBeenCalledTimes(2);

  act(() => navigation.navigate('Track'));
  await screen.findByText('at Track');
  // The screen is still mounted beneath Track, so a listener tied to mounting rather than focus
  // would raise the count to 3 here.
  act(() => emitPushEvent({ type: 'order' }));
  expect(getRecentOrders).toHaveBeenCalledTimes(2);
});

// The orders arrive oldest first, t1 at 08:00 and t2 at 09:00, and form a single row. Pressing it
// hands over t2, the newest, as the main order and the list turned round to t2, t1. The landing
// page prints orders as their ids.
test('a running-tab row opens Track with all its orders, newest first', async () => {
  const tab = [
    tabOrder('T9', { id: 't1', created_at: '2026-06-10T08:00:00Z', total_amount: 100 }),
    tabOrder('T9', { id: 't2', created_at: '2026-06-10T09:00:00Z', total_amount: 50 }),
  ];
  answerNext(tab);
  open();
  await tick(0);
  fireEvent.press(await screen.findByText('Running tab • 2 orders'));
  expect(await screen.findByText('at Track {"orderId":"t2","order":"t2","runningTabOrders":["t2","t1"]}')).toBeTruthy();
});

test('"Rate" on a finished order opens its rating', async () => {
  answerNext([order({ id: 'd1', outlet_name: 'Idli House', order_status: 'completed', is_rated: false })]);
  open();
  await tick(0);
  fireEvent.press(await screen.findByLabelText('Rate your order from Idli House'));
  expect(await screen.findByText('at Review {"orderId":"d1","order":"d1"}')).toBeTruthy();
});

describe('an order row', () => {
  // The columns are the order's fields, whether the row gets a rate action, the texts that must
  // appear and those that must not. A dine-in order without lines is called a bill, and a pickup
  // order without lines is named by its number.
  it.each<[string, Partial<CustomerOrder>, boolean, string[], string[]]>([
    [
      'a finished pickup order not yet rated',
      { order_status: 'completed', is_rated: false },
      true,
      ['Picked up', 'Rate'],
      ['Rated'],
    ],
    ['a rated one', { order_status: 'completed', is_rated: true }, true, ['Rated'], ['Rate']],
    [
      'a finished order without the rate action',
      { order_status: 'completed' },
      false,
      ['Picked up'],
      ['Rate', 'Rated'],
    ],
    [
      'a table bill',
      { order_type: 'dine_in', items: [], order_status: 'ready' },
      true,
      ['Bill payment', 'Ready to serve'],
      [],
    ],
    ['a pickup order without lines', { items: [], order_number: 'A7' }, true, ['Order #A7'], []],
  ])('%s', (_case, fields, rateable, shown, hidden) => {
    const onRate = jest.fn();
    const onPress = jest.fn();
    // Leaving `onRate` undefined is how a caller turns rating off; the finished row then shows
    // neither "Rate" nor "Rated".
    renderRow(order(fields as Record<string, unknown>), onPress, rateable ? onRate : undefined);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The button sits inside a row that can be pressed as a whole, so the press has to reach
    // `onRate` alone and not open the order as well.
    if (shown.includes('Rate')) {
      fireEvent.press(screen.getByText('Rate'));
      expect(onRate).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
    }
  });
});

function renderRow(o: CustomerOrder, onPress: () => void, onRate?: () => void) {
  render(<OrderRow order={o} onPress={onPress} onRate={onRate} />);
}

test('pulling down reloads and the indicator turns until the answer', async () => {
  answerNext([pickup]);
  open();
  await tick(0);
  await screen.findByText('Idli House');
  answerNext([pickup, later], 100);
  const list = screen.getByTestId('orders-list');
  // The refresh handler is called directly in place of a pull gesture. The 100 ms answer leaves
  // time to see the indicator turning before it stops.
  act(() => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.getByTestId('orders-list').props.refreshControl.props.refreshing).toBe(true));
  await tick(100);
  expect(await screen.findByText('Chai Point')).toBeTruthy();
  expect(screen.getByTestId('orders-list').props.refreshControl.props.refreshing).toBe(false);
});

test('the stand-alone empty page loads nothing and follows its pill tabs', async () => {
  renderRoute('EmptyOrdersScreen', EmptyOrdersScreen);
  expect(await screen.findByText('My Order')).toBeTruthy();
  expect(screen.getByText('No Orders')).toBeTruthy();
  fireEvent.press(screen.getByText('Completed'));
  expect(screen.getByText('No completed orders yet.')).toBeTruthy();
  fireEvent.press(screen.getByText('Order Now'));
  // The landing page prints a parameter that has no id as it is, so this shows the nested screen
  // name passed to Main.
  expect(await screen.findByText('at Main {"screen":"Home"}')).toBeTruthy();
  expect(getRecentOrders).not.toHaveBeenCalled();
});
