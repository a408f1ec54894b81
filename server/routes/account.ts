/** Sign-in with a one-time code, the user record and the profile. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueToken, requireUser } from '../auth';
import type { Ctx } from '../context';
import { Checker, HttpError, tooMany, ValidationError } from '../http';
import { checkCode, issueCode, pauseLeft } from '../otp';
import { nowIso, type User } from '../state';
import { baseOf, userView } from '../views';

/**
 * Ten digits starting with 6 to 9. A country code, spaces or dashes make the number fail, so the
 * text that passes can serve directly as the key of usersByPhone.
 */
const PHONE = /^[6-9]\d{9}$/;
/**
 * 5,242,880 bytes; a photo of exactly this size is still accepted.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
/**
 * Used both to build a photo's URL and to cut the upload id back out of it when the photo is
 * replaced, so both uses must keep the same prefix.
 */
const UPLOADS = '/static/uploads/';

const TOO_MANY_MISSES = 'Too many wrong codes.';
const TOO_MANY_FROM_CLIENT = 'Too many sign-in attempts from this device.';

const masked = (phone: string): string => `******${phone.slice(-4)}`;

/**
 * The result may be undefined when the field fails. Callers assert it with "!" and must call
 * c.done() before they use it.
 */
function readPhone(c: Checker, field: string): string | undefined {
  return c.text(field, { pattern: PHONE, patternMsg: 'Enter a valid 10-digit Indian mobile number' });
}

/**
 * Returns the signed-in user only when the id in the path is theirs. The profile routes call it
 * before they read the body, so a request for another profile ends with 403 first.
 */
function ownUser(ctx: Ctx, req: FastifyRequest, userId: string): User {
  const user = requireUser(ctx, req);
  if (user.user_id !== userId) throw new HttpError(403, 'You can only access your own profile');
  return user;
}

type ProfileFields = { fields: Map<string, string[]>; photo?: { type: string; data: Buffer } };

/** Reads a profile form; a form that cannot be parsed is the caller's fault (400), not the server's. */
async function readMultipart(req: FastifyRequest): Promise<ProfileFields> {
  // The await matters here: returning the bare promise would let a rejection leave this function
  // without passing through the catch below.
  try {
    return await readParts(req);
  } catch (error) {
    if (error instanceof HttpError || error instanceof ValidationError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    // Errors that already carry a 4xx status keep it. Anything else, such as a plain parse error
    // without a status, becomes the 400 below.
    if (status && status >= 400 && status < 500) throw error;
    throw new HttpError(400, 'The form data could not be read');
  }
}

async function readParts(req: FastifyRequest): Promise<ProfileFields> {
  const fields = new Map<string, string[]>();
  let photo: ProfileFields['photo'];
  // Parts arrive one after another from the request stream, so each file has to be consumed before
  // the loop can reach the next part.
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'profile_image') {
        // An unexpected file is read to its end and dropped. Skipping it unread could leave the
        // stream stuck at this part.
        await part.toBuffer();
        continue;
      }
      // The type is checked before the photo is buffered, so an unsupported one costs no memory.
      if (!PHOTO_TYPES.has(part.mimetype))
        throw new HttpError(415, 'The profile photo must be a JPEG, PNG or WebP image');
      const data = await part.toBuffer();
      // The parser may cut a file off at its own limit. The truncated flag catches that case,
      // where the data in hand could look small enough.
      if (part.file.truncated || data.length > MAX_PHOTO_BYTES)
        throw new HttpError(413, 'The profile photo is larger than 5 MB');
      photo = { type: part.mimetype, data };
    } else {
      // A field name may occur several times, as food_choice does with one part per cuisine, so
      // the values are gathered in the order they arrive.
      const list = fields.get(part.fieldname) ?? [];
      list.push(String(part.value ?? ''));
      fields.set(part.fieldname, list);
    }
  }
  return { fields, photo };
}

