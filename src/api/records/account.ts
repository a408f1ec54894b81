/** The customer record and the sign-in and profile exchanges. */
import { finiteOrNull, id, recordOf, sanitize, text, texts, type Schema } from './schema';

export interface UserRecord {
  user_id?: string;
  name?: string;
  full_name?: string;
  phone_number?: string;
  email?: string;
  food_choice?: string[];
  location_latitude?: number | null;
  location_longitude?: number | null;
  profile_picture_url?: string;
  created_at?: string;
  [extra: string]: unknown;
}

const USER_SCHEMA: Schema = {
  user_id: id,
  name: text,
  full_name: text,
  phone_number: text,
  email: text,
  food_choice: texts,
  location_latitude: finiteOrNull,
  location_longitude: finiteOrNull,
  profile_picture_url: text,
  created_at: text,
};

export function readUserRecord(value: unknown): UserRecord {
  return sanitize(value, USER_SCHEMA) as UserRecord;
}

export interface SendOtpResult {
  user_id?: string;
  [extra: string]: unknown;
}

export function readSendOtpResult(value: unknown): SendOtpResult {
  return sanitize(value, { user_id: id }) as SendOtpResult;
}

export interface VerifyOtpResult {
  access_token?: string;
  user?: UserRecord;
  user_id?: string;
  [extra: string]: unknown;
}

export function readVerifyOtpResult(value: unknown): VerifyOtpResult {
  return sanitize(value, { access_token: text, user: recordOf(readUserRecord), user_id: id }) as VerifyOtpResult;
}

/** The fields of the profile-completion form, in the order they are sent. */
export interface ProfileCompletion {
  name: string;
  food_choice: string[];
  location_latitude: number;
  location_longitude: number;
}

/** The multipart form of a profile completion: name, each cuisine trimmed, then the position as text. */
export function buildProfileCompletionForm(profile: ProfileCompletion): FormData {
  const form = new FormData();
  form.append('name', profile.name);
  for (const cuisine of profile.food_choice) form.append('food_choice', cuisine.trim());
  form.append('location_latitude', String(profile.location_latitude));
  form.append('location_longitude', String(profile.location_longitude));
  return form;
}

/**
 * The JSON form of a profile update. The position is left out when the user has none: 0,0 is a real
 * place, never a stand-in for an unknown one.
 */
export interface ProfileUpdate {
  name?: string;
  phone_number?: string;
  food_choice?: string[];
  location_latitude?: number;
  location_longitude?: number;
}

/** The answer of a profile completion; callers read its `user`. */
export interface CompleteProfileResult {
  user?: UserRecord;
  [extra: string]: unknown;
}

export function readCompleteProfileResult(value: unknown): CompleteProfileResult {
  return sanitize(value, { user: recordOf(readUserRecord) }) as CompleteProfileResult;
}
