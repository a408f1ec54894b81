/*
 * Tests the tracking page from its derived texts up to its behaviour over time. Pure functions
 * turn a status or a time into a heading, a step and a clock text; the page then picks between
 * tracking, order details, an error and a notice that nothing is selected. Loads are answered from
 * a queue on the fake clock, and are started by showing the page, by returning to it, or by a push
 * naming its order. Several tests pit these triggers against each other to pin down which answer
 * may change the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type CustomerOrder } from '@/api';
import { emitPushEvent } from '@/notifications/pushEvents';
import { order, renderRoute, tabOrder } from '@/orders/__fixtures__/orders';
import { formatClock, formatEstimatedPickupTime, orderStatusToStep, statusToHeading, Track } from '@/orders/Track';

// Just the one request is replaced; the error class stays the real one, so failures built here
// look to the page like those of the app.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getOrderById: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const getOrderById: jest.Mock = require('@/api').getOrderById;

/** The next load answers `answer` (an order, or an error to throw) after `ms` of the fake clock. */
function answerNext(answer: CustomerOrder | Error, ms = 0) {
  // One queued answer serves one call, in order, and its delay runs from that call. An Error is
  // delivered as a rejection, anything else as the loaded order.
  getOrderById.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) =>
        setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), ms),
      ),
  );
}

/**
 * Month 5 is June, as months count from 0. The time is built in local time and then written as
 * ISO, so the page, which formats in local time, shows the same hour in whatever zone the tests
 * run.
 */
const clock = (hour: number, minute: number) => new Date(2026, 5, 10, hour, minute).toISOString();
/**
 * Being async, act also waits for the promise handlers that the fired timers set off, so the page
 * is up to date afterwards.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Answers still queued from an earlier test are discarded here, so the first load gets what its
  // own test queued.
  getOrderById.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Track is the bottom route here and gets its parameters as initial ones, which is enough for
 * tests that look at the page without leaving it for Start.
 */
const open = (params?: object) => renderRoute('Track', Track, params);

/** Opens Track over a start route. */
async function openTrack(params: object) {
  const view = renderRoute('Track', Track, undefined, { fromStart: true });
  act(() => view.navigation.navigate('Track', params));
  return view;
}

async function leaveAndComeBack(navigation: ReturnType<typeof open>['navigation']) {
  // PickUp covers the page without unmounting it, so what it showed is still there on return.
  // Nothing is awaited after going back, because the page found there differs between tests: an
  // error in one, an order in another.
  act(() => navigation.navigate('PickUp'));
  await screen.findByText('at PickUp');
  act(() => navigation.goBack());
}

describe('what the tracking page derives', () => {
  // ' In_Progress' shows that blanks and capitals are ignored and that this status counts as
  // ready. An unknown or absent status falls back to preparing, step 1. A cancelled order also
  // gets step 1, but its page draws no timeline.
  it.each<[unknown, string, number]>([
    ['created', 'Order placed', 0],
    ['confirmed', 'Preparing your order', 1],
    [' In_Progress', 'Ready for pickup!', 2],
    ['ready', 'Ready for pickup!', 2],
    ['completed', 'Picked up', 3],
    ['cancelled', 'Order cancelled', 1],
    ['on_hold', 'Preparing your order', 1],
    [undefined, 'Preparing your order', 1],
  ])('%p: "%s", step %d', (status, heading, step) => {
    expect(statusToHeading(status)).toBe(heading);
    expect(orderStatusToStep(status)).toBe(step);
  });

  // The estimate is 20 minutes after the order was placed: 14:50 gives 3:10 PM, and 23:45 passes
  // midnight to 12:05 AM. Without a readable time it is a dash.
  it.each<[string | undefined, string]>([
    [clock(14, 50), '3:10 PM'],
    [clock(23, 45), '12:05 AM'],
    ['', '-'],
    ['not a time', '-'],
    [undefined, '-'],
  ])('placed at %p, picked up at %p', (createdAt, expected) => {
    expect(formatEstimatedPickupTime(createdAt)).toBe(expected);
  });

  // Unlike the estimate, this function answers an unreadable time with an empty text, so a caller
  // can tell there is nothing to show.
  it('writes a clock time, and nothing for what is no time', () => {
    expect(formatClock(clock(9, 5))).toBe('9:05 AM');
    expect(formatClock('')).toBe('');
    expect(formatClock('later')).toBe('');
  });
});

