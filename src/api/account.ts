/** Sign-in and profile requests. */
import { ApiError, apiUrl, assertOk, detailText, enc, parseBody, requireBody, sendApiRequest } from '@/api/client';
import {
  asRecord,
  buildProfileCompletionForm,
  readCompleteProfileResult,
  readSendOtpResult,
  readUserRecord,
  readVerifyOtpResult,
  type CompleteProfileResult,
  type ProfileCompletion,
  type ProfileUpdate,
  type SendOtpResult,
  type UserRecord,
  type VerifyOtpResult,
} from '@/api/records';

/** Asks the server to send a one-time code to the number as typed (ten digits, no country code). */
export async function sendOtp(phoneNumber: string): Promise<SendOtpResult> {
  const response = await fetch(apiUrl(`/customer/send-otp?phone_number=${enc(phoneNumber)}`), {
    method: 'POST',
    headers: { accept: 'application/json' },
  });
  if (!response.ok) {
    const fallback = `Failed to send OTP (status ${response.status})`;
    let body = '';
    try {
      body = await response.text();
    } catch {
      throw new ApiError(fallback, response.status);
    }
    throw new ApiError(detailText(body) ?? (body !== '' ? body : fallback), response.status);
  }
  return readSendOtpResult(JSON.parse(await response.text()));
}

/** Checks the one-time code; the answer carries the auth token. */
export async function verifyOtp(phoneNumber: string, otp: string): Promise<VerifyOtpResult> {
  const answer = await sendApiRequest({
    path: `/customer/verify-otp?mobile_number=${enc(phoneNumber)}&otp=${enc(otp)}`,
    method: 'POST',
    auth: 'none',
  });
  assertOk(answer, 'verify OTP');
  return readVerifyOtpResult(JSON.parse(answer.body));
}

function userOf(parsed: unknown): UserRecord {
  const inner = asRecord(asRecord(parsed)?.user);
  return readUserRecord(inner ?? parsed);
}

/** The user record; only a passed token is sent. */
export async function getUserById(userId: string, token?: string | null): Promise<UserRecord> {
  const answer = await sendApiRequest({ path: `/customer/user/${enc(userId)}`, auth: 'argument', token });
  assertOk(answer, 'fetch user');
  return userOf(requireBody(answer, 'Empty response while fetching user details.'));
}

/** Completes a new profile with the multipart form (built here when given as fields). */
export async function completeProfile(
  userId: string,
  form: FormData | ProfileCompletion,
  token?: string | null,
): Promise<CompleteProfileResult> {
  const body = form instanceof FormData ? form : buildProfileCompletionForm(form);
  const answer = await sendApiRequest({
    path: `/customer/${enc(userId)}/complete-profile`,
    method: 'PUT',
    form: body,
    auth: 'argument',
    token,
  });
  assertOk(answer, 'complete profile');
  return readCompleteProfileResult(parseBody(answer.body) ?? {});
}

/** Updates the profile: a multipart form is sent unchanged, any other body as JSON. */
export async function updateUserProfile(
  userId: string,
  body: FormData | ProfileUpdate,
  token?: string | null,
): Promise<UserRecord> {
  const isForm = body instanceof FormData;
  const answer = await sendApiRequest({
    path: `/customer/${enc(userId)}`,
    method: 'PUT',
    ...(isForm ? { form: body } : { json: body }),
    auth: 'optional',
    token,
    tokenLogArea: 'updateUserProfile',
    tokenLogMessage: 'Failed to read auth token from storage',
  });
  assertOk(answer, 'update profile');
  return userOf(requireBody(answer, 'Empty response while updating profile.'));
}
