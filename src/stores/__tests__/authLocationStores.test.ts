/*
 * Checks two module-level stores against the exported functions that change them. The auth part
 * drives sign-in and sign-out and counts how often a subscriber is told. The location part goes
 * through the storage key in both directions: a chosen place has to arrive there as text, and the
 * start-up load has to bring a well-formed record back without overruling a choice. Both stores
 * live as long as the module, so they are put back to empty around the cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { login, logout, useAuthStore, type AuthUser } from '@/stores/authStore';
import {
  loadLocationFromStorage,
  setSelectedLocation,
  useLocationStore,
  type SelectedLocation,
} from '@/stores/locationStore';

const KEY = '@tovani_selected_location';
/**
 * The setter returns before its storage write is done, so there is nothing to await. A zero timer
 * fires after the promise jobs already queued, which gives the write time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const user = (name: string): AuthUser => ({ user_id: 'u1', name, phone_number: '9876543210', accessToken: 'tok' });
const home: SelectedLocation = { address: 'Indiranagar, Bengaluru', latitude: 12.97, longitude: 77.64 };
const office: SelectedLocation = { address: 'Koramangala', latitude: 12.93, longitude: 77.62 };

describe('auth store', () => {
  afterEach(() => logout());

  it('signs in and out in one change each, notifying on every call', () => {
    const listener = jest.fn();
    const unsubscribe = useAuthStore.subscribe(listener);
    login(user('Asha'));
    login(user('Ravi'));
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, user: { name: 'Ravi', accessToken: 'tok' } });
    logout();
    logout();
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, user: null });
    // Two logins and two logouts make four calls. Setting the flag and the user in separate
    // changes would give more, and skipping the second logout because nothing changed would give
    // three.
    expect(listener).toHaveBeenCalledTimes(4);
    unsubscribe();
  });
});

describe('location store', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Set straight on the store, because setSelectedLocation(null) would also start a removal in
    // storage that could run into the next case.
    useLocationStore.setState({ selectedLocation: null });
  });

  it('mirrors a chosen location to storage as plain JSON and removes it for null', async () => {
    setSelectedLocation(home);
    await settle();
    // Compared as text, so the field order and the absence of a state/version wrapper are part of
    // what is fixed here.
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(home));
    setSelectedLocation(null);
    await settle();
    expect(useLocationStore.getState().selectedLocation).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['a good record', JSON.stringify(home), home],
    [
      'an empty address',
      JSON.stringify({ address: '', latitude: 1, longitude: 2 }),
      { address: '', latitude: 1, longitude: 2 },
    ],
    ['coordinates as texts', JSON.stringify({ address: 'A', latitude: '12.9', longitude: '77.6' }), null],
    ['a null address', JSON.stringify({ address: null, latitude: 1, longitude: 2 }), null],
    ['a JSON null', 'null', null],
    ['text that is not JSON', 'Indiranagar', null],
    ['no record', undefined, null],
  ])('start-up load with %s', async (_label, stored, expected) => {
    // The undefined row must leave the key absent; the other rows, "null" included, put real text
    // under it.
    if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
    await expect(loadLocationFromStorage()).resolves.toBeUndefined();
    expect(useLocationStore.getState().selectedLocation).toEqual(expected);
  });

  it.each([
    ['a location picked', office],
    ['a location cleared', null],
  ])('does not replace %s while the load was running', async (_label, choice) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(home));
    // Not awaited yet, so the choice on the next line falls while the read is under way. In the
    // cleared row the store is null both before and after the choice, so the load cannot decide by
    // looking for a null; it has to notice that a choice was made.
    const load = loadLocationFromStorage();
    setSelectedLocation(choice);
    await load;
    expect(useLocationStore.getState().selectedLocation).toEqual(choice);
  });

  it('does not replace a location already in the store', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(home));
    setSelectedLocation(office);
    await loadLocationFromStorage();
    expect(useLocationStore.getState().selectedLocation).toEqual(office);
  });

  it('survives failing storage', async () => {
    // The rejection applies to one call only, and the load uses it up. The load still resolves, so
    // start-up can await it without a catch.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(loadLocationFromStorage()).resolves.toBeUndefined();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    setSelectedLocation(home);
    await settle();
    expect(useLocationStore.getState().selectedLocation).toEqual(home);
  });
});
