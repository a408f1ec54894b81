/**
 * Booking a table in the browser against the local server: the party-size sheet, the booking form,
 * the review with its deposit paid through the test sheet, the confirmation, the booking under
 * "Upcoming" and in its details, and cancelling it; and a deposit whose confirmation fails once.
 */
import type { APIRequestContext, Dialog, Page } from '@playwright/test';

import { API_URL } from './ports';
import { completeProfileThroughApi, resetServer, seedSignIn, signInThroughApi, type Session } from './session';
import { expect, openRoute, shot, test, waitForMainTabs } from './support';

type Outlet = { id: string; vendor_name: string; outlet_name: string; outlet_address: string };
/**
 * Just the fields the tests look at; the server's answer is cast to this shape, not checked
 * against it.
 */
type ServerBooking = {
  id: string;
  status: string;
  deposit_status: string;
  reservation_date: string;
  party_size: number;
};

/**
 * Both are set anew by beforeEach, and the helpers below read them, so no helper that uses them
 * may run before that hook.
 */
let session: Session;
let outlet: Outlet;

/**
 * A function, not a constant: session has no value when the module loads and changes with each
 * test, so the header has to be built at the time of the request.
 */
const auth = () => ({ Authorization: `Bearer ${session.token}` });

/** The restaurant record the reserve sheet is opened with. */
function restaurantOf(o: Outlet) {
  // The id, name, image and location come from the server's outlet; the remaining values are
  // fixed, and no test here checks them.
  return {
    id: o.id,
    name: `${o.vendor_name} – ${o.outlet_name}`,
    image: { uri: `${API_URL}/static/outlets/${o.id}.svg` },
    rating: 4.4,
    reviews: '120',
    distance: '',
    cuisine: [],
    time: '10-15 mins',
    discount: '',
    location: o.outlet_address,
  };
}

/**
 * Reads the signed-in customer's bookings straight from the server, so that the tests can compare
 * the stored state with what the screens say. A failed request fails the test here instead of
 * looking like an empty list.
 */
async function bookingsOnServer(request: APIRequestContext): Promise<ServerBooking[]> {
  const answer = await request.get(`${API_URL}/api/v1/reservations/my?page_size=100`, { headers: auth() });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).items as ServerBooking[];
}

/** Answers the next browser dialog (the system alert of the browser build) and gives its text. */
function nextDialog(page: Page, accept = true): Promise<string> {
  // Call it before the action that opens the dialog and await the promise after that action:
  // awaiting it first would wait forever. The listener must answer the dialog itself, since
  // Playwright leaves a dialog open, and the page blocked, once a listener is attached. It serves
  // one dialog, so each expected dialog needs its own call.
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      resolve(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
  });
}

/** From the reserve sheet through the booking form to the review, for two guests tomorrow. */
async function openReview(page: Page, testInfo: Parameters<typeof shot>[1], shots = false): Promise<void> {
  await page.goto('/');
  await waitForMainTabs(page);
  // The sheet is opened by route with a ready-made record, which skips finding the outlet on the
  // home screen. The main tabs have to be up first.
  await openRoute(page, 'ReserveTable', { restaurant: restaurantOf(outlet) });
  const sheet = page.getByTestId('reserve-table-sheet');
  // Disabled until a party size is chosen, so this must be checked before the tap on 2.
  await expect(sheet.getByRole('button', { name: 'BOOK A TABLE' })).toBeDisabled();
  await sheet.getByTestId('party-size-2').click();
  if (shots) await shot(page, testInfo, 'reserve-table');
  await sheet.getByRole('button', { name: 'BOOK A TABLE' }).click();

  const form = page.getByTestId('table-booking-form');
  await expect(form.getByText('BOOK A TABLE')).toBeVisible();
  await expect(form.getByText('When are you visiting?')).toBeVisible();
  const proceed = form.getByRole('button', { name: 'PROCEED TO BOOK' });
  // The form keeps its button disabled until a time is picked; the same locator is checked again
  // as enabled once the slot is selected.
  await expect(proceed).toBeDisabled();
  // The second day chip is tomorrow; its slots come in with the day's meals.
  const tomorrow = form.getByRole('radio', { name: /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d+ [A-Z]{3}$/ }).first();
  await tomorrow.click();
  await expect(tomorrow).toHaveAttribute('aria-checked', 'true');
  const grid = form.getByTestId('slot-grid');
  await expect(grid).toBeVisible();
  await form.getByRole('radio', { name: 'Dinner' }).click();
  // Any free-standing time label will do, such as "7:30 PM"; taking the first match keeps the test
  // independent of which dinner times the server offers.
  const slot = grid.getByRole('radio', { name: /^\d{1,2}:\d\d (AM|PM)$/ }).first();
  await slot.click();
  await expect(slot).toHaveAttribute('aria-checked', 'true');
  await expect(proceed).toBeEnabled();
  if (shots) await shot(page, testInfo, 'booking-form');
  await proceed.click();
  await expect(page.getByText('Review your booking')).toBeVisible();
}

