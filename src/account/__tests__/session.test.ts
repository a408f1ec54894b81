import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, clearAuthToken, getUserById, readAuthToken, saveAuthToken } from '@/api';
import { useAuthStore } from '@/stores/authStore';

import {
  bootstrap,
  getStoredUserLocation,
  isProfileComplete,
  saveUserLocationToStorage,
  USER_LOCATION_STORAGE_KEY,
} from '../session';

jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getUserById: jest.fn() }));

const complete = {
  user_id: 'u1',
  name: 'Asha',
  food_choice: ['Thai'],
  location_latitude: 12.9,
  location_longitude: 77.5,
};

describe('isProfileComplete', () => {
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
    await clearAuthToken();
    useAuthStore.getState().logout();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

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
    jest.mocked(getUserById).mockResolvedValue({ ...complete, food_choice: [] });
    expect(await bootstrap()).toBe('CreateProfile');
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}').food_choice).toEqual([]);
    expect(useAuthStore.getState().user?.accessToken).toBe('tok');
  });

  test.each([[401], [403]])('a token the server refuses (%i) ends the sign-in on Login', async (status) => {
    await storeSignIn(complete);
    jest.mocked(getUserById).mockRejectedValue(new ApiError('Not authenticated', status));
    expect(await bootstrap()).toBe('Login');
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    expect(await readAuthToken()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  test.each([
    ['unreachable', new TypeError('Network request failed')],
    ['failing', new ApiError('Internal error', 503)],
  ])('a server that is %s falls back to the stored record', async (_, error) => {
    await storeSignIn(complete);
    jest.mocked(getUserById).mockRejectedValue(error);
    expect(await bootstrap()).toBe('Main');
    expect(useAuthStore.getState().user).toMatchObject({ user_id: 'u1', accessToken: 'tok' });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toEqual(complete);
  });

  test('a stored record without an id signs in from storage', async () => {
    await storeSignIn({ ...complete, user_id: undefined });
    expect(await bootstrap()).toBe('Main');
    expect(getUserById).not.toHaveBeenCalled();
  });
});
