/** The body of a profile update, built from what the user entered and what the record already holds. */
import type { ProfileUpdate, UserRecord } from '@/api';
import { appendImageFile, type PickedImage } from '@/platform/imagePicker';

export interface ProfileEdits {
  /** The name field as typed. */
  name: string;
  picked: PickedImage | null;
  removePhoto: boolean;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The record's cuisines without absent entries, each as text. */
export function foodChoiceOf(user: UserRecord): string[] {
  const list: unknown = user.food_choice;
  if (!Array.isArray(list)) return [];
  return list.filter((c) => c !== undefined && c !== null).map((c) => String(c));
}

/** Whether the edits change the profile: a new name (not a blank one), a picked photo or a removal. */
export function hasProfileChanges(user: UserRecord | null | undefined, edits: ProfileEdits): boolean {
  const typed = edits.name.trim();
  const nameChanged = typed !== '' && typed !== text(user?.name).trim();
  return nameChanged || edits.picked !== null || edits.removePhoto;
}

/**
 * The JSON fields: the typed name, else the record's; the record's phone, cuisines and coordinates.
 * A field the user left empty and the record lacks is left out, never filled with a stand-in.
 */
export function profileFields(user: UserRecord, edits: ProfileEdits): ProfileUpdate {
  const fields: ProfileUpdate = {};
  const name = edits.name.trim() || text(user.name).trim();
  if (name !== '') fields.name = name;
  const phone = text(user.phone_number).trim();
  if (phone !== '') fields.phone_number = phone;
  const food = foodChoiceOf(user);
  if (food.length > 0) fields.food_choice = food;
  if (isNumber(user.location_latitude) && isNumber(user.location_longitude)) {
    fields.location_latitude = user.location_latitude;
    fields.location_longitude = user.location_longitude;
  }
  // Name and phone are left out when neither the user nor the record has them; the server keeps its own.
  return fields;
}

/** JSON without a photo change; a multipart form when a photo is added or removed. */
export function buildProfileUpdate(user: UserRecord, edits: ProfileEdits): ProfileUpdate | FormData {
  const fields = profileFields(user, edits);
  if (!edits.picked && !edits.removePhoto) return fields;
  const form = new FormData();
  if (fields.name !== undefined) form.append('name', fields.name);
  if (fields.phone_number !== undefined) form.append('phone_number', fields.phone_number);
  for (const cuisine of fields.food_choice ?? []) form.append('food_choice', cuisine);
  if (fields.location_latitude !== undefined && fields.location_longitude !== undefined) {
    form.append('location_latitude', String(fields.location_latitude));
    form.append('location_longitude', String(fields.location_longitude));
  }
  if (edits.picked) {
    appendImageFile(form, 'profile_image', edits.picked, 'profile.jpg', 'image/jpeg');
    form.append('remove_profile_image', 'false');
  } else {
    form.append('remove_profile_image', 'true');
  }
  return form;
}
