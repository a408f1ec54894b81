import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeApi, outletPage } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { SEARCH_HISTORY_KEY } from '@/discovery/searchHistory';
import { HISTORY_BLUR_GRACE_MS, SearchResults } from '@/discovery/SearchResults';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

test('a previous search pressed as the field loses focus still runs; the list then hides', async () => {
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['Dosa', 'Pizza']));
  const api = installFakeApi(() => ({ body: outletPage(1, 2, 2) }));
  renderScreen('SearchResults', SearchResults, { query: 'Dosa' });
  expect(await screen.findByText("Restaurants relevant for 'Dosa'")).toBeTruthy();
  const input = screen.getByTestId('search-bar-input');
  expect(screen.queryByTestId('previous-searches')).toBeNull();

  fireEvent(input, 'focus');
  fireEvent.changeText(input, 'Noodles');
  const pill = await screen.findByTestId('previous-search-Pizza');
  // The browser takes the focus from the field before the press on the search lands.
  fireEvent(input, 'blur');
  expect(screen.getByTestId('previous-search-Pizza')).toBe(pill);
  fireEvent.press(pill);

  expect(await screen.findByText("Restaurants relevant for 'Pizza'")).toBeTruthy();
  expect(screen.getByTestId('search-bar-input').props.value).toBe('Pizza');
  expect(api.calls).toHaveLength(2);
  // With text in the field and no focus, the previous searches go once the moment has passed.
  await act(() => new Promise((done) => setTimeout(done, HISTORY_BLUR_GRACE_MS)));
  await waitFor(() => expect(screen.queryByTestId('previous-searches')).toBeNull());
  expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? '[]')).toEqual(['Dosa', 'Pizza']);
});
