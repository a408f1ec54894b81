import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { API_URL, E2E_OTP } from './ports';

export type Session = { token: string; user: Record<string, unknown> & { user_id?: string } };

let phoneSerial = 0;

/** A fresh Indian mobile number for each call, so that tests never share an account. */
export function newPhoneNumber(): string {
  phoneSerial += 1;
  const tail = String((Date.now() % 100_000) * 100 + (phoneSerial % 100))
    .padStart(7, '0')
    .slice(-7);
  return `987${tail}`;
}

/** Signs in through the server's API (the suite's server accepts the fixed one-time code). */
export async function signInThroughApi(request: APIRequestContext, phone = newPhoneNumber()): Promise<Session> {
  const sent = await request.post(`${API_URL}/customer/send-otp?phone_number=${phone}`);
  expect(sent.ok()).toBeTruthy();
  const verified = await request.post(`${API_URL}/customer/verify-otp?mobile_number=${phone}&otp=${E2E_OTP}`);
  expect(verified.ok()).toBeTruthy();
  const body = await verified.json();
  return { token: body.access_token, user: body.user ?? { user_id: body.user_id, phone_number: phone } };
}

/** Completes the profile through the server's API and gives the updated session. */
export async function completeProfileThroughApi(
  request: APIRequestContext,
  session: Session,
  profile: { name?: string; cuisines?: string[]; latitude?: number; longitude?: number } = {},
): Promise<Session> {
  const multipart: Record<string, string> = {
    name: profile.name ?? 'Asha Rao',
    location_latitude: String(profile.latitude ?? 12.9716),
    location_longitude: String(profile.longitude ?? 77.5946),
  };
  const form = new FormData();
  for (const [key, value] of Object.entries(multipart)) form.append(key, value);
  for (const cuisine of profile.cuisines ?? ['North Indian']) form.append('food_choice', cuisine);
  const answer = await request.put(`${API_URL}/customer/${session.user.user_id}/complete-profile`, {
    headers: { Authorization: `Bearer ${session.token}` },
    multipart: form,
  });
  expect(answer.ok()).toBeTruthy();
  const body = await answer.json();
  return { token: session.token, user: body.user ?? body };
}

/** Makes the app start signed in, the way it keeps the sign-in in the browser. */
export async function seedSignIn(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ([token, user]) => {
      if (window.sessionStorage.getItem('e2e-seeded')) return;
      window.sessionStorage.setItem('e2e-seeded', '1');
      window.localStorage.setItem('@tovani_secure/authToken', token);
      window.localStorage.setItem('user', user);
    },
    [session.token, JSON.stringify(session.user)] as const,
  );
}

/** Puts the server's data back to its seed and clears injected faults. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${API_URL}/dev/reset`);
  expect(answer.ok()).toBeTruthy();
}

/** Makes the app start with a chosen discovery location (kept across reloads of the same tab). */
export async function seedSelectedLocation(
  page: Page,
  location: { address: string; latitude: number; longitude: number },
): Promise<void> {
  await page.addInitScript((stored) => {
    if (window.sessionStorage.getItem('e2e-location-seeded')) return;
    window.sessionStorage.setItem('e2e-location-seeded', '1');
    window.localStorage.setItem('@tovani_selected_location', stored);
  }, JSON.stringify(location));
}

/** Makes every request whose path starts with `path` fail with `status` until the faults are cleared. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  status: number,
  detail: string,
): Promise<void> {
  const answer = await request.post(`${API_URL}/dev/faults`, { data: { path, status, detail } });
  expect(answer.ok()).toBeTruthy();
}

/** Takes back every fault injected so far. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  const answer = await request.delete(`${API_URL}/dev/faults`);
  expect(answer.ok()).toBeTruthy();
}
