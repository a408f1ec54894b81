/*
 * Checks how the stored user and the edited form become a request body, and when there is anything
 * to save at all. A plain object is built for changes of text, and a multipart form as soon as a
 * photo is picked or removed. Values the user does not have are left out.
 */
import { buildProfileUpdate, hasProfileChanges } from '../profileUpdate';

/**
 * The cuisines deliberately include null and a number: null is dropped and 7 is sent as the text
 * '7'.
 */
const full = {
  user_id: 'u1',
  name: 'Asha Rao',
  phone_number: '9876543210',
  food_choice: ['Thai', null, 7] as unknown as string[],
  location_latitude: 12.97,
  location_longitude: 77.59,
};

/**
 * The cast only satisfies the type checker; entries() has to exist on the FormData of the test
 * environment.
 */
const formEntries = (form: FormData) =>
  Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());

describe('profile update body', () => {
  test('a user without name, phone or position sends none of them, never stand-ins', () => {
    const body = buildProfileUpdate({ user_id: 'u2' }, { name: '', picked: null, removePhoto: false });
    expect(body).toEqual({});
    // An invented latitude of 0 would pass for a real position, as 0 is a valid coordinate.
    expect(JSON.stringify(body)).not.toMatch(/Your Name|\+91|"location_latitude":0/);
  });

  test('a name change is JSON with the record kept as it is', () => {
    expect(buildProfileUpdate(full, { name: '  Asha R  ', picked: null, removePhoto: false })).toEqual({
      name: 'Asha R',
      phone_number: '9876543210',
      food_choice: ['Thai', '7'],
      location_latitude: 12.97,
      location_longitude: 77.59,
    });
  });

  test('a picked photo is a multipart form in the server order', () => {
    const form = buildProfileUpdate(full, { name: 'Asha Rao', picked: { uri: 'file:///p.jpg' }, removePhoto: false });
    expect(form).toBeInstanceOf(FormData);
    const parts = formEntries(form as FormData);
    // Each cuisine is a part of its own under the same name, so the two that remain after dropping
    // null give two food_choice entries.
    expect(parts.map(([k]) => k)).toEqual([
      'name',
      'phone_number',
      'food_choice',
      'food_choice',
      'location_latitude',
      'location_longitude',
      'profile_image',
      'remove_profile_image',
    ]);
    // Form parts are text, so the flag is compared with 'false' and not with the boolean.
    expect(parts[7][1]).toBe('false');
  });

  test('a removal sends the removal mark and no file', () => {
    // A removal needs the form as well, although no file travels with it. The emptied name falls
    // back to the one on record, which the last check confirms.
    const parts = formEntries(buildProfileUpdate(full, { name: '', picked: null, removePhoto: true }) as FormData);
    expect(parts.find(([k]) => k === 'profile_image')).toBeUndefined();
    expect(parts.at(-1)).toEqual(['remove_profile_image', 'true']);
    expect(parts[0]).toEqual(['name', 'Asha Rao']);
  });

  // Names are compared after trimming. An emptied name is no change either, because the body would
  // carry the recorded name anyway.
  test.each([
    ['blanks around the same name', '  Asha Rao ', false],
    ['a new name', 'Asha', true],
    ['an emptied name', '   ', false],
  ])('%s counts as a change: %s', (_, name, changed) => {
    expect(hasProfileChanges(full, { name, picked: null, removePhoto: false })).toBe(changed);
  });
});
