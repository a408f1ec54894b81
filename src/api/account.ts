/** Sign-in and profile requests. */
import { enc, jsonOf, request, requiredJsonOf } from '@/api/client';
import { detailText, UNREADABLE_ANSWER_MESSAGE } from '@/api/errors';
import {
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
} from '@/api/records/account';
import { asRecord } from '@/api/records/values';

/** Asks the server to send a one-time code to the number as typed (ten digits, no country code). */
export async function sendOtp(phoneNumber: string): Promise<SendOtpResult> {
  const answer = await request({
    path: `/customer/send-otp?phone_number=${enc(phoneNumber)}`,
    method: 'POST',
    auth: 'none',
    failure: (status, body) => detailText(body) ?? (body !== '' ? body : `Failed to send OTP (status ${status})`),
  });
  return readSendOtpResult(requiredJsonOf(answer, UNREADABLE_ANSWER_MESSAGE));
}

/** Checks the one-time code; the answer carries the auth token. */
export async function verifyOtp(phoneNumber: string, otp: string): Promise<VerifyOtpResult> {
  const answer = await request({
    path: `/customer/verify-otp?mobile_number=${enc(phoneNumber)}&otp=${enc(otp)}`,
    method: 'POST',
    auth: 'none',
    failure: 'verify OTP',
  });
  return readVerifyOtpResult(requiredJsonOf(answer, UNREADABLE_ANSWER_MESSAGE));
}

function userOf(parsed: unknown): UserRecord {
  const inner = asRecord(asRecord(parsed)?.user);
  return readUserRecord(inner ?? parsed);
}

/** The user record; only a passed token is sent. */
export async function getUserById(userId: string, token?: string | null): Promise<UserRecord> {
  const answer = await request({
    path: `/customer/user/${enc(userId)}`,
    auth: 'argument',
    token,
    failure: 'fetch user',
  });
  return userOf(requiredJsonOf(answer, 'Empty response while fetching user details.'));
}

/** Completes a new profile with the multipart form (built here when given as fields). */
export async function completeProfile(
  userId: string,
  form: FormData | ProfileCompletion,
  token?: string | null,
): Promise<CompleteProfileResult> {
  const answer = await request({
    path: `/customer/${enc(userId)}/complete-profile`,
    method: 'PUT',
    body: form instanceof FormData ? form : buildProfileCompletionForm(form),
    auth: 'argument',
    token,
    failure: 'complete profile',
  });
  return readCompleteProfileResult(jsonOf(answer) ?? {});
}

/** Updates the profile: a multipart form is sent unchanged, any other body as JSON. */
export async function updateUserProfile(
  userId: string,
  body: FormData | ProfileUpdate,
  token?: string | null,
): Promise<UserRecord> {
  const answer = await request({
    path: `/customer/${enc(userId)}`,
    method: 'PUT',
    ...(body instanceof FormData ? { body } : { json: body }),
    auth: 'optional',
    token,
    tokenLogArea: 'updateUserProfile',
    tokenLogMessage: 'Failed to read auth token from storage',
    failure: 'update profile',
  });
  return userOf(requiredJsonOf(answer, 'Empty response while updating profile.'));
}