/** Applies the shared profile fields of both profile forms. */
function applyProfile(
  user: User,
  input: Record<string, unknown>,
  foodChoice: string[] | undefined,
  opts: { nameRequired: boolean },
): void {
  // All checks come first and all writes follow c.done(), so a failed field leaves the given user
  // object unchanged.
  const c = new Checker(input, 'body');
  const name = c.text('name', { required: opts.nameRequired, max: 80 });
  const email = c.has('email')
    ? c.text('email', { max: 120, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, patternMsg: 'Enter a valid email address' })
    : undefined;
  // The sign-in number changes only by signing in with the new one (a one-time code proves it).
  const phone = c.has('phone_number') ? c.text('phone_number', { max: 20 }) : undefined;
  // Sending the current number is fine, which lets a form post the whole profile back; only a
  // different one is refused.
  if (phone !== undefined && phone !== user.phone_number) {
    c.fail(
      ['phone_number'],
      'The mobile number cannot be changed here. Sign in with the new number instead.',
      'value_error',
    );
  }
  const lat = c.has('location_latitude') ? c.number('location_latitude', { min: -90, max: 90 }) : undefined;
  const lng = c.has('location_longitude') ? c.number('location_longitude', { min: -180, max: 180 }) : undefined;
  // The limit counts the entries as sent, before the blank ones are dropped further down.
  if (foodChoice && foodChoice.length > 30) c.fail(['food_choice'], 'At most 30 cuisines', 'too_long');
  c.done();
  if (name !== undefined) user.name = name;
  if (email !== undefined) user.email = email;
  // An undefined list keeps the stored cuisines, while an empty one clears them.
  if (foodChoice)
    user.food_choice = foodChoice
      .map((f) => f.trim())
      .filter(Boolean)
      .slice(0, 30);
  // 0, 0 is what the app sends when it has no position.
  if (lat !== undefined && lng !== undefined && !(lat === 0 && lng === 0)) {
    // Latitude and longitude are stored only as a pair; one without the other changes nothing.
    user.location_latitude = lat;
    user.location_longitude = lng;
  }
}

/**
 * Reduces each field to its first value for the checker. Repeated values are lost here, so
 * food_choice is passed to applyProfile separately from the full map.
 */
