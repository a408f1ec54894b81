/*
 * Drives the location picker through its permission, search, map and confirm steps, with the
 * device, the map and the place services mocked. Promises are held open and released in a chosen
 * order, to check which of several competing answers ends up as the pin. What was chosen is read
 * from the location store or from the coordinates handed to the reverse geocoder. The groups
 * differ in what the permission mocks answer and in whether the clock is fake.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, type AlertButton, Platform, ToastAndroid } from 'react-native';

import { alert } from '@/components/alert';
import { getCurrentPosition, hasLocationPermission, requestLocationPermission } from '@/platform/location';
import { useLocationStore } from '@/stores/locationStore';

import { LOCATION_PERMISSION_RATIONALE, LocationPickerModal, PLACE_SEARCH_DEBOUNCE_MS } from '../LocationPickerModal';
import { fetchAutocomplete, geocodeAddress, reverseGeocode, type PlacePrediction } from '../mapsServices';

import { deferred } from '../__fixtures__/navigation';

jest.mock('@/components/alert', () => ({ alert: jest.fn() }));
// The real locationTypes exports stay, and just the three calls that reach the device are
// replaced.
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('@/platform/locationTypes'),
  hasLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
// The map becomes a plain View that keeps its props, so tests can find it by testID and fire its
// region events. The ref is accepted and dropped. The requires sit inside the factory because jest
// hoists mocks above the imports.
jest.mock('@/platform/MapView', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { MapView: forwardRef((props: object, _ref: unknown) => <View {...props} />) };
});
jest.mock('../mapsServices', () => ({
  ...jest.requireActual('../mapsServices'),
  fetchAutocomplete: jest.fn(),
  geocodeAddress: jest.fn(),
  reverseGeocode: jest.fn(),
}));

/**
 * The description doubles as the id, so the descriptions within one list must differ.
 */
const place = (description: string): PlacePrediction => ({ place_id: description, description });

describe('location picker without location access', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // With a fake clock the search pause passes only when a test advances it. The real clock is
    // put back after each test, and the next group relies on it.
    jest.useFakeTimers();
    useLocationStore.setState({ selectedLocation: null });
    jest.mocked(hasLocationPermission).mockResolvedValue(false);
    jest.mocked(requestLocationPermission).mockResolvedValue(false);
  });
  afterEach(() => jest.useRealTimers());

  async function openPicker() {
    const onClose = jest.fn();
    render(<LocationPickerModal visible onClose={onClose} />);
    // An empty async act lets the mocked permission answers settle, so the picker has reached its
    // gate before the test goes on.
    await act(async () => undefined);
    return onClose;
  }

  async function type(text: string) {
    fireEvent.changeText(screen.getByTestId('place-search'), text);
  }

  test('search, the map and confirming still work, and save the chosen place', async () => {
    jest.mocked(fetchAutocomplete).mockResolvedValue([place('Indiranagar, Bengaluru')]);
    jest.mocked(geocodeAddress).mockResolvedValue({ lat: 12.9784, lng: 77.6408 });
    jest.mocked(reverseGeocode).mockResolvedValue('1st Main Road, Indiranagar');
    const onClose = await openPicker();
    expect(screen.getByTestId('location-gate')).toBeTruthy();

    await type('Indira');
    await act(async () => jest.advanceTimersByTime(PLACE_SEARCH_DEBOUNCE_MS));
    fireEvent.press(await screen.findByText('Indiranagar, Bengaluru'));
    await act(async () => undefined);
    // Choosing a suggestion fills the box and starts no new search.
    await act(async () => jest.advanceTimersByTime(PLACE_SEARCH_DEBOUNCE_MS * 2));
    // Still the one search for 'Indira', although twice the pause has gone by since the box was
    // filled with the suggestion.
    expect(fetchAutocomplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('place-suggestion')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Use this location' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The point saved is the geocoded one, and its address comes from the reverse lookup, not from
    // the suggestion's text.
    expect(reverseGeocode).toHaveBeenCalledWith(12.9784, 77.6408);
    expect(useLocationStore.getState().selectedLocation).toEqual({
      address: '1st Main Road, Indiranagar',
      latitude: 12.9784,
      longitude: 77.6408,
    });
  });

  test('typing within the pause sends one search, for the last text', async () => {
    jest.mocked(fetchAutocomplete).mockResolvedValue([]);
    await openPicker();
    await type('a');
    // 100 ms has to stay shorter than the search pause. Then 'a' is still waiting when 'ab'
    // replaces it; with a shorter pause 'a' would be sent too and the count would be 2.
    await act(async () => jest.advanceTimersByTime(100));
    await type('ab');
    await act(async () => jest.advanceTimersByTime(PLACE_SEARCH_DEBOUNCE_MS));
    expect(fetchAutocomplete).toHaveBeenCalledTimes(1);
    expect(fetchAutocomplete).toHaveBeenCalledWith('ab');
  });

  test('a late answer for an older text is dropped', async () => {
    const slow = deferred<PlacePrediction[]>();
    // The answers are handed out in call order: the search for 'indi' gets the promise that hangs,
    // the one for 'kora' gets its list at once.
    jest
      .mocked(fetchAutocomplete)
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce([place('Koramangala')]);
    await openPicker();
    await type('indi');
    await act(async () => jest.advanceTimersByTime(PLACE_SEARCH_DEBOUNCE_MS));
    await type('kora');
    await act(async () => jest.advanceTimersByTime(PLACE_SEARCH_DEBOUNCE_MS));
    expect(await screen.findByText('Koramangala')).toBeTruthy();
    // The older answer comes in last and must not replace the newer list.
    await act(async () => slow.resolve([place('Indiranagar')]));
    expect(screen.queryByText('Indiranagar')).toBeNull();

    // Clearing the box empties the list, and a late answer does not fill it again.
    const late = deferred<PlacePrediction[]>();
    jest.mocked(fetchAutocomplete).mockReturnValueOnce(late.promise);
    await type('hsr');
    // The pause has to run out before the box is cleared, so that the search for 'hsr' is really
    // under way when its text disappears.
    await act(async () => jest.advanceTimersByTime(PLACE_SEARCH_DEBOUNCE_MS));
    await type('');
    await act(async () => late.resolve([place('HSR Layout')]));
    expect(screen.queryByTestId('place-suggestion')).toBeNull();
  });

  test('a confirmation whose address lookup fails saves nothing and stays open', async () => {
    jest.mocked(reverseGeocode).mockRejectedValue(new TypeError('Network request failed'));
    const onClose = await openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Use this location' }));
    await act(async () => undefined);
    expect(onClose).not.toHaveBeenCalled();
    expect(useLocationStore.getState().selectedLocation).toBeNull();
    // The button can be pressed again, so the user can retry after the failure.
    expect(screen.getByRole('button', { name: 'Use this location' })).toBeEnabled();
  });
});

