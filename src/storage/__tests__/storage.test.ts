/*
 * Checks how the auth token moves between plain and secure storage, and what signing out clears.
 * Both stores are emptied before each test, but callbacks registered with `resetOnSignOut` are
 * not, so the tests unregister their own. The secure store is a mock whose `__reset` the real
 * module's types do not know, hence the cast.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearAuthToken, readAuthToken, resetOnSignOut, runSignOutResets, STORAGE_KEYS } from '@/storage';

beforeEach(async () => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await AsyncStorage.clear();
  // Keeps expected warnings out of the test output and records them, so a test can search their
  // text for the token.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('auth token', () => {
  it('moves a token found under the plain key into the secure storage on first read', async () => {
    await AsyncStorage.setItem('authToken', 'legacy-1');
    expect(await readAuthToken()).toBe('legacy-1');
    expect(await AsyncStorage.getItem('authToken')).toBeNull();
    expect(await SecureStore.getItemAsync('authToken')).toBe('legacy-1');
    // The plain copy is gone by now, so this second read can only be served by the secure entry.
    expect(await readAuthToken()).toBe('legacy-1');
  });

  it('keeps the user signed in when the secure storage refuses the move, and moves it later', async () => {
    await AsyncStorage.setItem('authToken', 'legacy-2');
    // Only the first write fails; the next read gets a working store and can finish the move.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await readAuthToken()).toBe('legacy-2');
    // The plain copy must outlive a failed move, as it is then the only place the token is held.
    expect(await AsyncStorage.getItem('authToken')).toBe('legacy-2');
    // The warning names the failure, never the token.
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('legacy-2');

    expect(await readAuthToken()).toBe('legacy-2');
    expect(await AsyncStorage.getItem('authToken')).toBeNull();
    expect(await SecureStore.getItemAsync('authToken')).toBe('legacy-2');
  });

  it('counts an empty text as no token', async () => {
    await AsyncStorage.setItem('authToken', '');
    expect(await readAuthToken()).toBeNull();
  });

  it('clearing removes the secure entry and a plain copy left behind', async () => {
    await SecureStore.setItemAsync('authToken', 'tok');
    // With both copies present, clearing just the secure entry would let the next read pick up
    // 'old' and bring the session back.
    await AsyncStorage.setItem('authToken', 'old');
    await clearAuthToken();
    expect(await readAuthToken()).toBeNull();
  });
});

describe('sign-out reset list', () => {
  it("removes the account's keys, runs every reset and leaves the phone's own keys", async () => {
    // These keys belong to the device, not the account, and must come through sign-out with their
    // text unchanged.
    const keep = {
      [STORAGE_KEYS.selectedLocation]: '{"address":"Home","latitude":1,"longitude":2}',
      [STORAGE_KEYS.pushAndroidPermission]: 'denied',
      [STORAGE_KEYS.pushPromptDeclinedAt]: '1700000000000',
    };
    const account = {
      [STORAGE_KEYS.cart]: '{"state":{"bags":{}},"version":0}',
      [STORAGE_KEYS.waitlistQueue]: '{"state":{"activeQueue":null},"version":0}',
      [STORAGE_KEYS.reservations]: '{"state":{"reservations":[]},"version":0}',
      [STORAGE_KEYS.searchHistory]: '["Dosa"]',
      [STORAGE_KEYS.userLocation]: '{"latitude":1,"longitude":2}',
    };
    await AsyncStorage.multiSet(Object.entries({ ...keep, ...account }));
    const ran: string[] = [];
    const leave = resetOnSignOut(() => ran.push('a'));
    // Registering returns a function that takes the callback off the list; it is called before the
    // run, so 'gone' must not appear in `ran`.
    const stayAfterLeaving = resetOnSignOut(() => ran.push('gone'));
    stayAfterLeaving();

    const failures: unknown[] = [];
    await runSignOutResets((error) => failures.push(error));
    leave();

    expect(ran).toEqual(['a']);
    expect(failures).toEqual([]);
    for (const key of Object.keys(account)) expect(await AsyncStorage.getItem(key)).toBeNull();
    for (const [key, text] of Object.entries(keep)) expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  it('a failing reset or removal is reported and the others still run', async () => {
    // Fails just the first key removal; the later ones go through to the storage.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    const ran: string[] = [];
    const leave = [
      resetOnSignOut(() => {
        // One reset throws synchronously and the next is async, so the run has to handle both
        // kinds.
        throw new Error('broken');
      }),
      resetOnSignOut(async () => {
        ran.push('after');
      }),
    ];
    const failures: unknown[] = [];
    await runSignOutResets((error) => failures.push(error));
    leave.forEach((off) => off());
    expect(ran).toEqual(['after']);
    // The order matters: the failed removal is reported before the failed callback.
    expect(failures.map((e) => (e as Error).message)).toEqual(['disk', 'broken']);
  });
});
