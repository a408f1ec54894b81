/*
 * Checks the welcome screen's pure rules first (offer labels, dish strip, greeting, footer
 * buttons), then the screen itself against a fake server. The screen gets no route parameters:
 * `openWelcome` puts a scanned code in the table store before rendering, and the outlet and table
 * come from there. The fake server remembers a tab once opened, so one test can follow a guest
 * from ordering to the menu and back. Sign-in state is set before each test and undone after it,
 * along with the table.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readApiMenuItem, readCustomerOffer } from '@/api/records';
import { menuHighlights, offerLabel, RestaurantWelcomeScreen } from '@/dinein/RestaurantWelcomeScreen';
import { welcomeFooter, welcomeGreeting } from '@/dinein/welcomeModel';
import { installFakeApi, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { clearAuthToken, saveAuthToken } from '@/storage';
import { type AuthUser, useAuthStore } from '@/stores/authStore';
import { clearTable, setTableFromScan, useDineInTableStore } from '@/stores/dineInTableStore';

// The cases fix the order of choice: 12.5 rounds to 13%, the text "100.00" loses its decimals, and
// a value of 0 or a type without an amount falls back to the offer's name. A code is appended to
// the label, as in "15% OFF · SAVE15".
describe('offer labels', () => {
  test.each<[object, string]>([
    [{ offer_type: 'percentage', offer_value: 12.5, offer_name: 'Lunch' }, '13% OFF'],
    [{ offer_type: 'flat', offer_value: '100.00', offer_name: 'Flat' }, '₹100 OFF'],
    [{ offer_type: 'percentage', offer_value: 0, offer_name: 'Happy hours' }, 'Happy hours'],
    [{ offer_type: 'bogo', offer_value: 1, offer_name: 'Buy one get one' }, 'Buy one get one'],
    [{ offer_type: 'percentage', offer_value: 15, offer_code: 'SAVE15' }, '15% OFF · SAVE15'],
  ])('%j reads %p', (offer, label) => {
    // Goes through the record reader first, so amounts sent as text are covered as well as
    // numbers.
    expect(offerLabel(readCustomerOffer(offer))).toBe(label);
  });
});

describe('the dish strip', () => {
  // A fixed noon passed in as the current time, so availability does not depend on when the test
  // runs.
  const NOW = Date.parse('2025-01-01T12:00:00Z');
  const dish = (id: number, extra: object = {}) => readApiMenuItem({ id: `d${id}`, item_name: `Dish ${id}`, ...extra });

  // At noon, dish 3 is out until 13:00 and dish 4 is dropped because "soon" is no readable time;
  // dish 5 came back at 11:00. Dishes 2 and 5 have photos and lead. Dish 6 has an empty image
  // address, so it ranks with those without a photo, and dish 9 falls outside the six.
  test('keeps dishes available now, those with a photo first, at most six', () => {
    const items = [
      dish(1),
      dish(2, { image_url: ['https://img/2.png'] }),
      dish(3, { unavailable_until: '2025-01-01T13:00:00Z' }),
      dish(4, { unavailable_until: 'soon' }),
      dish(5, { unavailable_until: '2025-01-01T11:00:00Z', item_images: ['https://img/5.png'] }),
      dish(6, { image_url: [''] }),
      dish(7),
      dish(8),
      dish(9),
    ];
    const strip = menuHighlights(items, NOW);
    // Within each group the menu's own order is kept: 2, 5, then 1, 6, 7, 8.
    expect(strip.map((d) => d.id)).toEqual(['d2', 'd5', 'd1', 'd6', 'd7', 'd8']);
    expect(strip[0]?.image).toEqual({ uri: 'https://img/2.png' });
  });

  // The first word takes line one and the rest line two, with outer spaces trimmed and inner runs
  // reduced to one. An empty name still yields a dish, with both lines empty.
  test.each([
    ['  Paneer Butter  Masala ', 'Paneer', 'Butter Masala'],
    ['Lassi', 'Lassi', ''],
    ['', '', ''],
  ])('%p is written on two lines', (name, line1, line2) => {
    expect(menuHighlights([dish(1, { item_name: name })], NOW)[0]).toMatchObject({
      titleLine1: line1,
      titleLine2: line2,
    });
  });
});

// Takes the first name in capitals; a blank name counts the same as a missing one.
test.each([
  ['Asha Rao', 'WELCOME, ASHA'],
  ['  ', 'WELCOME, GUEST'],
  [undefined, 'WELCOME, GUEST'],
])('the greeting of %p reads %p', (name, greeting) => {
  expect(welcomeGreeting(name)).toBe(greeting);
});

// An open tab decides both buttons, even with reservations and waitlist off. Without a tab, the
// left button depends on reservations alone. The right one is ordering when a table is known,
// whatever the waitlist says, and otherwise the waitlist if the outlet has one.
test.each<[string | null, string | null, boolean, boolean, object]>([
  ['t1', 'tab1', false, false, { left: 'viewTab', right: 'orderMore' }],
  ['t1', null, true, true, { left: 'reserve', right: 'orderAtTable' }],
  ['t1', null, false, true, { left: undefined, right: 'orderAtTable' }],
  [null, null, true, true, { left: 'reserve', right: 'joinWaitlist' }],
  [null, null, true, false, { left: 'reserve', right: undefined }],
  [null, null, false, true, { left: undefined, right: 'joinWaitlist' }],
  [null, null, false, false, { left: undefined, right: undefined }],
])('table %p, tab %p, reservations %p, waitlist %p: footer %j', (table, tab, reservation, waitlist, footer) => {
  expect(welcomeFooter(table, tab, { has_reservation: reservation, has_waitlist: waitlist })).toEqual(footer);
});

/**
 * With nothing set, the outlet loads, no tab is open, opening one succeeds and three offers are
 * served. Setting `outletStatus` or `openStatus` turns that request into an error answer with the
 * given status.
 */