describe('location picker with location access and a slow device fix', () => {
  // The four points all differ, so the coordinates that get saved tell which source placed the
  // pin.
  const fix = { latitude: 12.93, longitude: 77.69 };
  const koramangala = { lat: 12.9352, lng: 77.6245 };
  const indiranagar = { lat: 12.9784, lng: 77.6408 };
  const panned = { latitude: 12.95, longitude: 77.58, latitudeDelta: 0.01, longitudeDelta: 0.01 };

  beforeEach(() => {
    jest.clearAllMocks();
    useLocationStore.setState({ selectedLocation: null });
    jest.mocked(hasLocationPermission).mockResolvedValue(true);
    jest.mocked(requestLocationPermission).mockResolvedValue(true);
    jest.mocked(fetchAutocomplete).mockResolvedValue([place('Koramangala'), place('Indiranagar')]);
    jest.mocked(reverseGeocode).mockResolvedValue('the chosen place');
  });

  const pick = (description: string) => fireEvent.press(screen.getByText(description));
  // The second event argument marks the move as the user's own; the first test below sends the
  // same event with byUser false.
  const pan = () => fireEvent(screen.getByTestId('location-map'), 'regionChangeComplete', panned, { byUser: true });

  /** Opens the picker with the device fix still out, lets the user act, then lets the fix in and confirms. */
  async function savedPoint(act_: () => Promise<void>) {
    // The fix is released only after the user's action has run. A picker that applied it
    // regardless would end up at 12.93, 77.69 in every test here.
    const deviceFix = deferred<typeof fix>();
    jest.mocked(getCurrentPosition).mockReturnValue(deviceFix.promise);
    render(<LocationPickerModal visible onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(getCurrentPosition).toHaveBeenCalled();
    await act_();
    await act(async () => deviceFix.resolve(fix));
    fireEvent.press(screen.getByRole('button', { name: 'Use this location' }));
    await waitFor(() => expect(reverseGeocode).toHaveBeenCalled());
    // Confirming looks up the address of the pin, so the arguments of the first lookup are the
    // chosen point. Mock calls are cleared before each test, which makes the first call this
    // test's own.
    const [latitude, longitude] = jest.mocked(reverseGeocode).mock.calls[0];
    return { latitude, longitude };
  }

  async function searchFor(text: string) {
    fireEvent.changeText(screen.getByTestId('place-search'), text);
    // Real timers run here, so the wait must outlast the search pause. The mock gives both
    // suggestions for any text, so waiting for Koramangala also does when Indiranagar is to be
    // picked.
    await screen.findByText('Koramangala', {}, { timeout: PLACE_SEARCH_DEBOUNCE_MS + 1000 });
  }

  test('with nothing done by the user, the fix places the pin', async () => {
    // The map reporting a move of its own (its first placing) is no move of the user's.
    const placed = { ...panned, latitude: 12.9716, longitude: 77.5946 };
    const appMove = async () => {
      fireEvent(screen.getByTestId('location-map'), 'regionChangeComplete', placed, { byUser: false });
    };
    // The map reported 12.9716, 77.5946 before the fix came, yet the pin goes to the fix, because
    // that move was not the user's.
    expect(await savedPoint(appMove)).toEqual(fix);
  });

  test('a place picked before the fix arrives is the one saved', async () => {
    jest.mocked(geocodeAddress).mockResolvedValue(koramangala);
    const point = await savedPoint(async () => {
      await searchFor('Koram');
      pick('Koramangala');
      await act(async () => undefined);
    });
    expect(point).toEqual({ latitude: koramangala.lat, longitude: koramangala.lng });
  });

  test('a pan before the fix arrives is kept', async () => {
    expect(await savedPoint(async () => pan())).toEqual({ latitude: panned.latitude, longitude: panned.longitude });
  });

  // Each row gives a name, the later action and the point that should win.
  test.each([
    [
      'a later pick',
      async () => {
        await searchFor('Indi');
        pick('Indiranagar');
      },
      { latitude: indiranagar.lat, longitude: indiranagar.lng },
    ],
    ['a later pan', async () => pan(), { latitude: panned.latitude, longitude: panned.longitude }],
  ])('the late geocode of an earlier pick does not win over %s', async (_, after, expected) => {
    const slow = deferred<typeof koramangala>();
    // Only Koramangala's geocode hangs; any other address resolves at once to Indiranagar's point.
    jest
      .mocked(geocodeAddress)
      .mockImplementation((address) => (address === 'Koramangala' ? slow.promise : Promise.resolve(indiranagar)));
    const point = await savedPoint(async () => {
      await searchFor('Kora');
      pick('Koramangala');
      await after();
      await act(async () => undefined);
      // The first pick's geocode arrives after the later action, and savedPoint then lets the
      // device fix in as well, so the later action has to hold against both.
      await act(async () => slow.resolve(koramangala));
    });
    expect(point).toEqual(expected);
  });
});

describe('location picker refusals', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    useLocationStore.setState({ selectedLocation: null });
    jest.mocked(hasLocationPermission).mockResolvedValue(false);
    jest.mocked(requestLocationPermission).mockResolvedValue(false);
  });
  // Undoes the replaced Platform.OS and the toast spy, so that each test picks its own platform.
  afterEach(() => jest.restoreAllMocks());

  const alertTitles = () => jest.mocked(alert).mock.calls.map(([title]) => title);

  // Goes through two refusals: one on opening and one from the my-location button. What follows
  // the second depends on the platform, so the callers check that.
  async function openAndRefuse() {
    const onClose = jest.fn();
    render(<LocationPickerModal visible onClose={onClose} />);
    await act(async () => undefined);
    // The first refusal of the opening explains and keeps the picker open, behind the gate.
    expect(requestLocationPermission).toHaveBeenCalledWith(LOCATION_PERMISSION_RATIONALE);
    expect(alertTitles()).toEqual(['Location access needed']);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('location-gate')).toBeTruthy();
    // Asked again from the my-location button, and refused again.
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    await act(async () => undefined);
    return onClose;
  }

  test('on Android a repeated refusal shows the toast and closes the picker', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const onClose = await openAndRefuse();
    expect(toast).toHaveBeenCalledWith('Location access is required. Enable it in Settings.', ToastAndroid.SHORT);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The list has not grown: on Android the second refusal raises no further alert.
    expect(alertTitles()).toEqual(['Location access needed']);
  });

  test('on iOS a repeated refusal asks "Location required", whose OK closes the picker', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onClose = await openAndRefuse();
    expect(alertTitles()).toEqual(['Location access needed', 'Location required']);
    expect(onClose).not.toHaveBeenCalled();
    // The second alert's third argument holds its buttons. The alert is a mock and draws nothing,
    // so OK is pressed by calling its handler, and only that closes the picker.
    const buttons = jest.mocked(alert).mock.calls[1][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    act(() => buttons[0].onPress?.());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the checking view spins large and the gate shows the large pin', async () => {
    const check = deferred<boolean>();
    // While the permission check is unanswered the picker stays in its checking view. Answering
    // false leads on to the request, which is refused too, and so to the gate.
    jest.mocked(hasLocationPermission).mockReturnValue(check.promise);
    render(<LocationPickerModal visible onClose={jest.fn()} />);
    expect(within(screen.getByTestId('location-checking')).UNSAFE_getByType(ActivityIndicator).props.size).toBe(
      'large',
    );
    await act(async () => check.resolve(false));
    expect(within(screen.getByTestId('location-gate')).UNSAFE_getByProps({ name: 'location' }).props.size).toBe(56);
  });
});