describe('the tracking page of a pickup order', () => {
  // In the expectations, null means the element must be absent, not empty. A ready order without a
  // time still gets a line, "just now", while a completed one without a time gets none.
  // Cancellation replaces the time with the reason and removes the timeline.
  it.each<
    [
      string,
      Record<string, unknown>,
      { heading: string; time: string | null; current: string | null; sentence: RegExp; timeline: boolean },
    ]
  >([
    [
      'in progress counts as ready',
      { order_status: 'in_progress', ready_at: clock(13, 5) },
      {
        heading: 'Ready for pickup!',
        time: 'Ready since 1:05 PM',
        current: 'Ready for pickup',
        sentence: /Show your Pickup screen at the counter\.$/,
        timeline: true,
      },
    ],
    [
      'ready without a time',
      { order_status: 'ready', ready_at: null },
      {
        heading: 'Ready for pickup!',
        time: 'Ready since just now',
        current: 'Ready for pickup',
        sentence: /has your order ready/,
        timeline: true,
      },
    ],
    [
      'picked up without a time',
      { order_status: 'completed', completed_at: null },
      { heading: 'Picked up', time: null, current: null, sentence: /handed over your order/, timeline: true },
    ],
    [
      'cancelled with a reason',
      { order_status: 'cancelled', cancellation_reason: 'Out of dosa batter' },
      {
        heading: 'Order cancelled',
        time: 'Reason: Out of dosa batter',
        current: null,
        sentence: /cancelled this order\.$/,
        timeline: false,
      },
    ],
    [
      'a state the app does not know',
      { order_status: 'on_hold', created_at: clock(14, 50) },
      {
        heading: 'Preparing your order',
        time: 'Pickup at 3:10 PM',
        current: 'Preparing',
        sentence: /is preparing your order\.\.\.$/,
        timeline: true,
      },
    ],
  ])('%s', async (_case, fields, expected) => {
    answerNext(order({ id: 'o1', ...fields }));
    open({ orderId: 'o1' });
    // The answer has a delay of 0 but the clock has not been advanced, so the loading page is
    // still up.
    expect(screen.getByText('Loading order...')).toBeTruthy();
    await tick(0);
    // Comparing the children directly demands the exact heading text as a single string.
    expect((await screen.findByTestId('track-heading')).props.children).toBe(expected.heading);
    const time = screen.queryByTestId('track-time');
    if (expected.time === null) expect(time).toBeNull();
    else expect(time).toHaveTextContent(expected.time);
    const current = screen.queryByTestId('track-step-current');
    if (expected.current === null) expect(current).toBeNull();
    else expect(current).toHaveTextContent(expected.current);
    expect(screen.getByText(expected.sentence)).toBeTruthy();
    expect(screen.queryByTestId('track-timeline') !== null).toBe(expected.timeline);
    // A completed order is past the last step: all three steps are active, and the table above
    // expects none of them to be the current one.
    if (fields.order_status === 'completed') expect(screen.getAllByTestId(/^track-step-\d-active$/)).toHaveLength(3);
  });

  // A hash is added only where there is none, so '#A77' does not become '##A77'. The undefined in
  // the table overrides the fixture's default number, which leaves the id to be shown.
  it.each<[string | undefined, string]>([
    ['A77', '#A77'],
    ['#A77', '#A77'],
    [undefined, '#o1'],
  ])('shows the order number %p as %p', async (number, shown) => {
    answerNext(order({ id: 'o1', order_number: number }));
    open({ orderId: 'o1' });
    await tick(0);
    expect(await screen.findByTestId('track-order-number')).toHaveTextContent(shown);
  });

  it('shows where the outlet is, and opens the pickup pass with the order it shows', async () => {
    answerNext(order({ id: 'o1' }));
    open({ orderId: 'o1' });
    await tick(0);
    // The outlet's card gives the address but no way to the maps: the order has no position.
    expect(await screen.findByText('Navigate to restaurant')).toBeTruthy();
    expect(screen.getByText('12 CMH Road, Bengaluru')).toBeTruthy();
    expect(screen.queryByLabelText('Open in maps')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Show pickup pass'));
    // The landing page prints ids, so this confirms that the loaded order itself travels along
    // with its id and the pass need not load it again.
    expect(await screen.findByText('at PickUp {"orderId":"o1","order":"o1"}')).toBeTruthy();
  });
});

describe('which page shows', () => {
  // An order without `orderId` beside it is treated like no parameters at all: the id is what
  // selects the order, and no request is made without it.
  it.each<[string, object | undefined]>([
    ['no parameters', undefined],
    ['an order without its id', { order: order() }],
  ])('%s: "No order selected", nothing asked', async (_case, params) => {
    open(params);
    expect(await screen.findByText('No order selected')).toBeTruthy();
    expect(screen.getByText('Open an order from your Orders list to track it here.')).toBeTruthy();
    expect(getOrderById).not.toHaveBeenCalled();
  });

  it("a running tab's orders show the details page at once, and a push about them asks for nothing", async () => {
    const orders = [tabOrder('T1', { id: 'new', total_amount: 50 }), tabOrder('T1', { id: 'old', total_amount: 100 })];
    // The tab's orders come complete with the route, so there is nothing to load, and the push
    // below must not start a load even though it names one of them.
    await openTrack({ orderId: 'new', order: orders[0], runningTabOrders: orders });
    expect(await screen.findByText('ORDER DETAILS')).toBeTruthy();
    // The fixture's number has no hash, so the page adds one; the number is that of the order
    // handed over as the main one.
    expect(screen.getByText('2 orders • #' + orders[0].order_number)).toBeTruthy();
    act(() => emitPushEvent({ order_id: 'new', type: 'order' }));
    await tick(0);
    expect(getOrderById).not.toHaveBeenCalled();
  });

  // The fixture's order type remains pickup, so it is the tab id alone that leads to the details
  // page.
  it('a pickup order that belongs to a running tab shows the details page', async () => {
    answerNext(order({ id: 'o1', running_tab_id: 'T1' }));
    open({ orderId: 'o1' });
    await tick(0);
    expect(await screen.findByText('ORDER DETAILS')).toBeTruthy();
    expect(screen.queryByTestId('track-heading')).toBeNull();
  });

  it('a failed load shows its message', async () => {
    answerNext(new ApiError('Authentication required to view order', undefined, 'notSignedIn'));
    open({ orderId: 'o1' });
    await tick(0);
    expect(await screen.findByText('Authentication required to view order')).toBeTruthy();
  });
});

describe('keeping the order up to date', () => {
  it('after a failure, a successful refetch on coming back replaces the error page', async () => {
    answerNext(new ApiError('Failed to fetch order (status 503)', 503));
    const { navigation } = await openTrack({ orderId: 'o1' });
    await tick(0);
    expect(await screen.findByText('Failed to fetch order (status 503)')).toBeTruthy();

    // The answer has to be queued before returning, since regaining focus starts the load at once.
    answerNext(order({ id: 'o1', order_status: 'ready' }));
    await leaveAndComeBack(navigation);
    await tick(0);
    expect(await screen.findByText('Ready for pickup!')).toBeTruthy();
    expect(screen.queryByText(/status 503/)).toBeNull();
  });

  // A load on coming back is a quiet one: its failure shows neither an error nor the loading page,
  // and the order already on show stays.
  it('a refetch on coming back that fails changes nothing on the page', async () => {
    answerNext(order({ id: 'o1', order_status: 'confirmed' }));
    const { navigation } = await openTrack({ orderId: 'o1' });
    await tick(0);
    await screen.findByText('Preparing your order');

    answerNext(new ApiError('Failed to fetch order (status 500)', 500));
    await leaveAndComeBack(navigation);
    await tick(0);
    // The two calls are the first load and the one on return, which proves the second was really
    // tried and its failure ignored.
    expect(getOrderById).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Preparing your order')).toBeTruthy();
    expect(screen.queryByText(/status 500/)).toBeNull();
    expect(screen.queryByText('Loading order...')).toBeNull();
  });

  it('a push about the order reloads it under the loading page; one about another order does nothing', async () => {
    answerNext(order({ id: 'o1', order_status: 'confirmed' }));
    open({ orderId: 'o1' });
    await tick(0);
    await screen.findByText('Preparing your order');

    // The id is compared before anything is loaded, so the count stays at 1.
    act(() => emitPushEvent({ order_id: 'o2', type: 'order' }));
    expect(getOrderById).toHaveBeenCalledTimes(1);

    // The 100 ms delay keeps the reload open long enough to see the loading page, which a push
    // brings up and a return of focus does not.
    answerNext(order({ id: 'o1', order_status: 'ready' }), 100);
    act(() => emitPushEvent({ order_id: 'o1', type: 'order' }));
    expect(await screen.findByText('Loading order...')).toBeTruthy();
    await tick(100);
    expect(await screen.findByText('Ready for pickup!')).toBeTruthy();
    expect(getOrderById).toHaveBeenLastCalledWith('o1');
  });

  // The three answers carry different statuses, so the heading tells which one is on show. The
  // push starts a load of 300 ms, then coming back starts one of 100 ms.
  it('of overlapping loads, only the newest answer is shown, whenever the older one arrives', async () => {
    answerNext(order({ id: 'o1', order_status: 'confirmed' }));
    const { navigation } = await openTrack({ orderId: 'o1' });
    await tick(0);
    await screen.findByText('Preparing your order');

    // A push starts a slow load; coming back starts a quicker one, which is the newer.
    answerNext(order({ id: 'o1', order_status: 'ready' }), 300);
    act(() => emitPushEvent({ order_id: 'o1', type: 'order' }));
    answerNext(order({ id: 'o1', order_status: 'completed' }), 100);
    await leaveAndComeBack(navigation);
    await tick(100);
    expect(await screen.findByTestId('track-heading')).toHaveTextContent('Picked up');
    // Together with the 100 ms before, this reaches the 300 ms of the older load. Its "ready"
    // answer arrives now and must not turn a picked-up order back into a waiting one.
    await tick(200);
    expect(screen.getByTestId('track-heading')).toHaveTextContent('Picked up');
  });
});