type Server = { outletStatus?: number; tab?: string | null; openStatus?: number; offers?: object[] };

/** The server of outlet "o1": the outlet, its menu and dine-in offers, and the table's tab. */
function welcomeServer(options: Server = {}) {
  // Changes while the test runs: opening a tab sets it, and later lookups by table then find it.
  let tab = options.tab ?? null;
  const api = installFakeApi((url, init): FakeAnswer => {
    const path = url.pathname;
    // Compared in full, so the menu's longer path does not end up in this branch.
    if (path === '/vendor_outlet/outlets/o1')
      return options.outletStatus
        ? { status: options.outletStatus, body: { detail: 'Outlet not found' } }
        : {
            body: {
              id: 'o1',
              outlet_name: 'Spice Route',
              outlet_address: '12th Main',
              city: 'Bengaluru',
              avg_rating: 4.25,
              review_count: 12,
              has_reservation: true,
              is_app_dining_orders_enabled: true,
            },
          };
    if (path === '/vendor_outlet/outlets/o1/menu')
      return { body: { items: [{ id: 'd1', item_name: 'Paneer Butter Masala' }] } };
    if (path === '/customer/offers')
      return {
        body: options.offers ?? [
          { id: 'f1', offer_type: 'percentage', offer_value: 10 },
          { id: 'f2', offer_type: 'flat', offer_value: 50, offer_code: 'TABLE50' },
          { id: 'f3', offer_type: 'flat', offer_value: 75 },
        ],
      };
    // Having no tab is a 404 here, an ordinary answer for a fresh table that the screen has to
    // cope with.
    if (path === '/customer/running-tabs/by-table')
      return tab ? { body: { id: tab, outlet_id: 'o1' } } : { status: 404, body: { detail: 'No open tab' } };
    if (path === '/customer/running-tabs/open' && init?.method === 'POST') {
      // Answers before `tab` is set, so a refused opening leaves the table without a tab.
      if (options.openStatus) return { status: options.openStatus, body: { detail: 'Tables are closed' } };
      tab = 'tab-9';
      return { body: { id: tab, outlet_id: 'o1' } };
    }
    return { status: 404, body: { detail: 'Not Found' } };
  });
  return api;
}

const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();

async function openWelcome(code = '{"restaurant_id":"o1","table_id":"t1"}') {
  // Must come before rendering, since the screen finds its outlet through the store. The default
  // code names both outlet and table; a test can pass an unreadable one instead.
  setTableFromScan(code);
  renderScreen('RestaurantWelcome', RestaurantWelcomeScreen, undefined, navigation);
  await act(async () => {});
}

beforeEach(async () => {
  // The saved token and the auth store are separate, so signing in sets both and the signed-out
  // test has to clear both.
  await saveAuthToken('tok');
  useAuthStore.setState({ user: { name: 'Asha Rao' } as AuthUser, isLoggedIn: true });
});

afterEach(async () => {
  jest.restoreAllMocks();
  clearTable();
  useAuthStore.setState({ user: null, isLoggedIn: false });
  // Awaited, so that the token is gone before the next test begins.
  await clearAuthToken();
});

