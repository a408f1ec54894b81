/*
 * Follows searches from the search bar to the results and into the stored history. Two tests
 * render the results screen with a fake API and act on its field as a user would; the last mounts
 * two bars that share the history in AsyncStorage. The stored list is read back directly to check
 * its content and order, so storage is cleared after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';

import { installFakeApi, outletPage } from '@/discovery/__fixtures__/fakeApi';
import { renderScreen } from '@/discovery/__fixtures__/renderScreen';
import { SearchBar } from '@/discovery/SearchBar';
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
  // The history is stored before the screen mounts, so it is there when the field gains focus.
  await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(['Dosa', 'Pizza']));
  const api = installFakeApi(() => ({ body: outletPage(1, 2, 2) }));
  renderScreen('SearchResults', SearchResults, { query: 'Dosa' });
  expect(await screen.findByText("Restaurants relevant for 'Dosa'")).toBeTruthy();
  const input = screen.getByTestId('search-bar-input');
  // With text in the field, the previous searches stay hidden until it is focused.
  expect(screen.queryByTestId('previous-searches')).toBeNull();

  fireEvent(input, 'focus');
  fireEvent.changeText(input, 'Noodles');
  const pill = await screen.findByTestId('previous-search-Pizza');
  // The browser takes the focus from the field before the press on the search lands.
  fireEvent(input, 'blur');
  // The identical instance must still be there. A list hidden or rebuilt on blur would take the
  // press target away before the press arrives.
  expect(screen.getByTestId('previous-search-Pizza')).toBe(pill);
  fireEvent.press(pill);

  expect(await screen.findByText("Restaurants relevant for 'Pizza'")).toBeTruthy();
  expect(screen.getByTestId('search-bar-input').props.value).toBe('Pizza');
  // One request for 'Dosa' and one for 'Pizza'; typing 'Noodles' without submitting sends none.
  expect(api.calls).toHaveLength(2);
  // With text in the field and no focus, the previous searches go once the moment has passed.
  await act(() => new Promise((done) => setTimeout(done, HISTORY_BLUR_GRACE_MS)));
  // No fake timers are in use, so the wait above is real, and waitFor leaves room for the hiding
  // to land slightly after it.
  await waitFor(() => expect(screen.queryByTestId('previous-searches')).toBeNull());
  // Running a search from the list does not move it to the front, and the unsubmitted 'Noodles' is
  // not recorded.
  expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? '[]')).toEqual(['Dosa', 'Pizza']);
});

test('a search that failed runs again when the same text is submitted', async () => {
  // The fake server reads this flag as it answers, so changing it later affects the next request.
  let failing = true;
  const api = installFakeApi(() =>
    failing ? { status: 500, body: { detail: 'Kitchen closed' } } : { body: outletPage(1, 1, 1) },
  );
  renderScreen('SearchResults', SearchResults, { query: 'Dosa' });
  expect(await screen.findByText('Kitchen closed')).toBeTruthy();
  failing = false;
  // The text has not changed, so the submit itself has to start the second request; waiting for a
  // new query value would leave the error standing.
  fireEvent(screen.getByTestId('search-bar-input'), 'submitEditing');
  expect(await screen.findByTestId('search-result-1')).toBeTruthy();
  expect(api.calls.map((u) => u.searchParams.get('search'))).toEqual(['Dosa', 'Dosa']);
});

test('searches made in two bars all stay in the history', async () => {
  // Home's panel bar and the results screen's bar are open at the same time, each with its own list.
  function TwoBars() {
    const [home, setHome] = useState('');
    const [results, setResults] = useState('');
    return (
      <>
        <View testID="home">
          <SearchBar value={home} onChangeText={setHome} showPreviousSearches />
        </View>
        <View testID="results">
          <SearchBar value={results} onChangeText={setResults} showPreviousSearches />
        </View>
      </>
    );
  }
  render(<TwoBars />);
  const submit = async (bar: string, text: string) => {
    // Both bars use the same test ids, so lookups are limited to the view around one of them.
    const input = within(screen.getByTestId(bar)).getByTestId('search-bar-input');
    fireEvent.changeText(input, text);
    fireEvent(input, 'submitEditing');
    // Waiting for the new pill keeps the submits strictly one after another.
    await waitFor(() => expect(within(screen.getByTestId(bar)).getByTestId(`previous-search-${text}`)).toBeTruthy());
  };
  await submit('home', 'Pizza');
  await submit('results', 'Dosa');
  await submit('home', 'Burger');
  // Newest first. The home bar has to take in the 'Dosa' saved by the other bar: writing from its
  // own earlier list would store just 'Burger' and 'Pizza'.
  expect(JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? '[]')).toEqual(['Burger', 'Dosa', 'Pizza']);
});
