/*
 * Drives the account part of the app in a browser: signing in with a phone number and code, the
 * profile wizard, refused and abandoned sign-ins, profile editing, sign-out and the support
 * screens. Roads that need a ready account make it over the API and seed the page before the first
 * `goto`, so the app finds the sign-in as it starts; the others type their way in from the slides.
 * Results are read from the screen and, where data must stay or vanish, from localStorage. Those
 * storage reads happen once without retrying, so a visible change on the page is awaited before
 * them.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { API_URL, E2E_OTP } from './ports';
import { completeProfileThroughApi, newPhoneNumber, seedSignIn, signInThroughApi } from './session';
import { expect, shot, test, waitForMainTabs } from './support';

/**
 * Built from this folder, so the upload finds the picture whatever directory the run starts in. It
 * is one of the app's own assets: moving it breaks the photo road.
 */
const PHOTO = join(__dirname, '..', 'src', 'assets', 'food1.png');

/** The maps web services are answered by the local server at its own address. */
async function routeMapsToLocalServer(page: Page): Promise<void> {
  // The pattern looks at the path and not the host, so calls already aimed at the local server
  // land in this handler too.
  await page.route(/\/maps\/api\//, (route) => {
    const url = new URL(route.request().url());
    if (url.origin === API_URL) return route.continue();
    // Only the origin changes: `/maps/api/x?input=a` on another host is fetched from `API_URL`
    // with the same path and query. The page still sees the address it asked for.
    return route.continue({ url: `${API_URL}${url.pathname}${url.search}` });
  });
}

/**
 * Must run before the page is opened. The steps build on each other: the API sign-in gives the
 * session, the profile call completes it, and the completed session is what gets seeded.
 */
async function signedInWithProfile(page: Page, request: Parameters<typeof signInThroughApi>[0]) {
  const session = await completeProfileThroughApi(request, await signInThroughApi(request, newPhoneNumber()), {
    name: 'Meera Iyer',
  });
  await seedSignIn(page, session);
  return session;
}

/**
 * Where the browser draws a focused field's ring: on the input itself, or on its frame (the view that
 * holds it) while the input draws none.
 */
async function focusRingOn(page: Page, testId: string): Promise<'input' | 'frame' | 'none'> {
  // Measures the styles at this moment without waiting, so the field must already have the focus.
  // The callers rely on `fill`, which focuses the field it writes to.
  return page.getByTestId(testId).evaluate((input) => {
    const drawn = (element: Element | null) => !!element && getComputedStyle(element).outlineStyle !== 'none';
    // The input is asked first, so the answer 'frame' also proves that the input draws no ring of
    // its own.
    if (drawn(input)) return 'input';
    return drawn(input.parentElement) ? 'frame' : 'none';
  });
}

/** What the browser keeps under each key (null for none). */
function storedItems(page: Page, keys: Record<string, string>): Promise<Record<string, string | null>> {
  // The function runs inside the page and cannot see the test's variables, so the keys travel as
  // an argument. The answer keeps the caller's short names: `{ token: '…' }` gives `{ token: null
  // }` when that key holds nothing.
  return page.evaluate(
    (named) => Object.fromEntries(Object.entries(named).map(([name, key]) => [name, localStorage.getItem(key)])),
    keys,
  );
}

/**
 * The short names on the left are the ones the assertions use; the values are the localStorage
 * keys.
 */
const SIGN_IN_KEYS = { user: 'user', token: '@tovani_secure/authToken' };

/** From the slides to the code screen for a fresh number. */
async function toCodeScreen(page: Page): Promise<void> {
  // Needs a page without a seeded sign-in, since it starts from the slides. The longer wait also
  // covers the splash screen shown before them.
  await page.goto('/');
  await expect(page.getByText('Order Ahead, Skip the Wait')).toBeVisible({ timeout: 15_000 });
  // `exact` matters: a loose match for "Skip" would also find the heading "Order Ahead, Skip the
  // Wait", and Playwright refuses to click when two elements match.
  await page.getByText('Skip', { exact: true }).click();
  await page.getByTestId('phone-input').fill(newPhoneNumber());
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Verify OTP')).toBeVisible();
}

