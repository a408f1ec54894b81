/*
 * Runs the running tab screen against a fake server whose answers are scripted per test, and
 * follows it through loading, refreshing, asking for the bill and paying. `tabDetail` builds an
 * answer, `tabServer` hands the answers out in order and counts the loads, and `open` renders the
 * screen with a shared navigation ref. That ref lets a test put another screen on top and come
 * back, which is how the focus rules are checked. Timing tests switch to fake timers before
 * opening, so that the refresh timer belongs to the fake clock.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RunningTabScreen, TAB_REFRESH_INTERVAL_MS } from '@/dinein/RunningTabScreen';
import { tabOutletOf } from '@/dinein/runningTabModel';
import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { clearAuthToken, runSignOutResets, saveAuthToken } from '@/storage';
import { clearTable, setRestaurant, setTableFromScan } from '@/stores/dineInTableStore';

/**
 * The parts of a tab the tests vary; what is left out takes a default in `tabDetail`.
 */
type TabFields = {
  status?: string;
  bill_requested_at?: string | null;
  pending?: object[];
  completed?: object[];
  to_pay?: number;
};

/**
 * By default an open tab with one pending and one completed order. `??` replaces just null and
 * undefined, so an empty order list stays empty. Amounts are given partly as strings and partly as
 * numbers, and the screen has to format both. Without `to_pay` there is no `billing_summary` at
 * all, which differs from a bill of 0.
 */
const tabDetail = (id: string, fields: TabFields = {}) => ({
  tab: {
    id,
    outlet_id: 'o1',
    status: fields.status ?? 'open',
    opened_at: '2025-01-01T14:15:00Z',
    bill_requested_at: fields.bill_requested_at ?? null,
  },
  table_number: 7,
  outlet_name: 'Spice Route – Indiranagar',
  outlet_address: '12th Main, Bengaluru',
  running_total: '430',
  pending_orders: fields.pending ?? [
    {
      id: 'p1',
      order_status: 'confirmed',
      items: [{ id: 'i1' }],
      items_summary: '1x Dal Makhani',
      subtotal_amount: 210,
    },
  ],
  completed_orders: fields.completed ?? [
    { id: 'c1', order_status: 'completed', items: [{ id: 'i2' }, { id: 'i3' }], subtotal_amount: '220' },
  ],
  ...(fields.to_pay === undefined ? {} : { billing_summary: { to_pay: fields.to_pay } }),
});

/**
 * A function is called when the request arrives, so it can return a promise that the test settles
 * later.
 */
type Reply = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

/** A server whose tab answers are scripted one by one; the last one repeats. */
function tabServer(
  replies: Reply[],
  bill: Reply = { body: tabDetail('tab-123456', { bill_requested_at: 'now', to_pay: 450 }) },
) {
  // A copy, since `shift` below would otherwise empty the caller's array.
  const queue = [...replies];
  const api = installFakeApi(async (url, init) => {
    // Has to come before the next check: the bill request's path also begins with
    // `/customer/running-tabs/` and would use up one of the scripted tab answers.
    if (url.pathname.endsWith('/request-bill') && init?.method === 'POST')
      return typeof bill === 'function' ? bill() : bill;
    if (url.pathname.startsWith('/customer/running-tabs/')) {
      // Answers are taken off the front until one is left, and that one is then given again and
      // again. A test with a single reply can therefore reload as often as it likes.
      const reply = (queue.length > 1 ? queue.shift() : queue[0]) as Reply;
      return typeof reply === 'function' ? reply() : reply;
    }
    return { status: 404, body: { detail: 'Not Found' } };
  });
  // Bill requests share the path prefix, so they are filtered out to count the loads of the tab
  // alone.
  return {
    tabLoads: () =>
      api.callsTo('/customer/running-tabs/tab-').filter((u) => !u.pathname.endsWith('/request-bill')).length,
  };
}

/**
 * One ref serves the whole file; each `open` attaches it to the newly rendered container.
 */
const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
const open = (tabId = 'tab-123456') => renderScreen('RunningTab', RunningTabScreen, { tabId }, navigation);