const first = (f: Map<string, string[]>): Record<string, unknown> =>
  Object.fromEntries([...f.entries()].map(([k, v]) => [k, v[0]]));

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/customer/send-otp', async (req) => {
    const c = new Checker(req.query, 'query');
    const phone = readPhone(c, 'phone_number')!;
    c.done();
    // The request takes a slot before any account is looked up or created, so a client over its
    // limit changes no user data.
    const limit = await ctx.limits.codes(req);
    if (limit.exceeded) throw tooMany(TOO_MANY_FROM_CLIENT, limit.waitMs);
    const state = ctx.state;
    const paused = pauseLeft(state, phone);
    if (paused) {
      // No code is issued during a pause, so the slot taken above is given back.
      await ctx.limits.codes(req, { refund: true });
      throw tooMany(TOO_MANY_MISSES, paused);
    }
    const knownId = state.usersByPhone.get(phone);
    let user = knownId ? state.users.get(knownId) : undefined;
    if (!user) {
      // The record is created when the code is requested, with an empty name that marks the
      // profile as not filled in yet.
      user = {
        user_id: randomUUID(),
        name: '',
        phone_number: phone,
        email: '',
        food_choice: [],
        location_latitude: null,
        location_longitude: null,
        profile_picture_url: '',
        created_at: nowIso(),
      };
      state.users.set(user.user_id, user);
      // Both maps must be written together: later sign-ins go from the number to the id and from
      // there to the record.
      state.usersByPhone.set(phone, user.user_id);
    }
    const code = issueCode(state, ctx.settings, phone);
    ctx.log(`[otp] sign-in code ${code} for the number ${masked(phone)}`);
    // The flag depends on the name, not on whether the record was just created. Someone who signed
    // in before but never gave a name still counts as new.
    return { message: 'OTP sent successfully', user_id: user.user_id, is_new_user: !user.name };
  });

  app.post('/customer/verify-otp', async (req) => {
    const c = new Checker(req.query, 'query');
    const phone = readPhone(c, 'mobile_number')!;
    const otp = c.text('otp', { pattern: /^\d{4}$/, patternMsg: 'The code has four digits' })!;
    c.done();
    // A slot is taken before the code is checked and returned only after a successful sign-in, so
    // failed checks use up the allowance.
    const limit = await ctx.limits.misses(req);
    if (limit.exceeded) throw tooMany(TOO_MANY_FROM_CLIENT, limit.waitMs);
    const state = ctx.state;
    const check = checkCode(state, ctx.settings, phone, otp);
    if (check.outcome === 'paused') throw tooMany(TOO_MANY_MISSES, check.pauseMs);
    if (check.outcome === 'no-code') throw new HttpError(400, 'Request a code first');
    if (check.outcome === 'expired') throw new HttpError(400, 'This code has expired. Request a new one.');
    if (check.outcome === 'wrong') throw new HttpError(400, 'Invalid OTP. Please try again.');
    const userId = state.usersByPhone.get(phone);
    const user = userId ? state.users.get(userId) : undefined;
    if (!user) throw new HttpError(400, 'Request a code first');
    // A sign-in gives back the slots its code and its check took.
    await ctx.limits.misses(req, { refund: true });
    await ctx.limits.codes(req, { refund: true });
    const token = issueToken(ctx, user.user_id);
    return { access_token: token, token_type: 'bearer', user_id: user.user_id, user: userView(user, baseOf(req, ctx)) };
  });

  app.get<{ Params: { userId: string } }>('/customer/user/:userId', async (req) => {
    const user = ownUser(ctx, req, req.params.userId);
    return { user: userView(user, baseOf(req, ctx)) };
  });

  app.put<{ Params: { userId: string } }>('/customer/:userId/complete-profile', async (req) => {
    const user = ownUser(ctx, req, req.params.userId);
    if (!req.isMultipart()) throw new HttpError(415, 'Send the profile as a multipart form');
    const { fields } = await readMultipart(req);
    const food = fields.get('food_choice');
    // Blank entries do not count as a choice, so a form with only empty food_choice parts is
    // refused.
    if (!food?.some((f) => f.trim()))
      throw new ValidationError([
        { loc: ['body', 'food_choice'], msg: 'Choose at least one cuisine', type: 'missing' },
      ]);
    applyProfile(user, first(fields), food, { nameRequired: true });
    return { message: 'Profile completed', user: userView(user, baseOf(req, ctx)) };
  });

  app.put<{ Params: { userId: string } }>('/customer/:userId', async (req) => {
    const user = ownUser(ctx, req, req.params.userId);
    if (req.isMultipart()) {
      const { fields, photo } = await readMultipart(req);
      // Changes go to a copy, taken after the last await, and reach the stored user in one step at
      // the end. A failure in between leaves the profile as it was.
      const draft = { ...user };
      applyProfile(draft, first(fields), fields.get('food_choice'), { nameRequired: true });
      const remove = fields.get('remove_profile_image')?.[0] === 'true';
      // A new photo wins over remove_profile_image when both are sent. It is stored only after the
      // other fields have passed, so a refused form leaves no unused upload behind.
      if (photo) {
        const id = randomUUID();
        ctx.state.uploads.set(id, photo);
        draft.profile_picture_url = `${UPLOADS}${id}`;
      } else if (remove) {
        draft.profile_picture_url = '';
      }
      // A photo that is no longer the user's is freed and no longer served.
      if (draft.profile_picture_url !== user.profile_picture_url && user.profile_picture_url.startsWith(UPLOADS))
        ctx.state.uploads.delete(user.profile_picture_url.slice(UPLOADS.length));
      // Copying into the existing object keeps its identity, so other references to this user see
      // the change too.
      Object.assign(user, draft);
    } else {
      const body = req.body;
      // Null and arrays also have the type "object" or slip past a plain type test, so they are
      // excluded by name.
      if (!body || typeof body !== 'object' || Array.isArray(body))
        throw new ValidationError([
          { loc: ['body'], msg: 'Input should be a valid object', type: 'model_attributes_type' },
        ]);
      const food = (body as Record<string, unknown>).food_choice;
      if (food !== undefined && (!Array.isArray(food) || food.some((f) => typeof f !== 'string'))) {
        throw new ValidationError([
          { loc: ['body', 'food_choice'], msg: 'Input should be a list of texts', type: 'list_type' },
        ]);
      }
      const draft = { ...user };
      // In the JSON form the name is optional, which allows a partial update such as sending only
      // an email.
      applyProfile(draft, body as Record<string, unknown>, food as string[] | undefined, { nameRequired: false });
      Object.assign(user, draft);
    }
    return { message: 'Profile updated', user: userView(user, baseOf(req, ctx)) };
  });
}