describe('the welcome screen', () => {
  test('greets the guest with the outlet, its first two dine-in offers and its dishes', async () => {
    welcomeServer();
    await openWelcome();

    expect(await screen.findByText('WELCOME, ASHA')).toBeTruthy();
    const card = screen.getByTestId('dine-in-restaurant-card');
    expect(within(card).getByText('Spice Route')).toBeTruthy();
    // The server's 4.25 is shown with one decimal, rounded up.
    expect(within(card).getByText('4.3')).toBeTruthy();
    expect(within(card).getByText('(12)')).toBeTruthy();
    expect(within(card).getByText('12th Main, Bengaluru')).toBeTruthy();
    const offers = screen.getByTestId('dine-in-offers-card');
    expect(within(offers).getByText('10% OFF')).toBeTruthy();
    expect(within(offers).getByText('₹50 OFF · TABLE50')).toBeTruthy();
    // The third offer the server sends; the card stops at two.
    expect(within(offers).queryByText('₹75 OFF')).toBeNull();
    expect(screen.getByText('Paneer')).toBeTruthy();
    expect(screen.getByText('Butter Masala')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RESERVE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ORDER AT THIS TABLE' })).toBeTruthy();
    // The stored outlet carries the first offer's label as its short discount.
    expect(useDineInTableStore.getState().restaurant).toMatchObject({ id: 'o1', flatDiscountShort: '10% OFF' });
  });

  test('without offers there is no offers card', async () => {
    welcomeServer({ offers: [] });
    await openWelcome();
    await screen.findByText('WELCOME, ASHA');
    expect(screen.queryByTestId('dine-in-offers-card')).toBeNull();
  });

  test.each([
    [
      'a code naming no outlet',
      'not a code',
      "This QR code isn't a Tovani table code. Scan the code on your table.",
      'Scan again',
    ],
    ['an outlet the server does not know', '{"restaurant_id":"o1","table_id":"t1"}', 'Outlet not found', 'Go back'],
  ])('%s shows its message with a way back that clears the table', async (_case, code, message, link) => {
    const api = welcomeServer({ outletStatus: 404 });
    await openWelcome(code);
    expect(await screen.findByText(message)).toBeTruthy();
    // An unreadable code gives no outlet id to ask for, so the message must appear without a
    // request. The 404 set up above matters to the other case only.
    if (link === 'Scan again') expect(api.calls).toHaveLength(0);
    fireEvent.press(screen.getByText(link));
    // Both fields have to go: a leftover outlet or invalid mark would carry over into the next
    // visit.
    expect(useDineInTableStore.getState()).toMatchObject({ restaurantId: null, invalidQr: false });
  });

  test('"ORDER AT THIS TABLE" opens the tab once however often it is pressed, then the menu at the table', async () => {
    const api = welcomeServer();
    await openWelcome();
    const order = await screen.findByRole('button', { name: 'ORDER AT THIS TABLE' });
    // Both presses land before the first request is answered, so the second has to be ignored
    // while the opening is under way.
    await act(async () => {
      fireEvent.press(order);
      fireEvent.press(order);
    });
    expect(await screen.findByText('at AddToCart {"restaurant":"o1","dineIn":true}')).toBeTruthy();
    expect(api.callsTo('/customer/running-tabs/open')).toHaveLength(1);
    expect(useDineInTableStore.getState().running_tab_id).toBe('tab-9');

    // Back from the menu: the table's tab is found, and ordering more goes on it.
    await act(async () => navigation.goBack());
    // The label differs from the first visit because the lookup now returns "tab-9", and an open
    // tab turns the right button into ordering more.
    fireEvent.press(await screen.findByRole('button', { name: 'ORDER MORE' }));
    expect(await screen.findByText('at AddToCart {"restaurant":"o1","dineIn":true}')).toBeTruthy();
    // Still the one request from the first visit: ordering more reuses the tab.
    expect(api.callsTo('/customer/running-tabs/open')).toHaveLength(1);

    await act(async () => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'VIEW TAB' }));
    expect(await screen.findByText('at RunningTab {"tabId":"tab-9"}')).toBeTruthy();
  });

  test('a tab that cannot be opened shows the server’s reason and keeps the button', async () => {
    // Replaced so that the alert's title, text and buttons can be checked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    welcomeServer({ openStatus: 409 });
    await openWelcome();
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'ORDER AT THIS TABLE' }));
    });
    // The message is the `detail` of the 409 answer, passed on to the guest unchanged.
    expect(alert).toHaveBeenCalledWith("Couldn't open the table", 'Tables are closed', [{ text: 'OK' }]);
    expect(screen.getByRole('button', { name: 'ORDER AT THIS TABLE' })).toBeTruthy();
  });

  test('a signed-out guest is greeted as a guest, no tab is looked up, and ordering says to sign in', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Undoes the sign-in made before each test, and does so before rendering, so the screen starts
    // signed out.
    await clearAuthToken();
    useAuthStore.setState({ user: null, isLoggedIn: false });
    const api = welcomeServer();
    await openWelcome();
    expect(await screen.findByText('WELCOME, GUEST')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'ORDER AT THIS TABLE' }));
    });
    expect(api.callsTo('/customer/running-tabs')).toHaveLength(0);
    // None of the fake server's answers carries this text, so it comes from the app itself.
    expect(alert).toHaveBeenCalledWith("Couldn't open the table", 'Authentication required to open a tab', [
      { text: 'OK' },
    ]);
  });
});
