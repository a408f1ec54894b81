/*
 * Loads the user's favourite dishes and restaurants whenever the screen gains focus and shows them
 * on two pages joined by tabs. One load fills both lists and, through startFavouritesLoad, the
 * store shared with the hearts elsewhere. Removals ask for confirmation, then wait in a queue per
 * kind; each changes the server first and the store and local list after that. The tab highlight
 * follows state, while the line under the tabs follows the pager's scroll position. Loading,
 * signed-out and failed loads replace the pager, which is put back on the last page when it
 * returns.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { readSignInToken } from '@/account/session';
import { getItemType, isVeg as isVegDish } from '@/api/diet';
import {
  errorKind,
  getFavoriteMenuItems,
  getFavoriteOutlets,
  removeFavoriteMenuItem,
  removeFavoriteOutlet,
} from '@/api';
import { asNumber, type FavoriteDish } from '@/api/records';
import { alert } from '@/components/alert';
import { ErrorState } from '@/components/ErrorState';
import { Layout } from '@/components/Layout';
import { PressableCard } from '@/components/PressableCard';
import { DietBadge } from '@/components/SquareCard';
import { DISH_KEY, favoriteOutletIdsOf, startFavouritesLoad, useFavouritesStore } from '@/discovery/favouritesStore';
import { RatingLine } from '@/discovery/RatingLine';
import {
  DEFAULT_RESTAURANT_IMAGE,
  mapVendorOutletToRestaurant,
  restaurantIdOf,
  type Restaurant,
} from '@/discovery/restaurant';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, useScale } from '@/theme';

import noFavorites from '@/assets/ErrorImages/NoFavorites.png';

/**
 * The order is also the page order in the pager: a tab's index times the window width is its
 * scroll offset. The pages themselves are written out by hand below, so reordering this list means
 * reordering them too.
 */
export const FAVOURITE_TABS = ['Dishes', 'Restaurants'] as const;
export type FavouriteTab = (typeof FAVOURITE_TABS)[number];

/**
 * Side padding of the tab row, also subtracted when the indicator's width is computed and used as
 * its left offset.
 */
const TAB_INSET = 16;
const CARD_PADDING = 12;
/**
 * Sets the picture's size on both kinds of card and, on restaurant cards, the heart's distance
 * from the left edge.
 */
const PICTURE_SIZE = 96;
const HEART_ICON = 20;
const HEART_PADDING = 2;
/** The heart's inset from the picture's top right corner. */
const HEART_INSET = 4;
/**
 * A fixed height, so that the heart on a dish card can be placed by arithmetic over the picture
 * below this row.
 */
const OUTLET_ROW_HEIGHT = 20;
const OUTLET_ROW_GAP = 8;
const RESTAURANT_TEXT_PADDING = 10;
const NAME_LINE_HEIGHT = 20;
const MORE_ICON = 16;
/**
 * Shown to the user as the description of the signed-out page.
 */
const SIGNED_OUT_MESSAGE = 'Sign in to see your favorites';

/** Whether a load failure means the user is not signed in: no token, or the server refused it. */
export function isSignedOutFailure(error: unknown): boolean {
  // Lets the screen offer signing in instead of a retry that would be refused again.
  return errorKind(error) === 'notSignedIn';
}

/**
 * Turns a number or string into text but keeps a missing value undefined, so callers can fall back
 * with ??. A count of 0 becomes "0" and is not mistaken for a missing one.
 */
const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** The restaurant the menu screen gets for a favourite dish. */
export function restaurantOfDish(dish: FavoriteDish): Restaurant {
  // A dish record knows little about its outlet, so the remaining fields get neutral fillers. The
  // || operators also skip empty strings: an empty vendor_name with outlet_name "North Gate" gives
  // "North Gate". The picture is the dish's own, with the default as a fallback.
  return {
    id: String(dish.outlet_id ?? ''),
    name: dish.vendor_name || dish.outlet_name || 'Restaurant',
    image: dish.image_url ? { uri: dish.image_url } : DEFAULT_RESTAURANT_IMAGE,
    rating: 0,
    reviews: '',
    distance: '',
    cuisine: [],
    time: '10–15 mins',
    discount: '',
    location: dish.outlet_name || '',
  };
}