test.describe('booking a table', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes first because the tests compare the customer's whole list of bookings, for
    // example exactly one with status cancelled; a booking left by an earlier test would break
    // that.
    await resetServer(request);
    const info = await (await request.get(`${API_URL}/dev/info`)).json();
    outlet = (await (await request.get(`${API_URL}/vendor_outlet/outlets/${info.test_outlet.id}`)).json()) as Outlet;
    session = await completeProfileThroughApi(request, await signInThroughApi(request));
    // Has to happen before openReview loads the app, so that the page starts out signed in.
    await seedSignIn(page, session);
  });

  test('a booking for tomorrow with its deposit paid shows under Upcoming and in its details, and is cancelled before its cut-off', async ({
    page,
    request,
  }, testInfo) => {
    await openReview(page, testInfo, true);
    // The party size picked as party-size-2 appears here spelled out, while the confirmation card
    // later shows it as a digit.
    await expect(page.getByTestId('booking-summary')).toContainText(' for TWO guests on ');
    await expect(page.getByText(/asks for a ₹200 deposit to hold the table/)).toBeVisible();
    await page.getByRole('button', { name: 'Want to add a special request?' }).click();
    const requestSheet = page.getByTestId('special-request-sheet');
    await requestSheet.getByRole('radio', { name: 'Birthday' }).click();
    await requestSheet.getByLabel('Additional details (optional)').fill('window seat');
    await shot(page, testInfo, 'special-request');
    await requestSheet.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect(requestSheet).toBeHidden();
    await shot(page, testInfo, 'review-booking');

    await page.getByRole('button', { name: 'PAY ₹200 DEPOSIT' }).click();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    await expect(page.getByTestId('payment-sheet-amount')).toHaveText('₹200.00');
    await shot(page, testInfo, 'deposit-sheet');
    await page.getByTestId('payment-sheet-pay').click();

    await expect(page.getByText('Your Table Is Reserved!')).toBeVisible();
    await expect(page.getByTestId('reservation-details-card')).toContainText('for 2');
    await shot(page, testInfo, 'reservation-confirmed');
    // The screen's claim is checked against the server, and the booking's id is kept to find its
    // card and open its details.
    const [booking] = await bookingsOnServer(request);
    expect(booking).toMatchObject({ status: 'confirmed', deposit_status: 'paid', party_size: 2 });
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    await expect(page.getByTestId('booking-terms-sheet')).toBeVisible();
    await shot(page, testInfo, 'booking-terms');
    await page.getByTestId('booking-terms-sheet').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await waitForMainTabs(page);

    await page.getByTestId('tab-Me').click();
    await page.getByText('My Reservations').click();
    // Found by the server's id, not by position. A locator is looked up afresh at each use, so
    // this one still finds the card after cancelling has changed it.
    const card = page.getByTestId(`booking-${booking!.id}`);
    await expect(page.getByText('UPCOMING')).toBeVisible();
    await expect(card.getByText('Confirmed')).toBeVisible();
    await expect(card.getByText('2 guests')).toBeVisible();
    await expect(card.getByText('₹200 deposit paid, comes off your bill')).toBeVisible();
    await shot(page, testInfo, 'reservations-upcoming');

    await openRoute(page, 'ReservationDetails', { id: booking!.id });
    await expect(page.getByText('Reservation details')).toBeVisible();
    await expect(page.getByTestId('reservation-server-status')).toContainText('Confirmed');
    await shot(page, testInfo, 'reservation-details');
    // Returns to the list, where the card and its cancel button are.
    await page.getByRole('button', { name: 'Back' }).click();

    // Set up before the press, and accepting by default, so the answer given to the question is
    // yes.
    const question = nextDialog(page);
    await card.getByRole('button', { name: 'Cancel booking' }).click();
    // Anchored at both ends, so the whole text is checked: the booking's description, a time such
    // as "7:30 PM", and the promise of a refund.
    expect(await question).toMatch(
      /^Cancel this booking\?\n\n.+ at \d{1,2}:\d\d (AM|PM)\. Your ₹200 deposit will be refunded\.$/,
    );
    await expect(page.getByText('PAST')).toBeVisible();
    await expect(card.getByText('Cancelled')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
    await expect(card.getByText('₹200 deposit refund on its way')).toBeVisible();
    await shot(page, testInfo, 'reservations-cancelled');
    // Comparing the whole list also shows that cancelling changed the one booking and left no
    // second one behind.
    expect((await bookingsOnServer(request)).map((b) => b.status)).toEqual(['cancelled']);

    // The saved copy of the booking now shows what the server says of it.
    await openRoute(page, 'ReservationDetails', { id: booking!.id });
    await expect(page.getByTestId('reservation-server-status')).toContainText('Cancelled');
    await expect(page.getByText('Cancellation no longer available')).toBeVisible();
    await shot(page, testInfo, 'reservation-details-cancelled');
  });

  test('a deposit confirmation that fails after a paid sheet is sent again for the same booking, which is held once and paid once', async ({
    page,
    request,
  }, testInfo) => {
    await openReview(page, testInfo);
    await page.getByRole('button', { name: 'PAY ₹200 DEPOSIT' }).click();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    // The booking already exists as pending while the sheet is open, before any payment. Its id is
    // needed for the path of the fault, so it is read at this point.
    const [held] = await bookingsOnServer(request);
    expect(held?.status).toBe('pending');
    // One 503 for the deposit call of this booking only: the first confirmation fails and the next
    // one reaches the server as usual. It must be in place before the pay button is pressed.
    const fault = await request.post(`${API_URL}/dev/faults`, {
      data: { path: `/api/v1/reservations/${held!.id}/deposit`, method: 'POST', status: 503, times: 1, detail: 'Slow' },
    });
    expect(fault.ok()).toBeTruthy();

    // The first confirmation fails: the app says the deposit was received and asks the server again.
    const received = nextDialog(page);
    await page.getByTestId('payment-sheet-pay').click();
    expect(await received).toBe(
      'Deposit received\n\nYour deposit was received and is being confirmed. You will not be charged again.',
    );
    await expect(page.getByText('Your Table Is Reserved!')).toBeVisible();
    await shot(page, testInfo, 'reservation-confirmed-after-retry');

    // One booking with the same id as the held one shows that the retry confirmed it and did not
    // make another.
    const bookings = await bookingsOnServer(request);
    expect(bookings).toHaveLength(1);
    expect(bookings[0]).toMatchObject({ id: held!.id, status: 'confirmed', deposit_status: 'paid' });
  });

  test('a closed sheet leaves the held booking to be paid by the next press, without a second booking', async ({
    page,
    request,
  }, testInfo) => {
    await openReview(page, testInfo);
    await page.getByRole('button', { name: 'PAY ₹200 DEPOSIT' }).click();
    // Awaiting the text below also means the dialog has come up and is being accepted, which has
    // to happen before the deposit button can be pressed again.
    const notPaid = nextDialog(page);
    await page.getByTestId('payment-sheet-close').click();
    expect(await notPaid).toMatch(/^Deposit not paid\n\nYour table is held for a few minutes/);
    await page.getByRole('button', { name: 'PAY ₹200 DEPOSIT' }).click();
    await page.getByTestId('payment-sheet-pay').click();
    await expect(page.getByText('Your Table Is Reserved!')).toBeVisible();
    const bookings = await bookingsOnServer(request);
    // A second booking from the second press would add another pair to this list and fail the
    // comparison.
    expect(bookings.map((b) => [b.status, b.deposit_status])).toEqual([['confirmed', 'paid']]);
  });
});
