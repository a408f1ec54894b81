/*
 * Shows one paged list of outlets, whose kind and title come from the route parameters. The screen
 * turns the parameters into a mode and a query, then mounts one of three small components, each of
 * which calls its own paging hook. All three pass the hook's result to the same inner list, which
 * draws the rows, asks for further pages near the end and picks what stands in for an empty list.
 * A pressed row goes back up to the screen, which navigates to the outlet.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import {
  BACK_BUTTON_SIZE,
  HEADER_PADDING_BOTTOM,
  HEADER_PADDING_HORIZONTAL,
  HEADER_PADDING_TOP,
} from '@/components/headerSizes';
import { LongList } from '@/components/LongList';
import { OUTLET_ROW_HEIGHT, OutletRow } from '@/discovery/OutletRow';
import { useRecommendationPosition } from '@/discovery/recommendationPosition';
import type { Restaurant } from '@/discovery/restaurant';
import {
  type PagedResult,
  useDineInRestaurantsInfinite,
  useRecommendedRestaurantsInfinite,
  useSearchRestaurantsInfinite,
} from '@/discovery/restaurantLists';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT } from '@/theme';

type Mode = 'recommended' | 'dineIn' | 'search';

/** The mode a route parameter names; absent is "recommended", anything unknown lists search results. */
export function listModeOf(mode: unknown): Mode {
  // Only `undefined` counts as absent: `null`, like an unknown string, falls through to "search".
  if (mode === undefined || mode === 'recommended') return 'recommended';
  if (mode === 'dineIn') return 'dineIn';
  return 'search';
}

/**
 * The query matters only in search mode: 'pizza' gives "Results for 'pizza'", while an empty one
 * gives plain "Restaurants".
 */
export function listTitle(mode: Mode, query: string): string {
  if (mode === 'recommended') return 'Recommended for you';
  if (mode === 'dineIn') return 'Walk-in restaurants';
  return query ? `Results for '${query}'` : 'Restaurants';
}

/**
 * Each kind has a component of its own because hooks can't be called conditionally: this way only
 * the chosen kind's hook runs. A change of mode swaps the component type, so React mounts the new
 * list with fresh state.
 */
function RecommendedList(props: ListProps) {
  const position = useRecommendationPosition();
  return <PagedList {...props} list={useRecommendedRestaurantsInfinite(position)} />;
}

function DineInList(props: ListProps) {
  return <PagedList {...props} list={useDineInRestaurantsInfinite()} />;
}

function SearchList(props: ListProps & { query: string }) {
  return <PagedList {...props} list={useSearchRestaurantsInfinite(props.query)} />;
}

type ListProps = { onOpen: (restaurant: Restaurant) => void; bottomMargin: number };

/**
 * Kept at module level so that its identity is the same on each render. Ids must be unique within
 * a list, since React tells rows apart by them.
 */
const keyOf = (restaurant: Restaurant) => restaurant.id;

function PagedList({ list, onOpen, bottomMargin }: ListProps & { list: PagedResult }) {
  const { restaurants, loadMore, hasMore, loading, loadingMore, error } = list;

  // The end can be reported again while a page is on its way, so this asks for more only when
  // another page exists and neither the first load nor a further one is running.
  const onEndReached = useCallback(() => {
    if (hasMore && !loading && !loadingMore) loadMore();
  }, [hasMore, loading, loadingMore, loadMore]);

  // Depends on `onOpen` alone, which the screen memoizes. `OutletRow` is a `React.memo` component,
  // so with a stable callback, rows whose outlet object is unchanged skip rendering when a new
  // page arrives.
  const renderItem: ListRenderItem<Restaurant> = useCallback(
    ({ item }) => (
      <OutletRow testID={`restaurant-row-${item.id}`} restaurant={item} onPress={onOpen} title="brandAndBranch" />
    ),
    [onOpen],
  );

  const contentStyle = useMemo(() => [styles.listContent, { paddingBottom: bottomMargin }], [bottomMargin]);

  let empty: React.ReactElement;
  // Loading is checked before the error, so a load in progress shows the spinner even if an
  // earlier error is still held.
  if (loading) {
    empty = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.hint}>Loading restaurants…</Text>
      </View>
    );
  } else if (error) {
    empty = (
      <View style={styles.centre}>
        <Text style={styles.error}>{error}</Text>
      </View>
    );
  } else {
    empty = (
      <View style={styles.centre}>
        <Text style={styles.hint}>No restaurants to show</Text>
      </View>
    );
  }

  // The row height must be the one `OutletRow` draws itself at: 72 + 2 × 10 + 1 = 93. If the two
  // differed, rows would be placed at the wrong offsets.
  return (
    <LongList
      testID="restaurant-list"
      rows={restaurants}
      rowHeight={OUTLET_ROW_HEIGHT}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      ListEmptyComponent={empty}
      ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.footer} color={COLORS.primary} /> : null}
      contentContainerStyle={contentStyle}
    />
  );
}

/** An endless list of outlets of one kind: recommended, walk-in, or matching a search. */
export function RestaurantList({ navigation, route }: RootScreenProps<'RestaurantList'>) {
  const insets = useSafeAreaInsets();
  const mode = listModeOf(route.params?.mode);
  // A query sent along with another mode is ignored, and one that is not a string becomes empty.
  const query = mode === 'search' && typeof route.params?.query === 'string' ? route.params.query : '';
  const onOpen = useCallback(
    (restaurant: Restaurant) => navigation.navigate('AddToCart', { restaurant }),
    [navigation],
  );
  // The gap under the last row is at least 48: with no bottom inset 24 + 24 = 48, with an inset of
  // 34 it is 34 + 24 = 58.
  const bottomMargin = Math.max(24, insets.bottom) + 24;

  // The empty view after the title is as wide as the back button before it, so the title, which
  // takes the space between them, is centred on the screen.
  return (
    <View style={styles.screen} testID="restaurant-list-screen">
      <View
        style={[
          styles.header,
          {
            paddingTop: insets.top + HEADER_PADDING_TOP,
            paddingHorizontal: HEADER_PADDING_HORIZONTAL,
            paddingBottom: HEADER_PADDING_BOTTOM,
          },
        ]}
      >
        <BackButton testID="restaurant-list-back" placement="inline" ringColor={null} />
        <Text numberOfLines={1} style={styles.title}>
          {listTitle(mode, query)}
        </Text>
        <View style={styles.balance} />
      </View>
      {mode === 'recommended' ? (
        <RecommendedList onOpen={onOpen} bottomMargin={bottomMargin} />
      ) : mode === 'dineIn' ? (
        <DineInList onOpen={onOpen} bottomMargin={bottomMargin} />
      ) : (
        <SearchList onOpen={onOpen} bottomMargin={bottomMargin} query={query} />
      )}
    </View>
  );
}

export default RestaurantList;

/**
 * `flexGrow` on the list content lets it fill the viewport when there are few rows or none, which
 * gives the `centre` blocks a height to centre in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.surface },
  header: {
    backgroundColor: COLORS.background,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.borderWhiteAlpha,
  },
  balance: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: FONT.HEADING,
    fontSize: 18,
    color: COLORS.textOnDark,
  },
  listContent: { paddingHorizontal: 16, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  hint: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, marginTop: 12 },
  error: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.error, textAlign: 'center' },
  footer: { paddingVertical: 16 },
});
