/*
 * Lets the user type a search, pick an earlier one, and see the matching outlets. Two texts are
 * kept apart: the one in the field, which changes with each keystroke, and the submitted one,
 * which alone drives the search hook and the results. A submit or a chosen earlier search goes
 * through one function that sets both. Focus events, with a short delay on blur, decide together
 * with the field's text whether the earlier searches are offered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState } from '@/components/ErrorState';
import { HEADER_PADDING_TOP } from '@/components/headerSizes';
import { PressableScale } from '@/components/PressableScale';
import { OutletRow } from '@/discovery/OutletRow';
import type { Restaurant } from '@/discovery/restaurant';
import { useSearchRestaurants } from '@/discovery/restaurantLists';
import { SearchBar } from '@/discovery/SearchBar';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT } from '@/theme';

import noResults from '@/assets/ErrorImages/NoResults.png';

/**
 * How long the previous searches stay after the field loses focus. In the browser a press on a search
 * takes the focus from the field first; without this moment the search would vanish under the pointer.
 */
export const HISTORY_BLUR_GRACE_MS = 300;

/** Search outlets by a text and list the first page of matches. */
export function SearchResults({ navigation, route }: RootScreenProps<'SearchResults'>) {
  const initial = typeof route.params?.query === 'string' ? route.params.query : '';
  const insets = useSafeAreaInsets();
  // Both texts start from the route's query, so opening the screen with one searches at once. The
  // parameter is read into state on mount only; a later change to it does not start a search.
  const [submitted, setSubmitted] = useState(initial);
  const [fieldText, setFieldText] = useState(initial);
  const [focused, setFocused] = useState(false);
  const { restaurants, loading, error, retry } = useSearchRestaurants(submitted);
  // Held in a ref because starting or stopping the timer needs no render, and so that every
  // render's handlers reach the same timer.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelBlur = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  // The returned cleanup stops a waiting timer on unmount. The first render's `cancelBlur` is
  // enough, since it reads the ref when it runs.
  useEffect(() => cancelBlur, []);

  // Focus coming back within the grace time drops the waiting blur; otherwise the old timer would
  // mark the field unfocused while the user is typing in it.
  const onFocus = () => {
    cancelBlur();
    setFocused(true);
  };
  // Clearing first keeps at most one timer waiting; a second blur starts the 300 ms afresh.
  const onBlur = () => {
    cancelBlur();
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      setFocused(false);
    }, HISTORY_BLUR_GRACE_MS);
  };

  // Called with the trimmed text on submit and with the stored entry when an earlier search is
  // pressed.
  const runSearch = (text: string) => {
    // The same text again searches again: after a failure that is the way to retry.
    if (text.trim() === submitted.trim()) retry();
    // Setting an unchanged string makes React keep the old state, which is why a repeated search
    // needs the `retry` above. Both texts are set, so a pressed earlier search also appears in the
    // field.
    setSubmitted(text);
    setFieldText(text);
  };

  const openRestaurant = useCallback(
    (restaurant: Restaurant) => navigation.navigate('AddToCart', { restaurant }),
    [navigation],
  );

  // Trimmed only to tell whether there is anything to search for: a text of blanks shows the hint.
  // The hook and the headings get the submitted text as it is.
  const query = submitted.trim();
  // Must agree with the branch below that draws the rows, because it also decides on the floating
  // button and the extra space under the list.
  const showRows = query !== '' && !loading && !error && restaurants.length > 0;
  // With a bottom inset of 34 the button stands 34 + 16 = 50 from the bottom and the list gets 50
  // + 70 = 120 of padding, so the last row can scroll clear of it. Without an inset the figures
  // are 40 and 110.
  const buttonBottom = Math.max(24, insets.bottom) + 16;

  let content: React.ReactNode;
  if (query === '') {
    content = <Text style={styles.hint}>Enter a search term to find restaurants</Text>;
  } else {
    let results: React.ReactNode;
    // An error is looked at before the count, so a failed search is not reported as "No result
    // found".
    if (loading) {
      results = (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={COLORS.primary} />
          <Text style={styles.hint}>Searching…</Text>
        </View>
      );
    } else if (error) {
      results = <Text style={styles.error}>{error}</Text>;
    } else if (restaurants.length === 0) {
      // The button clears the field only. The submitted text stays, and so does this message until
      // another search runs; the blank field meanwhile brings up the earlier searches, if there
      // are any.
      results = (
        <View style={styles.noResults}>
          <ErrorState
            image={noResults}
            title="No result found"
            description={`Could Not Find Results For "${submitted}". Please Try A Different Or More General Keyword.`}
            buttonText="Try Another Keyword"
            onPress={() => setFieldText('')}
            showBottomNav={false}
          />
        </View>
      );
    } else {
      // The rows stand in a plain scroll view and are all mounted at once, which suits a single
      // page. They keep the default title, the outlet's whole name on one line.
      results = restaurants.map((restaurant) => (
        <OutletRow
          key={restaurant.id}
          testID={`search-result-${restaurant.id}`}
          restaurant={restaurant}
          onPress={openRestaurant}
        />
      ));
    }
    content = (
      <>
        <Text style={styles.heading}>{`Restaurants relevant for '${submitted}'`}</Text>
        {results}
      </>
    );
  }

  // `showPreviousSearches` holds while the field has focus or is blank, so the earlier searches
  // are also offered on a screen opened without a query. Taps are set to persist so that a press
  // on a row reaches it while the keyboard is open, instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="search-results-screen"
    >
      <View style={[styles.header, { paddingTop: insets.top + HEADER_PADDING_TOP }]}>
        <SearchBar
          value={fieldText}
          onChangeText={setFieldText}
          onBack={() => navigation.goBack()}
          onSubmit={runSearch}
          showPreviousSearches={focused || fieldText.trim() === ''}
          onSelectPreviousSearch={runSearch}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </View>
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={[styles.bodyContent, showRows && { paddingBottom: buttonBottom + 70 }]}
      >
        {content}
      </ScrollView>
      {showRows ? (
        <PressableScale
          testID="search-open-map"
          accessibilityRole="button"
          onPress={() => undefined}
          style={[styles.mapButton, { bottom: buttonBottom }]}
        >
          <Ionicons name="location-sharp" size={18} color={COLORS.textOnDark} />
          <Text style={styles.mapText}>Open Map</Text>
        </PressableScale>
      ) : null}
    </KeyboardAvoidingView>
  );
}

export default SearchResults;

/**
 * The screen appends its larger bottom padding after `bodyContent`, and the later style wins over
 * the 24 given here. The map button is positioned absolutely and takes no room in the layout,
 * hence that extra padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.surface },
  header: { backgroundColor: COLORS.background, paddingBottom: 12 },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  heading: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.textDark, marginBottom: 12 },
  hint: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, textAlign: 'center', marginTop: 12 },
  error: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.error, textAlign: 'center', marginTop: 12 },
  centre: { alignItems: 'center', paddingTop: 40 },
  noResults: { minHeight: 420 },
  mapButton: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: COLORS.background,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  mapText: { color: COLORS.textOnDark, fontFamily: FONT.HEADING, fontSize: 14 },
});
