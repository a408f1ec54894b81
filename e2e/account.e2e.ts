import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { API_URL, E2E_OTP } from './ports';
import { completeProfileThroughApi, newPhoneNumber, seedSignIn, signInThroughApi } from './session';
import { expect, shot, test, waitForMainTabs } from './support';

const PHOTO = join(__dirname, '..', 'src', 'assets', 'food1.png');

/** The maps web services are answered by the local server at its own address. */
async function routeMapsToLocalServer(page: Page): Promise<void> {
  await page.route(/\/maps\/api\//, (route) => {
    const url = new URL(route.request().url());
    if (url.origin === API_URL) return route.continue();
    return route.continue({ url: `${API_URL}${url.pathname}${url.search}` });
  });
}

async function signedInWithProfile(page: Page, request: Parameters<typeof signInThroughApi>[0]) {
  const session = await completeProfileThroughApi(request, await signInThroughApi(request, newPhoneNumber()), {
    name: 'Meera Iyer',
  });
  await seedSignIn(page, session);
  return session;
}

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
    test.setTimeout(120_000);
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
    await page.getByTestId('phone-input').fill(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
    await expect(page.getByTestId('phone-input')).toHaveValue(phone);
    await expect(page.getByTestId('phone-valid')).toBeVisible();
    await shot(page, testInfo, 'login');
    await page.getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.getByText('Verify OTP')).toBeVisible();
    await expect(page.getByText(/Code will resend in/)).toBeVisible();
    await shot(page, testInfo, 'otp');
    // The suite's server accepts its fixed code; a paste into the first box fills all four and submits.
    await page.getByTestId('otp-box-0').fill(E2E_OTP);

    await expect(page.getByText('Enter your name')).toBeVisible();
    await shot(page, testInfo, 'wizard-name');
    await page.getByTestId('wizard-name').fill('  Kavya Menon  ');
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
    await expect(page.getByTestId('place-suggestion')).toHaveCount(0);
    await page.getByRole('button', { name: 'Use this location' }).click();

    await expect(page.getByText('1st Main Road, Indiranagar, Bengaluru, Karnataka 560038, India')).toBeVisible();
    await shot(page, testInfo, 'wizard-location');
    await page.getByRole('button', { name: 'FINISH' }).click();

    await expect(
      page.getByText('Your profile has been created successfully! You can now start using the app.'),
    ).toBeVisible();
    await waitForMainTabs(page);
    await shot(page, testInfo, 'home');
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // A reload restores the sign-in from the phone's storage.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await waitForMainTabs(page);
    await page.getByTestId('tab-Me').click();
    await expect(page.getByTestId('profile-name')).toHaveText('KAVYA MENON');
    await shot(page, testInfo, 'restored-profile');
  });

  test('a refused stored sign-in goes back to Login', async ({ page }, testInfo) => {
    await seedSignIn(page, { token: 'no-longer-valid', user: { user_id: 'gone', name: 'Old', food_choice: ['Thai'] } });
    await page.goto('/');
    await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'login-after-refusal');
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  });

  test('the profile is edited with a new photo', async ({ page, request }, testInfo) => {
    await signedInWithProfile(page, request);
    await openMeTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText('MEERA IYER');
    await shot(page, testInfo, 'me');

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByText('PROFILE', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'UPDATE PROFILE' })).toBeDisabled();
    await shot(page, testInfo, 'edit-profile');

    await page.getByText('Change Photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from library' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByRole('button', { name: 'UPDATE PROFILE' })).toBeEnabled();
    await page.getByText('CHANGE', { exact: true }).click();
    await page.getByTestId('edit-name').fill('Meera K Iyer');
    await shot(page, testInfo, 'edit-profile-photo-picked');
    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();

    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The photo was taken up: nothing is left to send.
    await expect(page.getByRole('button', { name: 'UPDATE PROFILE' })).toBeDisabled();
    await expect(page.getByTestId('profile-avatar-image')).toBeVisible();
    await shot(page, testInfo, 'edit-profile-updated');

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('profile-name')).toHaveText('MEERA K IYER');
    await expect(page.getByTestId('profile-photo')).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user') ?? '{}'));
    expect(String(stored.profile_picture_url)).toContain('/static/uploads/');
  });

  test('sign-out returns to Login and leaves no account data behind', async ({ page, request }, testInfo) => {
    await signedInWithProfile(page, request);
    await openMeTab(page);
    await page.evaluate(() => window.localStorage.setItem('@search_history', '["biryani"]'));

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await shot(page, testInfo, 'logout-sheet');
    await page.getByRole('button', { name: 'Yes, Logout' }).click();

    await expect(page.getByText('Welcome Back!')).toBeVisible();
    await shot(page, testInfo, 'login');
    const left = await page.evaluate(() => ({
      user: window.localStorage.getItem('user'),
      token: window.localStorage.getItem('@tovani_secure/authToken'),
      history: window.localStorage.getItem('@search_history'),
      position: window.localStorage.getItem('@tovani_user_lat_lng'),
    }));
    expect(left).toEqual({ user: null, token: null, history: null, position: null });

    // The stack holds only "Login": a reload finds no sign-in either.
    await page.reload();
    await expect(page.getByText('Order Ahead, Skip the Wait')).toBeVisible({ timeout: 15_000 });
  });
});