/**
 * Needs a sign-in with a completed profile seeded beforehand; without one the app does not reach
 * the main tabs.
 */
async function openMeTab(page: Page) {
  await page.goto('/');
  await waitForMainTabs(page);
  await page.getByTestId('tab-Me').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

test.describe('account', () => {
  test('a new user signs in, completes the profile by searching a place, and lands on Home', async ({
    page,
  }, testInfo) => {
    // The road walks through sign-up, the wizard, the map picker and a reload, so it gets more
    // time than the others.
    test.setTimeout(120_000);
    // Set before the first load, so the later place search is already covered when the app sends
    // it.
    await routeMapsToLocalServer(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await shot(page, testInfo, 'splash');

    await expect(page.getByText('Order Ahead, Skip the Wait')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'onboarding');
    await page.getByText('Skip', { exact: true }).click();

    await expect(page.getByText('Welcome Back!')).toBeVisible();
    // A pasted number with the country code and a blank keeps its ten digits.
    const phone = newPhoneNumber();
    // With the number 1234567890 the field is given "+91 12345 67890" and has to read back
    // 1234567890.
    await page.getByTestId('phone-input').fill(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
    await expect(page.getByTestId('phone-input')).toHaveValue(phone);
    await expect(page.getByTestId('phone-valid')).toBeVisible();
    // The focused number shows on the rounded row that holds it, not as a rectangle inside the row.
    expect(await focusRingOn(page, 'phone-input')).toBe('frame');
    await shot(page, testInfo, 'login');
    await page.getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.getByText('Verify OTP')).toBeVisible();
    // Matched by its fixed words only, because the remaining time in the text keeps changing.
    await expect(page.getByText(/Code will resend in/)).toBeVisible();
    await shot(page, testInfo, 'otp');
    // The suite's server accepts its fixed code; a paste into the first box fills all four and submits.
    await page.getByTestId('otp-box-0').fill(E2E_OTP);

    await expect(page.getByText('Enter your name')).toBeVisible();
    await shot(page, testInfo, 'wizard-name');
    await page.getByTestId('wizard-name').fill('  Kavya Menon  ');
    // This field is itself the rounded box: its own outline shows the focus.
    expect(await focusRingOn(page, 'wizard-name')).toBe('input');
    await page.getByTestId('wizard-consent').click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('What kind of food do you like?')).toBeVisible();
    await page.getByTestId('cuisine-Thai').click();
    await page.getByTestId('cuisine-South Indian').click();
    await shot(page, testInfo, 'wizard-cuisines');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByText('Set Your Location')).toBeVisible();
    await page.getByText('Tap to set location').click();
    await expect(page.getByText('Choose location')).toBeVisible();
    // The browser gives no location access here: the picker still offers search and the map.
    await expect(page.getByTestId('location-gate')).toBeVisible();
    // The refusal is explained once in a dialog over the picker; "Cancel" leaves the picker open.
    await expect(page.getByText('Please enable it in Settings.', { exact: false })).toBeVisible();
    await shot(page, testInfo, 'picker-refusal');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByText('Please enable it in Settings.', { exact: false })).toBeHidden();
    await page.getByTestId('place-search').fill('Indiranagar');
    await expect(page.getByText('Indiranagar, Bengaluru, Karnataka, India')).toBeVisible();
    await shot(page, testInfo, 'picker-search');
    await page.getByText('Indiranagar, Bengaluru, Karnataka, India').click();
    // The suggestions have to be gone before the place is confirmed, which shows that the tap
    // chose one and closed the list.
    await expect(page.getByTestId('place-suggestion')).toHaveCount(0);
    await page.getByRole('button', { name: 'Use this location' }).click();

    await expect(page.getByText('1st Main Road, Indiranagar, Bengaluru, Karnataka 560038, India')).toBeVisible();
    await shot(page, testInfo, 'wizard-location');
    await page.getByRole('button', { name: 'FINISH' }).click();

    await expect(
      page.getByText('Your profile has been created successfully! You can now start using the app.'),
    ).toBeVisible();
    // The success dialog is still open here. The tabs are awaited and photographed first, and "OK"
    // closes the dialog afterwards.
    await waitForMainTabs(page);
    await shot(page, testInfo, 'home');
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // A reload restores the sign-in from the phone's storage.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await waitForMainTabs(page);
    await page.getByTestId('tab-Me').click();
    // `toHaveText` reads the text content, which CSS capitals do not alter, so the app itself has
    // to write the name in upper case.
    await expect(page.getByTestId('profile-name')).toHaveText('KAVYA MENON');
    await shot(page, testInfo, 'restored-profile');
  });

  // `ALLOWED_CONSOLE_ERRORS` finds this road by its title to let the 401 through; a new title
  // needs the same change there.
  test('a refused stored sign-in goes back to Login', async ({ page }, testInfo) => {
    // The stored user has a name and a food choice, like a finished profile, so it is the refused
    // token that is put to the test and not an incomplete wizard.
    await seedSignIn(page, { token: 'no-longer-valid', user: { user_id: 'gone', name: 'Old', food_choice: ['Thai'] } });
    await page.goto('/');
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'login-after-refusal');
    // The refused record has to be deleted, not just ignored, or the next start would find it
    // again.
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  });

  test('the profile is edited with a new photo', async ({ page, request }, testInfo) => {
    await signedInWithProfile(page, request);
    await openMeTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText('MEERA IYER');
    await shot(page, testInfo, 'me');

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByText('PROFILE', { exact: true })).toBeVisible();
    // Nothing has been changed yet, so there is nothing to send. Further down, the picked photo
    // alone enables the button, before the name is touched.
    await expect(page.getByRole('button', { name: 'UPDATE PROFILE' })).toBeDisabled();
    await shot(page, testInfo, 'edit-profile');

    await page.getByText('Change Photo').click();
    // Left without `await` on purpose: the listener has to be in place before the click opens the
    // chooser. Awaiting it here would wait for a click that never comes.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from library' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByRole('button', { name: 'UPDATE PROFILE' })).toBeEnabled();
    // Without `exact` the match ignores case and would also find "Change Photo".
    await page.getByText('CHANGE', { exact: true }).click();
    await expect(page.getByTestId('edit-name')).toBeFocused();
    await page.getByTestId('edit-name').fill('Meera K Iyer');
    expect(await focusRingOn(page, 'edit-name')).toBe('frame');
    await shot(page, testInfo, 'edit-profile-photo-picked');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();

    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The screen keeps what was entered: the picked photo stays, and can be sent again.
    await expect(page.getByRole('button', { name: 'UPDATE PROFILE' })).toBeEnabled();
    await expect(page.getByTestId('profile-avatar-image')).toBeVisible();
    await expect(page.getByTestId('edit-name')).toHaveValue('Meera K Iyer');
    await shot(page, testInfo, 'edit-profile-updated');

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('profile-name')).toHaveText('MEERA K IYER');
    await expect(page.getByTestId('profile-photo')).toBeVisible();
    // With no stored record, `'{}'` leaves the picture address undefined, and the check below
    // fails on the text it got instead of on a read from null.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user') ?? '{}'));
    // The stored address has to be an upload on the server, not the browser's temporary address of
    // the picked file.
    expect(String(stored.profile_picture_url)).toContain('/static/uploads/');
  });

  test('sign-out returns to Login and leaves no account data behind', async ({ page, request }, testInfo) => {
    await signedInWithProfile(page, request);
    await openMeTab(page);
    // This road never searches, so a history is planted; otherwise finding none after sign-out
    // would prove nothing.
    await page.evaluate(() => window.localStorage.setItem('@search_history', '["biryani"]'));

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await shot(page, testInfo, 'logout-sheet');
    await page.getByRole('button', { name: 'Yes, Logout' }).click();

    await expect(page.getByText('Welcome Back!')).toBeVisible();
    await shot(page, testInfo, 'login');
    const left = await storedItems(page, {
      ...SIGN_IN_KEYS,
      history: '@search_history',
      position: '@tovani_user_lat_lng',
    });
    expect(left).toEqual({ user: null, token: null, history: null, position: null });

    // The stack holds only "Login": a reload finds no sign-in either.
    await page.reload();
    // Sign-out itself lands on Login, while a start without a sign-in opens the slides, so this
    // text belongs to the new start.
    await expect(page.getByText('Order Ahead, Skip the Wait')).toBeVisible({ timeout: 15_000 });
  });

  test('the code boxes keep the digit before on Backspace, and back leaves the code screen', async ({
    page,
  }, testInfo) => {
    await toCodeScreen(page);
    await expect(page.getByTestId('otp-box-0')).toBeFocused();
    // The keys go to whichever box has the focus, hence the focus check before. Each digit moves
    // on by one, so three digits end in `otp-box-3`, the fourth box counted from 0.
    await page.keyboard.type('123');
    await expect(page.getByTestId('otp-box-3')).toBeFocused();
    // Backspace in the empty fourth box only goes back to the third, whose digit stays.
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('otp-box-2')).toBeFocused();
    await expect(page.getByTestId('otp-box-2')).toHaveValue('3');
    await expect(page.getByTestId('otp-box-1')).toHaveValue('2');
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeDisabled();
    await shot(page, testInfo, 'otp-three-digits');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome Back!')).toBeVisible();
    // A new, empty phone screen, with the code screen and its countdown gone.
    await expect(page.getByTestId('phone-input')).toHaveValue('');
    // A count of 0 asks for more than a hidden screen: the code screen must have left the page.
    // The count of 1 below rules out a second Login stacked on the first.
    await expect(page.getByTestId('otp-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(1);
    await shot(page, testInfo, 'login-after-back');
  });

  test('leaving the profile wizard gives the half sign-in up', async ({ page, request }, testInfo) => {
    // Signed in but without `completeProfileThroughApi`, so the account has no profile and the app
    // opens the wizard instead of the tabs.
    await seedSignIn(page, await signInThroughApi(request, newPhoneNumber()));
    await page.goto('/');
    await expect(page.getByText('Enter your name')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(page.getByText('Order Ahead, Skip the Wait')).toBeVisible();
    await shot(page, testInfo, 'onboarding-after-wizard');
    expect(await storedItems(page, SIGN_IN_KEYS)).toEqual({ user: null, token: null });
    // A new start finds no sign-in: the slides again, not the wizard.
    await page.reload();
    await expect(page.getByText('Order Ahead, Skip the Wait')).toBeVisible({ timeout: 15_000 });
    // Checked after the slides are visible, because a count of 0 would also hold on a page that
    // has not drawn anything yet.
    await expect(page.getByText('Enter your name')).toHaveCount(0);
  });

  test('the support and legal screens open from the Me tab and go back to it', async ({ page, request }, testInfo) => {
    await signedInWithProfile(page, request);
    await openMeTab(page);
    // Each pass has to end on the profile screen, since the next one starts by pressing a row
    // there.
    for (const [row, screen, title] of [
      ['Terms and Conditions', 'terms-screen', 'Terms & Conditions'],
      ['Privacy Policy', 'privacy-screen', 'Privacy Policy'],
      ['Help & Support Center', 'customer-care-screen', 'Help & Support Center'],
    ] as const) {
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      // Searched inside the opened screen, because a row of the Me tab can carry the same words,
      // as "Privacy Policy" does.
      await expect(page.getByTestId(screen).getByText(title, { exact: true })).toBeVisible();
      await shot(page, testInfo, screen);
      await page.getByTestId(screen).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
    }
  });
});
