/*
 * Checks how the app chooses its first screen from what is stored on the phone and what the server
 * says about it. A stored user and a token are both needed before the server is asked; its record
 * then decides between Main and CreateProfile. A refused token ends the sign-in, while an
 * unreachable or failing server leaves the stored record in charge. Storage, token and auth store
 * are shared between cases and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, getUserById, readAuthToken } from '@/api';
import { useAuthStore } from '@/stores/authStore';
import { clearAuthToken, saveAuthToken } from '@/storage';

import {
  bootstrap,
  getStoredUserLocation,
  isProfileComplete,
  saveUserLocationToStorage,
  USER_LOCATION_STORAGE_KEY,
} from '../session';

jest.mock('@/api/account', () => ({ ...jest.requireActual('@/api/account'), getUserById: jest.fn() }));

/**
 * Meets every condition of a complete profile, so a row that changes one field shows the effect of
 * that field alone.
 */
const complete = {
  user_id: 'u1',
  name: 'Asha',
  food_choice: ['Thai'],
  location_latitude: 12.9,
  location_longitude: 77.5,
};

describe('isProfileComplete', () => {
  // Coordinates of 0 are valid, so the check has to look for missing values and not for falsy
  // ones. The text 'Thai' has a length above zero too, which is why a length test without an array
  // test would let it through.
  test.each([
    ['a complete record', complete, true],
    ['coordinates of 0', { ...complete, location_latitude: 0, location_longitude: 0 }, true],
    ['an empty name', { ...complete, name: '' }, false],
    ['no cuisine', { ...complete, food_choice: [] }, false],
    ['cuisines as a text', { ...complete, food_choice: 'Thai' }, false],
    ['a null coordinate', { ...complete, location_longitude: null }, false],
    ['no record', null, false],
  ])('%s: %s', (_, user, expected) => {
    expect(isProfileComplete(user as never)).toBe(expected);
  });
});

describe('stored profile position', () => {
  beforeEach(() => AsyncStorage.clear());

  test('reads back what was written; anything else is nothing', async () => {
    await saveUserLocationToStorage(12.5, 77.25);
    expect(await getStoredUserLocation()).toEqual({ latitude: 12.5, longitude: 77.25 });
    // Valid JSON with a latitude of the wrong type: the text "12" is not converted, and the whole
    // position is dropped.
    await AsyncStorage.setItem(USER_LOCATION_STORAGE_KEY, '{"latitude":"12","longitude":77}');
    expect(await getStoredUserLocation()).toBeNull();
    await AsyncStorage.setItem(USER_LOCATION_STORAGE_KEY, 'not json');
    expect(await getStoredUserLocation()).toBeNull();
  });
});

describe('bootstrap', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
    // The token has its own clearing function, so the set-up does not depend on where the token is
    // kept.
    await clearAuthToken();
    useAuthStore.getState().logout();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // A string is written as it stands, which lets a case store damaged text; an object is stored as
  // JSON. A null user or token leaves that entry unwritten.
  async function storeSignIn(user: object | string | null, token: string | null = 'tok') {
    if (token) await saveAuthToken(token);
    if (user !== null) await AsyncStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
  }

  test.each([
    ['no stored user', null, 'tok'],
    ['no token', complete, null],
    ['a stored user that is not JSON', '{oops', 'tok'],
  ])('%s opens Onboarding without asking the server', async (_, user, token) => {
    await storeSignIn(user, token);
    expect(await bootstrap()).toBe('Onboarding');
    expect(getUserById).not.toHaveBeenCalled();
  });

  test("the server's record decides and replaces the stored one", async () => {
    await storeSignIn(complete);
    // The stored record is complete and the server's is not, so CreateProfile can only come from
    // the server's answer.
    jest.mocked(getUserById).mockResolvedValue({ ...complete, food_choice: [] });
    expect(await bootstrap()).toBe('CreateProfile');
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').food_choice).toEqual([]);
    // The server's record has no accessToken; it is added from the token storage when the user
    // enters the auth store.
    expect(useAuthStore.getState().user?.accessToken).toBe('tok');
  });

  // These two statuses say something about the token itself, so the stored sign-in is worthless
  // and token, user and login state all go.
  test.each([[401], [403]])('a token the server refuses (%i) ends the sign-in on Login', async (status) => {
    await storeSignIn(complete);
    jest.mocked(getUserById).mockRejectedValue(new ApiError('Not authenticated', status));
    expect(await bootstrap()).toBe('Login');
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    expect(await readAuthToken()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  // Neither error says that the token is bad: the first is the kind fetch rejects with when the
  // network is down, the second a server-side status. Signing the user out here would punish a bad
  // connection.
  test.each([
    ['unreachable', new TypeError('Network request failed')],
    ['failing', new ApiError('Internal error', 503)],
  ])('a server that is %s falls back to the stored record', async (_, error) => {
    await storeSignIn(complete);
    jest.mocked(getUserById).mockRejectedValue(error);
    expect(await bootstrap()).toBe('Main');
    expect(useAuthStore.getState().user).toMatchObject({ user_id: 'u1', accessToken: 'tok' });
    // The stored record is unchanged and has no accessToken in it, although the user in the auth
    // store carries one.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual(complete);
  });

  // All four texts parse as JSON, so a parse check alone would accept them. In the second one
  // JSON.stringify drops the undefined user_id, which leaves a record without that key.
  test.each([
    ['a list', '[]'],
    ['a record without an id', JSON.stringify({ ...complete, user_id: undefined })],
    ['a record with an empty id', JSON.stringify({ ...complete, user_id: '' })],
    ['a bare value', '"u1"'],
  ])('a damaged stored user (%s) counts as none, also with a valid token', async (_, text) => {
    await storeSignIn(text);
    expect(await bootstrap()).toBe('Onboarding');
    expect(getUserById).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  test('a server record without an id keeps the stored id, so the next start finds it', async () => {
    await storeSignIn(complete);
    jest.mocked(getUserById).mockResolvedValue({ ...complete, user_id: undefined });
    expect(await bootstrap()).toBe('Main');
    expect(getUserById).toHaveBeenCalledWith('u1', 'tok');
    // Had the missing id been saved as it came, the next start would treat the record as damaged
    // and open Onboarding, as in the cases above.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').user_id).toBe('u1');
  });
});