/** The filled heart laid over a favourite's card; a press asks to remove the favourite. */
function HeartButton({
  testID,
  disabled,
  onPress,
  style,
}: {
  testID: string;
  /**
   * Set while this favourite's removal is running, so a second press cannot ask for it again.
   */
  disabled: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last and supplies the position; the shared style adds absolute
  // placement and padding.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Remove from favourites"
      disabled={disabled}
      onPress={onPress}
      style={[styles.heart, style]}
    >
      <Ionicons name="heart" size={HEART_ICON} color={COLORS.primary} />
    </Pressable>
  );
}

/** A queue that runs one task at a time, in the order they were added. */
function useSerialQueue() {
  // The promise of the last task added. It lives in a ref because adding a task must not cause a
  // render.
  const tail = useRef<Promise<void>>(Promise.resolve());
  return useCallback((task: () => Promise<void>) => {
    // Passing the task as both handlers starts it whether the one before succeeded or failed, so
    // one rejection cannot block the queue. If A is still running when B and C are added, B starts
    // after A settles and C after B.
    tail.current = tail.current.then(task, task);
  }, []);
}

/** The signed-in user's favourite dishes and restaurants on two swipeable pages. */
export function Favourites({ navigation }: RootScreenProps<'Favourites'>) {
  const [currentTab, setCurrentTab] = useState<FavouriteTab>('Restaurants');
  // Stays 0 until the tab row is laid out, and the indicator is not drawn before then.
  const [rowWidth, setRowWidth] = useState(0);
  const [restaurants, setRestaurants] = useState<Restaurant[]>([]);
  const [dishes, setDishes] = useState<FavoriteDish[]>([]);
  // Starts true so that the first render shows the spinner and not an empty page.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading so that a pull to refresh leaves the lists on screen.
  const [refreshing, setRefreshing] = useState(false);
  // The signedOut flag picks the page to show; the message itself is displayed just in the
  // signed-out case.
  const [error, setError] = useState<{ message: string; signedOut: boolean } | null>(null);
  // One id is enough because the queue runs a single outlet removal at a time.
  const [removingOutlet, setRemovingOutlet] = useState<string | null>(null);
  const [removingDish, setRemovingDish] = useState<string | null>(null);
  const { width: W } = useWindowDimensions();
  const { m } = useScale();
  const pagerRef = useRef<ScrollView>(null);
  // Starts at the offset of the Restaurants page, 400 for W = 400, to agree with the initial tab.
  // Otherwise the indicator would begin under Dishes.
  const scrollX = useRef(new Animated.Value(FAVOURITE_TABS.indexOf('Restaurants') * W)).current;
  // Outlets and dishes queue separately, so a slow removal of one kind does not hold up the other.
  const enqueueOutletRemoval = useSerialQueue();
  const enqueueDishRemoval = useSerialQueue();

  // The empty dependency list keeps this function's identity stable. The focus effect depends on
  // it through retryLoad, and a new identity on each render would start load after load.
  const loadFavorites = useCallback(async () => {
    // What this load finds reaches the store only if no heart or sign-out changed it meanwhile.
    const applyToStore = startFavouritesLoad();
    try {
      const token = await readSignInToken();
      // Without a token no request is sent. The lists and the store are emptied as well, so
      // favourites from an earlier session do not stay visible.
      if (!token) {
        setRestaurants([]);
        setDishes([]);
        setError({ message: SIGNED_OUT_MESSAGE, signedOut: true });
        applyToStore([], []);
        return;
      }
      setError(null);
      // The requests run in parallel and succeed or fail together: if either rejects, neither
      // result is used.
      const [outlets, dishList] = await Promise.all([getFavoriteOutlets(token), getFavoriteMenuItems(token)]);
      // Outlets without an id are dropped, since the id is the list key and the handle for
      // removal.
      setRestaurants(outlets.filter((o) => restaurantIdOf(o) !== undefined).map(mapVendorOutletToRestaurant));
      setDishes(dishList);
      applyToStore(favoriteOutletIdsOf(outlets), dishList);
    } catch (failure) {
      // The fallback keeps the message non-empty. The error branch of the render tests the
      // message, while pagerReady tests just the error object, so an empty message would make the
      // two disagree.
      const message = failure instanceof Error && failure.message ? failure.message : 'Failed to load favorites';
      setError({ message, signedOut: isSignedOutFailure(failure) });
      // Both lists are cleared, which makes the error page appear. The store is not touched here,
      // so hearts elsewhere keep what they knew.
      setRestaurants([]);
      setDishes([]);
    } finally {
      // Both flags are reset on each path, including the early return, because this function does
      // not know whether a focus, a retry or a pull started it.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  const retryLoad = useCallback(() => {
    // Replaces the content with the spinner until the load settles, which also takes the pager off
    // the screen.
    setLoading(true);
    void loadFavorites();
  }, [loadFavorites]);

  // Runs each time the screen gains focus, so hearts changed on other screens show up on return.
  // The callback returns nothing because the effect would treat a returned value as its cleanup.
  useFocusEffect(retryLoad);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadFavorites();
  }, [loadFavorites]);

  const removeOutlet = (outletId: string) =>
    enqueueOutletRemoval(async () => {
      // Set inside the task and not when it is queued, so the mark names the removal that is
      // actually running.
      setRemovingOutlet(outletId);
      try {
        // The server call comes first: if it throws, the two lines after it are skipped and the
        // store and the list still agree with the server.
        await removeFavoriteOutlet(outletId);
        // getState reaches the store's action without subscribing this screen to the store.
        useFavouritesStore.getState().removeFavoriteOutlet(outletId);
        // The updater form filters the list as it is now, which may have changed since the task
        // was queued.
        setRestaurants((list) => list.filter((r) => r.id !== outletId));
      } catch {
        // The card stays.
      } finally {
        setRemovingOutlet(null);
      }
    });

  const removeDish = (outletId: string, menuItemId: string) =>
    enqueueDishRemoval(async () => {
      // Uses the same key function as the card's disabled check; the two must match for the heart
      // to lock.
      setRemovingDish(DISH_KEY(outletId, menuItemId));
      try {
        await removeFavoriteMenuItem(outletId, menuItemId);
        useFavouritesStore.getState().removeFavoriteDish(outletId, menuItemId);
        // Both ids have to match, because the same menu item id may occur under another outlet.
        // They are compared as text, since the arguments were made with String.
        setDishes((list) =>
          list.filter((d) => !(String(d.outlet_id) === outletId && String(d.menu_item_id) === menuItemId)),
        );
      } catch {
        // The card stays.
      } finally {
        setRemovingDish(null);
      }
    });

  // Nothing is queued until Remove is pressed; Cancel has no handler and leaves everything as it
  // was.
  const askRemoveOutlet = (outletId: string) =>
    alert('Remove from favorites?', 'This restaurant will be removed from your favorites.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => removeOutlet(outletId) },
    ]);

  const askRemoveDish = (outletId: string, menuItemId: string) =>
    alert('Remove from favorites?', 'This dish will be removed from your favorites.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => removeDish(outletId, menuItemId) },
    ]);

  // Passes a listed set of fields instead of the whole record, so extras such as restaurantName
  // stay out of the route's params. A new field the menu screen needs has to be added here.
  const openOutletMenu = (r: Restaurant) =>
    navigation.navigate('AddToCart', {
      restaurant: {
        id: r.id,
        name: r.name,
        image: r.image,
        rating: r.rating,
        reviews: r.reviews,
        distance: r.distance,
        cuisine: r.cuisine,
        time: r.time,
        discount: r.discount,
        location: r.location,
      },
    });

  // A dish press opens its outlet's menu; the dish itself is not passed along as a selection.
  const openDishOutletMenu = (dish: FavoriteDish) =>
    navigation.navigate('AddToCart', { restaurant: restaurantOfDish(dish) });

  const goHome = () => navigation.navigate('Main', { screen: 'Home' });

  const pageIndex = FAVOURITE_TABS.indexOf(currentTab);
  // True when the branches below will render the pager. It has to follow their conditions, since
  // the effect that restores the page relies on it.
  const pagerReady = !loading && !(error && restaurants.length === 0 && dishes.length === 0);

  // The pager opens on the page last shown, also after a reload, and keeps it when the window resizes.
  useEffect(() => {
    if (!pagerReady) return;
    // Moves the indicator at once, without waiting for a scroll event.
    scrollX.setValue(pageIndex * W);
    // The timeout defers the scroll until the current work is done, giving a pager that has just
    // mounted a chance to be ready. For Restaurants at W = 400 the target is 400.
    const id = setTimeout(() => pagerRef.current?.scrollTo({ x: pageIndex * W, animated: false }), 0);
    // Cancels a pending scroll when the width changes again or the screen unmounts.
    return () => clearTimeout(id);
    // Only when the pager appears or its pages change width; page changes come from the pager itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pagerReady, W]);

  const selectTab = (tab: FavouriteTab) => {
    // Starts the animated scroll and marks the tab immediately, so the label changes colour while
    // the indicator is still sliding.
    pagerRef.current?.scrollTo({ x: FAVOURITE_TABS.indexOf(tab) * W, animated: true });
    setCurrentTab(tab);
  };

  const onPagerSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at W = 400, offset 390 gives 0.975 and so page 1. Clamping
    // covers bouncing past the ends, where 900 would give 2 and is brought back to 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / W);
    const tab = FAVOURITE_TABS[Math.min(Math.max(index, 0), FAVOURITE_TABS.length - 1)];
    // Called both when the finger lifts and when the momentum ends. A swipe released at 150 of 400
    // first counts as page 0; if it then glides on to 400, the second call selects page 1.
    if (tab) setCurrentTab(tab);
  };

  // Used per page, so one page can be empty while the other shows its cards.
  const renderEmptyPage = (label: FavouriteTab) => (
    <View style={styles.emptyPage}>
      <ErrorState
        image={noFavorites}
        title="No Favorites Yet"
        description={
          label === 'Dishes'
            ? 'Mark your favorite dishes to see them here!'
            : 'Mark your favorite restaurants to see them here!'
        }
        buttonText="Browse Restaurants"
        onPress={goHome}
        showBottomNav={false}
      />
    </View>
  );

  const renderDishItem = ({ item: dish }: { item: FavoriteDish }) => {
    // Missing ids become empty strings here and in the list's key extractor, so both build the
    // same key for a dish.
    const outletId = String(dish.outlet_id ?? '');
    const menuItemId = String(dish.menu_item_id ?? '');
    const effective = asNumber(dish.effective_price);
    const base = asNumber(dish.base_price);
    const priceText = effective !== undefined ? `₹${effective.toFixed(2)}` : '';
    // The base price is struck through when it differs from the effective one: 80 and 100 show
    // ₹80.00 beside ₹100.00, while 100 and 100 show a single price.
    const struck = base !== undefined && base !== effective ? `₹${base.toFixed(2)}` : '';
    const type = getItemType(dish);
    const rowRating = asNumber(dish.rating);
    const rowCount = textOf(dish.rating_count);
    // The dish's own rating and count each fall back to the record's general ones. With no item
    // values, a rating of 4.2 and a count of 30 appear both in the outlet row and under the dish
    // name.
    const dishRating = asNumber(dish.item_rating) ?? rowRating;
    const dishCount = textOf(dish.item_rating_count) ?? rowCount;
    // A rating is shown when it is above 0 and has a count text. Otherwise the outlet row shows
    // the distance or "No reviews yet", and the dish's line is left out.
    const showRow = rowRating !== undefined && rowRating > 0 && !!rowCount;
    const showDish = dishRating !== undefined && dishRating > 0 && !!dishCount;
    const distance = textOf(dish.distance) ?? '';
    // The width is the window minus the list's side padding of 16 on each side. The heart is
    // passed as an overlay so that its press is separate from opening the menu.
    return (
      <PressableCard
        testID={`favourite-dish-${outletId}:${menuItemId}`}
        accessibilityRole="button"
        onPress={() => openDishOutletMenu(dish)}
        style={[styles.card, { width: W - 32 }]}
        overlay={
          <HeartButton
            testID={`favourite-dish-heart-${outletId}:${menuItemId}`}
            disabled={removingDish === DISH_KEY(outletId, menuItemId)}
            onPress={() => askRemoveDish(outletId, menuItemId)}
            style={styles.dishHeart}
          />
        }
      >
        <View style={styles.dishOutletRow}>
          <Text numberOfLines={1} style={styles.dishOutlet}>
            {dish.vendor_name || dish.outlet_name || 'Restaurant'}
          </Text>
          {showRow ? (
            <View style={styles.inline}>
              <Text style={styles.ratingValue}>{String(rowRating)}</Text>
              <Ionicons name="star" size={12} color={COLORS.starGold} />
              <Text style={styles.meta}>{`(${rowCount})${distance ? ` · ${distance}` : ''}`}</Text>
            </View>
          ) : (
            <Text style={styles.meta}>{distance || 'No reviews yet'}</Text>
          )}
        </View>
        <View style={styles.dishBody}>
          <View style={styles.dishText}>
            <View style={styles.inline}>
              <Text numberOfLines={1} style={styles.dishName}>
                {dish.item_name}
              </Text>
              <DietBadge isVeg={isVegDish(dish)} containsEgg={type === 'egg'} size={m(14)} />
            </View>
            {showDish ? (
              <View style={styles.inline}>
                <Text style={styles.ratingValue}>{String(dishRating)}</Text>
                <Ionicons name="star" size={12} color={COLORS.starGold} />
                <Text style={styles.meta}>{`(${dishCount})`}</Text>
              </View>
            ) : null}
            <Text numberOfLines={2} style={styles.description}>
              {dish.description ?? ''}
            </Text>
            {priceText || struck ? (
              <Text style={styles.price}>
                {priceText}
                {struck ? <Text style={styles.struck}>{` ${struck}`}</Text> : null}
              </Text>
            ) : null}
          </View>
          <Image
            source={dish.image_url ? { uri: dish.image_url } : DEFAULT_RESTAURANT_IMAGE}
            style={styles.dishImage}
            resizeMode="cover"
          />
        </View>
      </PressableCard>
    );
  };

  const renderRestaurantItem = ({ item: r }: { item: Restaurant }) => {
    // The heart and the "More" button lead to the same confirmation. The name falls back from
    // restaurantName to name, and an empty location is also replaced by the name.
    return (
      <PressableCard
        testID={`favourite-restaurant-${r.id}`}
        accessibilityRole="button"
        onPress={() => openOutletMenu(r)}
        style={[styles.card, styles.restaurantCard, { width: W - 32 }]}
        overlay={
          <>
            <HeartButton
              testID={`favourite-restaurant-heart-${r.id}`}
              disabled={removingOutlet === r.id}
              onPress={() => askRemoveOutlet(r.id)}
              style={styles.restaurantHeart}
            />
            <Pressable
              testID={`favourite-restaurant-more-${r.id}`}
              accessibilityRole="button"
              accessibilityLabel="More"
              hitSlop={8}
              onPress={() => askRemoveOutlet(r.id)}
              style={styles.more}
            >
              <Ionicons name="ellipsis-vertical" size={MORE_ICON} color={COLORS.textMuted} />
            </Pressable>
          </>
        }
      >
        <View>
          <Image source={r.image} style={styles.restaurantImage} resizeMode="cover" />
          <View style={styles.timeLabel}>
            <Text style={styles.timeText}>{r.time || '10-15 mins'}</Text>
          </View>
        </View>
        <View style={styles.restaurantText}>
          <Text numberOfLines={1} style={[styles.dishName, styles.restaurantName]}>
            {r.restaurantName || r.name}
          </Text>
          <RatingLine restaurant={r} starSize={12} />
          {r.cuisine.length > 0 ? (
            <Text numberOfLines={1} style={styles.meta}>
              {r.cuisine.join(', ')}
            </Text>
          ) : null}
          <Text numberOfLines={1} style={styles.meta}>
            {r.location || r.name}
          </Text>
          {r.discount.trim() ? <Text style={styles.discount}>{r.discount}</Text> : null}
        </View>
      </PressableCard>
    );
  };

  let content: React.ReactNode;
  // A refresh does not count as loading here, because the pager holds the RefreshControl and would
  // vanish in mid-pull.
  if (loading && !refreshing) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>Loading favorites…</Text>
      </View>
    );
  } else if (error && error.message && restaurants.length === 0 && dishes.length === 0) {
    // Signing in happens on the Me tab. Coming back to this screen gives it focus and starts a new
    // load, so no further hand-over is needed.
    content = error.signedOut ? (
      <ErrorState
        image={noFavorites}
        title="No Favorites Yet"
        description={error.message}
        buttonText="Sign In"
        onPress={() => navigation.navigate('Main', { screen: 'Me' })}
        showBottomNav={false}
      />
    ) : (
      // The lists could not be read: say so and offer another try, not a claim that there are none.
      <ErrorState
        image={noFavorites}
        title="Couldn't load favorites"
        description="Check your connection and try again."
        buttonText="Try Again"
        onPress={retryLoad}
        showBottomNav={false}
      />
    );
  } else {
    // Each tab gets half of the row inside its padding: a row of 400 gives (400 - 32) / 2 = 184.
    const indicatorWidth = rowWidth > 0 ? (rowWidth - 2 * TAB_INSET) / 2 : 0;
    // One element serves both lists, since a pull on either page reloads dishes and restaurants
    // together.
    const refresh = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[COLORS.primary]}
        tintColor={COLORS.primary}
      />
    );
    // The scroll offset drives the indicator through scrollX on the native driver, without a
    // render per frame. Offsets 0 to W map to 0 to one tab width, so at W = 400 and a tab width of
    // 184 an offset of 200 puts it at 92. Clamping keeps it inside the row when the pager bounces.
    content = (
      <View style={styles.fill}>
        <View
          style={styles.tabRow}
          accessibilityRole="tablist"
          onLayout={(e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width)}
        >
          {FAVOURITE_TABS.map((tab) => {
            // Taken from state and not from the scroll offset, so the label switches once, when a
            // tab is pressed or a swipe is evaluated.
            const selected = tab === currentTab;
            return (
              <Pressable
                key={tab}
                testID={`favourites-tab-${tab}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => selectTab(tab)}
                style={styles.tab}
              >
                <Text style={[styles.tabLabel, selected ? styles.tabSelected : styles.tabIdle]}>{tab}</Text>
              </Pressable>
            );
          })}
          {rowWidth > 0 ? (
            <Animated.View
              style={[
                styles.indicator,
                {
                  width: indicatorWidth,
                  transform: [
                    {
                      translateX: scrollX.interpolate({
                        inputRange: [0, W],
                        outputRange: [0, indicatorWidth],
                        extrapolate: 'clamp',
                      }),
                    },
                  ],
                },
              ]}
            />
          ) : null}
        </View>
        <Animated.ScrollView
          ref={pagerRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: true })}
          onMomentumScrollEnd={onPagerSettled}
          onScrollEndDrag={onPagerSettled}
          style={styles.fill}
        >
          <View style={[styles.page, { width: W }]} testID="favourites-page-Dishes">
            {dishes.length === 0 ? (
              renderEmptyPage('Dishes')
            ) : (
              <FlatList
                data={dishes}
                keyExtractor={(d) => DISH_KEY(String(d.outlet_id ?? ''), String(d.menu_item_id ?? ''))}
                renderItem={renderDishItem}
                contentContainerStyle={styles.listContent}
                refreshControl={refresh}
              />
            )}
          </View>
          <View style={[styles.page, { width: W }]} testID="favourites-page-Restaurants">
            {restaurants.length === 0 ? (
              renderEmptyPage('Restaurants')
            ) : (
              <FlatList
                data={restaurants}
                keyExtractor={(r) => r.id}
                renderItem={renderRestaurantItem}
                contentContainerStyle={styles.listContent}
                refreshControl={refresh}
              />
            )}
          </View>
        </Animated.ScrollView>
      </View>
    );
  }

  // Layout scrolling is turned off because the pages bring their own vertical lists.
  return (
    <Layout title="FAVOURITES" scrollEnabled={false}>
      <View style={styles.fill} testID="favourites-screen">
        {content}
      </View>
    </Layout>
  );
}

export default Favourites;

/**
 * Overlay positions are sums of the layout constants. The dish heart's top is 12 + 20 + 8 + 4 =
 * 44, just inside the picture. The restaurant heart's left is 96 - 4 - 20 - 4 = 68; being 24 wide
 * with its padding, it ends at 92, 4 short of the picture's edge. The menu icon's top is 10 + (20
 * - 16) / 2 = 12, centred on the name line. restaurantCard must follow card in a style array,
 * since it overrides the padding with 0.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted },
  tabRow: {
    marginTop: 14,
    flexDirection: 'row',
    paddingHorizontal: TAB_INSET,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderMuted,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabLabel: { fontFamily: FONT.HEADING, fontSize: 14 },
  tabSelected: { color: COLORS.primary, fontWeight: '600' },
  tabIdle: { color: COLORS.textTertiary, fontWeight: '500' },
  indicator: { position: 'absolute', left: TAB_INSET, bottom: -1, height: 2, backgroundColor: COLORS.primary },
  page: { flex: 1 },
  emptyPage: { flex: 1, marginTop: 10 },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24, gap: 12 },
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    backgroundColor: COLORS.surface,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    padding: CARD_PADDING,
  },
  restaurantCard: { flexDirection: 'row', padding: 0, overflow: 'hidden' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dishOutletRow: {
    height: OUTLET_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: OUTLET_ROW_GAP,
  },
  dishOutlet: { flex: 1, fontFamily: FONT.HEADING, fontWeight: 'bold', fontSize: 14, color: COLORS.textDark },
  ratingValue: { color: COLORS.successGreen, fontFamily: FONT.HEADING, fontSize: 12 },
  meta: { flexShrink: 1, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  dishBody: { flexDirection: 'row', gap: 12 },
  dishText: { flex: 1, gap: 4 },
  dishName: { flexShrink: 1, fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
  description: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  price: { fontFamily: FONT.HEADING, fontWeight: 'bold', fontSize: 14, color: COLORS.textDark },
  struck: { textDecorationLine: 'line-through', color: COLORS.textMutedLight, fontWeight: 'normal' },
  dishImage: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 10 },
  // The hearts and the menu button lie over the card, where its picture and its name line leave them.
  heart: { position: 'absolute', padding: HEART_PADDING },
  dishHeart: {
    top: CARD_PADDING + OUTLET_ROW_HEIGHT + OUTLET_ROW_GAP + HEART_INSET,
    right: CARD_PADDING + HEART_INSET,
  },
  restaurantHeart: { top: HEART_INSET, left: PICTURE_SIZE - HEART_INSET - HEART_ICON - 2 * HEART_PADDING },
  more: {
    position: 'absolute',
    top: RESTAURANT_TEXT_PADDING + (NAME_LINE_HEIGHT - MORE_ICON) / 2,
    right: RESTAURANT_TEXT_PADDING,
  },
  restaurantImage: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
  },
  timeLabel: {
    position: 'absolute',
    top: 4,
    left: 4,
    backgroundColor: COLORS.overlay,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  timeText: { color: COLORS.textOnDark, fontSize: 10 },
  restaurantText: { flex: 1, padding: RESTAURANT_TEXT_PADDING, gap: 3 },
  restaurantName: { lineHeight: NAME_LINE_HEIGHT, marginRight: MORE_ICON + 8 },
  discount: { color: COLORS.primary, fontFamily: FONT.BODY, fontSize: 12 },
});