/** Another screen over the tab, then back to it. */
async function leaveAndReturn(whileAway?: () => Promise<void>) {
  // The tab screen loses focus here but stays in the stack, so `goBack` returns to the same
  // instance with its state.
  await act(async () => navigation.navigate('Track'));
  await whileAway?.();
  await act(async () => navigation.goBack());
}

/**
 * An empty async `act` lets pending promises and their renders finish without moving any clock.
 */
async function flush() {
  await act(async () => {});
}

/**
 * Moves the fake clock and then lets the answers it triggered settle; it works just after
 * `jest.useFakeTimers()`.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  await saveAuthToken('tok');
});

afterEach(async () => {
  // Real timers come back first, so the awaited clean-up below does not hang on a clock that no
  // one advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  clearTable();
  await runSignOutResets(() => {});
  await clearAuthToken();
});

describe('the outlet a tab names', () => {
  const noTable = { restaurantId: null, restaurant: null };
  // The table's restaurant is used when its id equals the tab's `outlet_id`, here `o1`. Otherwise
  // the tab's own names count. A missing name becomes `Restaurant`, while a missing address stays
  // undefined so the checkout can tell that it is unknown.
  test.each([
    [
      'the tab’s own names',
      tabDetail('t'),
      noTable,
      { name: 'Spice Route – Indiranagar', address: '12th Main, Bengaluru' },
    ],
    [
      'no address when the tab has none, so the checkout says it is not known',
      { ...tabDetail('t'), outlet_name: undefined, outlet_address: undefined },
      noTable,
      { name: 'Restaurant', address: undefined },
    ],
    [
      'the table’s restaurant when it is the tab’s outlet',
      tabDetail('t'),
      { restaurantId: 'o1', restaurant: { id: 'o1', name: 'Here', address: 'Near' } },
      { name: 'Here', address: 'Near' },
    ],
  ])('%s', (_case, detail, table, outlet) => {
    expect(tabOutletOf(detail as never, table as never)).toEqual(outlet);
  });
});

describe('the running tab', () => {
  test('shows the table, the tab state, the orders and the total, with pay and ask for the bill', async () => {
    tabServer([{ body: tabDetail('tab-123456', { to_pay: 450 }) }]);
    open();
    // Checked before anything is awaited, while the first load is still out.
    expect(screen.getByText('Loading tab…')).toBeTruthy();

    expect(await screen.findByText('TABLE #7')).toBeTruthy();
    expect(screen.getByText('• Tab Open')).toBeTruthy();
    // The last five characters of `tab-123456`.
    expect(screen.getByText('Tab ID: 23456')).toBeTruthy();
    expect(screen.getByText('Spice Route – Indiranagar')).toBeTruthy();
    expect(screen.getByText('₹430.00')).toBeTruthy();
    const pending = screen.getByTestId('pending-orders');
    expect(within(pending).getByText('Pending orders (1)')).toBeTruthy();
    expect(within(pending).getByText('1 Items')).toBeTruthy();
    expect(within(pending).getByText('Preparing')).toBeTruthy();
    expect(within(pending).getByText('Sub Total: ₹210.00')).toBeTruthy();
    // Completed orders start closed.
    const completed = screen.getByTestId('completed-orders');
    // `queryByText` returns null instead of throwing, which suits checking for absence; the
    // subtotal is not rendered until the section is opened.
    expect(within(completed).queryByText('Sub Total: ₹220.00')).toBeNull();
    fireEvent.press(within(completed).getByText('Completed orders (1)'));
    expect(within(completed).getByText('2 Items')).toBeTruthy();
    // The button takes its amount from the bill's `to_pay` of 450, not from the running total of
    // 430.
    expect(screen.getByText('Pay Now · ₹450.00')).toBeTruthy();
    expect(screen.getByText('Ask the staff for the bill')).toBeTruthy();
  });

  // Columns are name, tab fields, texts that must show and texts that must not. The settled row
  // uses an upper-case status and also has a bill request and an amount, so it proves that settled
  // wins over both. A bill of 0 with orders on the tab hides the request for the bill but must not
  // claim that nothing was ordered.
  test.each<[string, TabFields, string[], string[]]>([
    [
      'a settled tab',
      { status: 'CLOSED', bill_requested_at: 'earlier', to_pay: 450 },
      ['• Bill settled', 'This bill has been settled. Thank you!'],
      ['Pay Now · ₹450.00'],
    ],
    [
      'a tab whose bill was asked for',
      { bill_requested_at: 'earlier', to_pay: 450 },
      ['• Bill requested', 'Pay Now · ₹450.00'],
      ['Ask the staff for the bill'],
    ],
    [
      'nothing to pay yet with orders on it',
      { to_pay: 0 },
      ['• Tab Open'],
      ['Nothing ordered yet. Add items from the menu below.', 'Ask the staff for the bill'],
    ],
    [
      'a tab without orders or bill',
      { pending: [], completed: [] },
      ['Nothing ordered yet. Add items from the menu below.'],
      ['Pending orders (0)'],
    ],
  ])('%s', async (_case, fields, shown, hidden) => {
    tabServer([{ body: tabDetail('tab-123456', fields) }]);
    open();
    await screen.findByText('TABLE #7');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('names the outlet from the table store only when it is the tab’s outlet, and pays through the checkout', async () => {
    tabServer([{ body: tabDetail('tab-123456', { to_pay: 450 }) }]);
    // The scanned table belongs to outlet o2 and the tab to o1, so neither the store's name nor
    // its address may appear for this tab.
    setTableFromScan('{"restaurant_id":"o2","table_id":"t1"}');
    setRestaurant({ id: 'o2', name: 'Elsewhere', address: 'Far away' } as never);
    open();
    await screen.findByText('TABLE #7');
    expect(screen.getByText('12th Main, Bengaluru')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Pay Bill and Close Tab/ }));
    // The checkout has to receive the tab's outlet o1 in both places, not the o2 left in the table
    // store.
    expect(
      await screen.findByText('at Checkout {"outletId":"o1","restaurant":"o1","tabId":"tab-123456"}'),
    ).toBeTruthy();
  });

  test('the category bar opens the menu at a table on the chosen category; its table entry does nothing', async () => {
    tabServer([{ body: tabDetail('tab-123456') }]);
    open();
    await screen.findByText('TABLE #7');
    // Entry 0 is the table entry, so the categories start at entry 1 and the menu receives an
    // index one lower: entry 1 opens category 0.
    fireEvent.press(screen.getByTestId('category-entry-0'));
    expect(screen.queryByText(/^at AddToCart/)).toBeNull();
    fireEvent.press(screen.getByTestId('category-entry-1'));
    expect(await screen.findByText('at AddToCart {"dineIn":true,"initialCategoryIndex":0}')).toBeTruthy();
  });

  test('asks for the bill once, and shows the answer and its dialog', async () => {
    tabServer([{ body: tabDetail('tab-123456', { to_pay: 450 }) }]);
    open();
    await screen.findByText('TABLE #7');
    await act(async () => {
      fireEvent.press(screen.getByText('Ask the staff for the bill'));
    });
    // A string matches the whole text, so this finds the dialog's title and not the state line,
    // which has a bullet in front.
    expect(await screen.findByText('Bill requested')).toBeTruthy();
    expect(screen.getByText('• Bill requested')).toBeTruthy();
    // The answer to the request already carries `bill_requested_at`; the single scripted tab
    // answer does not, so the change cannot come from a reload.
    expect(screen.queryByText('Ask the staff for the bill')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Bill requested')).toBeNull();
  });

  test('a refused bill request says why and leaves the tab as it was', async () => {
    // The second argument replaces the successful bill answer. Its `detail` is the text the dialog
    // is expected to show.
    tabServer([{ body: tabDetail('tab-123456', { to_pay: 450 }) }], {
      status: 400,
      body: { detail: 'Order something before asking for the bill' },
    });
    open();
    await screen.findByText('TABLE #7');
    await act(async () => {
      fireEvent.press(screen.getByText('Ask the staff for the bill'));
    });
    expect(await screen.findByText("Couldn't ask for the bill")).toBeTruthy();
    expect(screen.getByText('Order something before asking for the bill')).toBeTruthy();
    expect(screen.getByText('• Tab Open')).toBeTruthy();
  });

  test('reloads every 20 seconds while in front; a failed reload keeps the tab shown', async () => {
    // Must run before `open`: a timer started on the real clock would not move with `tick`.
    jest.useFakeTimers();
    const server = tabServer([
      { body: tabDetail('tab-123456', { to_pay: 450 }) },
      { status: 503, body: { detail: 'Busy' } },
      { body: tabDetail('tab-123456', { bill_requested_at: 'now', to_pay: 450 }) },
    ]);
    open();
    // The first load is awaited by flushing promises alone, so the clock still stands at zero when
    // the interval is measured.
    await flush();
    expect(screen.getByText('• Tab Open')).toBeTruthy();
    expect(server.tabLoads()).toBe(1);

    await tick(TAB_REFRESH_INTERVAL_MS - 1);
    expect(server.tabLoads()).toBe(1);
    await tick(1);
    expect(server.tabLoads()).toBe(2);
    // The second load was the 503. The earlier tab stays and the error text is not shown, because
    // there is still something useful on screen.
    expect(screen.getByText('• Tab Open')).toBeTruthy();
    expect(screen.queryByText('Busy')).toBeNull();

    await tick(TAB_REFRESH_INTERVAL_MS);
    // The failure did not stop the timer: the third load comes one interval later and its answer
    // is shown.
    expect(server.tabLoads()).toBe(3);
    expect(screen.getByText('• Bill requested')).toBeTruthy();
  });

  test('stops reloading when another screen is on top, and loads at once on coming back', async () => {
    jest.useFakeTimers();
    const server = tabServer([{ body: tabDetail('tab-123456', { to_pay: 450 }) }]);
    open();
    await flush();
    expect(server.tabLoads()).toBe(1);

    await leaveAndReturn(() => tick(3 * TAB_REFRESH_INTERVAL_MS));
    // Three intervals passed while away without a load; the second load is the one made on return.
    // Had the timer kept running, the count would be 5.
    expect(server.tabLoads()).toBe(2);
    // After the return the interval starts anew, so one full interval brings exactly one more
    // load.
    await tick(TAB_REFRESH_INTERVAL_MS);
    expect(server.tabLoads()).toBe(3);
  });

  test('an answer that comes after the screen lost focus is ignored', async () => {
    // Set to the promise's `resolve` once the second request arrives; until then it does nothing.
    // The test thereby decides when that load ends.
    let answer: (reply: FakeAnswer) => void = () => {};
    tabServer([
      { body: tabDetail('tab-123456') },
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      { body: tabDetail('tab-123456', { bill_requested_at: 'now', to_pay: 450 }) },
    ]);
    open();
    await screen.findByText('• Tab Open');
    await act(async () => navigation.navigate('Track'));
    await act(async () => navigation.goBack());
    // The first load of the return is still out when the screen is left again.
    await act(async () => navigation.navigate('Track'));
    // The held load fails while `Track` is in front. Its result belongs to a visit that is over,
    // so it must not reach the screen.
    await act(async () => answer({ status: 503, body: { detail: 'Late failure' } }));
    await act(async () => navigation.goBack());
    // The third answer, from the last return, is the one that counts.
    expect(await screen.findByText('• Bill requested')).toBeTruthy();
    expect(screen.queryByText('Late failure')).toBeNull();
  });

  test('a first load that fails shows its message; a later focus that succeeds shows the tab without a loading page', async () => {
    let answer: (reply: FakeAnswer) => void = () => {};
    tabServer([
      { status: 401, body: { detail: 'Authentication required to view tab' } },
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    ]);
    open();
    expect(await screen.findByText('Authentication required to view tab')).toBeTruthy();
    expect(screen.getByText('Go back')).toBeTruthy();

    await leaveAndReturn();
    // The second load is still held back here, so a loading page would be visible if returning
    // brought it up again.
    expect(screen.queryByText('Loading tab…')).toBeNull();
    await act(async () => answer({ body: tabDetail('tab-123456') }));
    expect(await screen.findByText('TABLE #7')).toBeTruthy();
  });

  test('without a tab id nothing is asked', async () => {
    const server = tabServer([{ body: tabDetail('tab-123456') }]);
    // An empty id gives the screen nothing to ask for; it shows its message and the load count
    // stays at 0.
    open('');
    expect(await screen.findByText('No tab ID')).toBeTruthy();
    expect(server.tabLoads()).toBe(0);
  });
});
