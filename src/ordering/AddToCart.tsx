/*
 * Draws the menu screen of one outlet from state that hooks hold: the outlet's record, its dishes,
 * the bag, the hearts and the extras. On each draw the loaded dishes are narrowed by the selected
 * category and the filter chip, and the outcome picks one of five content states. The dishes go to
 * a virtualised list, whose header carries everything above the rows, and the other states fill
 * the list's empty slot. Row positions are calculated instead of measured, so the card height, the
 * height of the unavailable line and the measured header must agree with what is drawn. Presses on
 * rows and cards go back to the bag and hearts hooks, whose new state draws the screen again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { CustomerOffer } from '@/api/records';
import { AppAlertModal } from '@/components/alert';
import { BackButton } from '@/components/BackButton';
import { preloadScreens } from '@/components/screenPreload';
import { SquareCard } from '@/components/SquareCard';
import QuickPicksRow from '@/components/QuickPicksRow';
import type { RootScreenProps } from '@/routes';
import { foodItemCardHeight } from '@/ordering/FoodItemCard';
import { ItemCustomizeSheet } from '@/ordering/ItemCustomizeSheet';
import { DineInCategoryBar, MENU_CATEGORY_BAR_HEIGHT } from '@/ordering/DineInCategoryBar';
import { MenuDishRow, UNAVAILABLE_LINE_HEIGHT } from '@/ordering/MenuDishRow';
import { MenuHero } from '@/ordering/MenuHero';
import { LoyaltyStrip, OffersRow, OrderModeRow, ViewCartBar } from '@/ordering/MenuSections';
import {
  ALL_CHIP,
  chipsFor,
  type DisplayItem,
  filterDishes,
  hasEgg,
  isItemUnavailable,
  isRealOutletId,
  listTitle,
  shownChip,
  topPicks,
  unavailableLabel,
} from '@/ordering/menuModel';
import { isApplied, useMenuBag, useMenuHearts } from '@/ordering/useMenuActions';
import { useCategorySelection, useMenuLoad, useMenuRestaurant, useOutletExtras } from '@/ordering/useMenuData';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export {
  DEFAULT_RESTAURANT,
  dineInRestaurantToRestaurant,
  hasEgg,
  isItemUnavailable,
  mapApiItemToDisplayItem,
  MENU_QUICK_PICKS,
  shortRestaurantName,
  TOP_PICKS_COUNT,
  type DisplayItem,
} from '@/ordering/menuModel';

/**
 * One shared array for "no dishes". A fresh [] on each draw would be a new dependency every time,
 * and the memos for chips, shown dishes, top picks and row offsets would run again for nothing.
 */
const NO_DISHES: DisplayItem[] = [];

const PRICING_TITLE = 'Pricing & Fees';
const PRICING_TEXT =
  'Menu prices are as shown. Taxes and any delivery or service fees will be calculated at checkout. ' +
  'Promo codes and restaurant offers may apply to reduce your total.';

/**
 * Exactly one state holds per draw. 'empty' means the outlet has no dishes at all, while 'noMatch'
 * means it has some but the category and chip leave none.
 */
type ContentState = 'loading' | 'error' | 'empty' | 'noMatch' | 'dishes';

/**
 * The outlet menu: the outlet's dishes with their filters and categories, its offers and loyalty,
 * and the outlet's bag filled from the dish cards and the customisation sheet.
 */
export function AddToCart({ route, navigation }: RootScreenProps<'AddToCart'>) {
  const params = route.params;
  const styles = useStyles();
  const scale = useScale();
  // The outlet is settled first because its id feeds every hook below. setHeld is passed on to the
  // menu load, so both work on the same held restaurant.
  const { restaurant, setHeld, dineInMode, tableId, readOnly } = useMenuRestaurant(params);
  const outletId = restaurant.id;
  // With an id that is not a real one, cards, rows and the category bar get no outlet id, and no
  // dish counts as a favourite. The menu, extras, bag and hearts hooks still receive the id as it
  // is.
  const real = isRealOutletId(outletId);

  const { entries, categoryIndex, setCategoryIndex } = useCategorySelection(outletId, params?.initialCategoryIndex);
  // Memoised because it is handed to the load hook: its identity changes only when
  // setCategoryIndex does, not on every draw.
  const resetCategory = useCallback(() => setCategoryIndex(0), [setCategoryIndex]);
  const menu = useMenuLoad(outletId, params?.initialCategoryIndex, setHeld, resetCategory);
  const extras = useOutletExtras(outletId, dineInMode, tableId);
  const bag = useMenuBag(outletId, restaurant);
  const hearts = useMenuHearts(outletId);
  const [storedChip, setStoredChip] = useState(ALL_CHIP);
  const [pricingShown, setPricingShown] = useState(false);
  // Stays 0 until the header reports its first layout. Each later change of height, such as when
  // offers or a loyalty strip appear, shifts all row offsets with it.
  const [headerHeight, setHeaderHeight] = useState(0);

  const dishes = menu.dishes ?? NO_DISHES;
  const chips = useMemo(() => chipsFor(dishes), [dishes]);
  // The chip in force is worked out from the stored choice and the chips these dishes offer. The
  // stored choice is not overwritten, so the two can differ after the dishes change.
  const chip = shownChip(storedChip, chips);
  const shown = useMemo(
    () => filterDishes(dishes, entries, categoryIndex, chip),
    [dishes, entries, categoryIndex, chip],
  );
  // Taken from all dishes, not from the filtered ones, so changing the category or chip leaves the
  // picks as they are.
  const picks = useMemo(() => topPicks(dishes), [dishes]);

  // The order of the tests matters. Loading wins over everything, even when dishes are already
  // held. An error shows only when there is nothing to list, so dishes held beside an error stay
  // visible. For example, 12 dishes of which the chip leaves 0 give 'noMatch', not 'empty'.
  const content: ContentState = menu.loading
    ? 'loading'
    : menu.error && dishes.length === 0
      ? 'error'
      : dishes.length === 0
        ? 'empty'
        : shown.length === 0
          ? 'noMatch'
          : 'dishes';

  // The same height goes to the rows and into the offsets below. If the two differed, the list
  // would place rows where they are not drawn.
  const cardHeight = foodItemCardHeight(scale);
  const barHeight = scale.h(MENU_CATEGORY_BAR_HEIGHT);
  const showCartBar = !readOnly && bag.lines.length > 0;
  // The cart opens from the bar: its code is fetched while the bar shows.
  useEffect(() => {
    // The dependency is the boolean, not the bag, so the preload is asked for when the bar appears
    // and not again for each dish added while it stays.
    if (showCartBar) preloadScreens('BookTable');
  }, [showCartBar]);
  // Outside the 'dishes' state the list gets no data, which is what makes it draw the empty
  // component. This matters while loading, when earlier dishes may still be held.
  const listed = content === 'dishes' ? shown : NO_DISHES;

  // Every row is as high as a card, and an unavailable dish's row holds its line above the card too.
  const rowOffsets = useMemo(() => {
    // Running sums with one more entry than there are dishes: entry i is the top of row i, and
    // entry i + 1 its bottom. With cards 200 high and a line of 20, three dishes of which the
    // second is unavailable give 0, 200, 420, 620; the second row is 420 - 200 = 220 high.
    const offsets = [0];
    for (const dish of listed)
      offsets.push(offsets[offsets.length - 1] + cardHeight + (isItemUnavailable(dish) ? UNAVAILABLE_LINE_HEIGHT : 0));
    return offsets;
  }, [listed, cardHeight]);
  // Lets the list find a row without measuring it. The offset counts from the top of the scrolled
  // content, so the header is added: with a header of 500, a row that starts at 200 among the rows
  // lies at 700.
  const getItemLayout = useCallback(
    (_: ArrayLike<DisplayItem> | null | undefined, index: number) => ({
      length: (rowOffsets[index + 1] ?? 0) - (rowOffsets[index] ?? 0),
      offset: headerHeight + (rowOffsets[index] ?? 0),
      index,
    }),
    [rowOffsets, headerHeight],
  );

  const goBack = () => {
    // With no screen to go back to, the parent navigator is sent to Home; without a parent the
    // press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.getParent()?.navigate('Home');
  };

  // Props for the square cards in Top Picks; the list rows get theirs in renderDish. A change to
  // what a dish allows has to be made for both.
  const cardProps = (dish: DisplayItem) => {
    const unavailable = isItemUnavailable(dish);
    // An unavailable dish loses its add actions just as in a read-only menu. onDecrease is
    // withheld only when the whole menu is read-only, so a dish that became unavailable after it
    // was added keeps its remove action.
    const locked = readOnly || unavailable;
    const add = locked ? undefined : () => bag.addDish(dish);
    return {
      unavailable,
      quantity: bag.counts.get(dish.menu_item_id) ?? 0,
      onAdd: add,
      onIncrease: add,
      onDecrease: readOnly ? undefined : () => bag.removeDish(dish),
      readOnly: locked,
      outletId: real ? outletId : undefined,
      menuItemId: real ? dish.menu_item_id : undefined,
      isDishFavorite: real && hearts.favouriteDishes.has(dish.menu_item_id),
      onToggleDishFavorite: readOnly ? undefined : hearts.toggleDish,
      dishFavoriteToggling: hearts.busyDish === dish.menu_item_id,
    };
  };

  // The rows' actions keep their identity, so that a row draws again only when its own dish changes.
  const latest = useRef({ bag, hearts });
  // Has no dependency list on purpose: it runs after every draw. The callbacks below are created
  // once, and without this they would keep calling the bag and hearts of the first draw.
  useEffect(() => {
    latest.current = { bag, hearts };
  });
  const addDish = useCallback((dish: DisplayItem) => latest.current.bag.addDish(dish), []);
  const removeDish = useCallback((dish: DisplayItem) => latest.current.bag.removeDish(dish), []);
  const toggleDish = useCallback((id: string, dishId: string) => latest.current.hearts.toggleDish(id, dishId), []);

  // Each row gets its own quantity and flags instead of the whole bag, so adding one dish leaves
  // the other rows' props equal. For the same reason the actions take the dish as an argument
  // rather than being closures made per row.
  const renderDish: ListRenderItem<DisplayItem> = ({ item: dish }) => (
    <MenuDishRow
      dish={dish}
      cardHeight={cardHeight}
      quantity={bag.counts.get(dish.menu_item_id) ?? 0}
      readOnly={readOnly}
      outletId={real ? outletId : undefined}
      favourite={real && hearts.favouriteDishes.has(dish.menu_item_id)}
      favouriteToggling={hearts.busyDish === dish.menu_item_id}
      onAdd={addDish}
      onRemove={removeDish}
      onToggleFavourite={toggleDish}
    />
  );

  // What the rows draw besides the dishes themselves.
  const rowInputs = useMemo(
    () => ({ counts: bag.counts, favourites: hearts.favouriteDishes, busy: hearts.busyDish, readOnly }),
    [bag.counts, hearts.favouriteDishes, hearts.busyDish, readOnly],
  );

  // Without a running tab this is null, and the view-tab action then navigates nowhere.
  const runningTabId = extras.runningTab?.id || null;
  const offerApplied = (offer: CustomerOffer) => isApplied(bag.appliedOffer, offer);

  // The outer view is measured as a whole, so anything drawn above the first row belongs inside
  // it; content placed elsewhere would put the row offsets out. The hero, offers and chips stay in
  // every content state, which lets the user change a chip that matched nothing.
  const header = (
    <View onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}>
      <MenuHero
        restaurant={restaurant}
        showHeart={!readOnly}
        favourite={hearts.outletFavourite}
        heartBusy={hearts.outletBusy}
        onToggleHeart={hearts.toggleOutlet}
      />
      <View style={styles.body}>
        {readOnly ? null : (
          <OrderModeRow
            dineInMode={dineInMode}
            runningTabId={runningTabId}
            onViewTab={() => runningTabId && navigation.navigate('RunningTab', { tabId: runningTabId })}
            onPricing={() => setPricingShown(true)}
          />
        )}
        {extras.loyalty ? (
          <LoyaltyStrip
            summary={extras.loyalty}
            onPress={() => navigation.navigate('DiscountsAndLoyalty', { outletId, outletName: restaurant.name })}
          />
        ) : null}
        <OffersRow offers={extras.offers} isApplied={offerApplied} blockerOf={bag.blockerOf} onTap={bag.tapOffer} />
        <QuickPicksRow picks={chips} selectedPick={chip} onPickChange={setStoredChip} />
        <Text style={styles.sectionTitle} role="heading">
          Top Picks
        </Text>
        {content === 'dishes' ? (
          <>
            <ScrollView
              testID="menu-top-picks"
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.picks}
            >
              {picks.map((dish) => {
                // The flag is taken out because it is for the wrapper, which dims the card and
                // lays the label over it; the card itself gets the remaining props.
                const { unavailable, ...props } = cardProps(dish);
                return (
                  <View key={dish.menu_item_id} style={unavailable ? styles.dimmed : null}>
                    <SquareCard item={{ ...dish, containsEgg: hasEgg(dish) }} {...props} />
                    {unavailable ? (
                      <Text style={styles.unavailableBadge} numberOfLines={1}>
                        {unavailableLabel(dish)}
                      </Text>
                    ) : null}
                  </View>
                );
              })}
            </ScrollView>
            <Text testID="menu-list-title" style={styles.sectionTitle} role="heading">
              {listTitle(entries, categoryIndex, shown.length)}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );

  // The footer leaves room to scroll the last row clear of the bars: with a category bar of 60 it
  // is 156 high while the cart bar shows and 84 otherwise. The category bar shares categoryIndex
  // with the filter, so a selection there changes the listed dishes on the next draw.
  return (
    <View testID="menu-screen" style={styles.screen}>
      <FlatList
        testID="dish-list"
        data={listed}
        keyExtractor={(dish, index) => dish.menu_item_id || String(index)}
        renderItem={renderDish}
        getItemLayout={getItemLayout}
        extraData={rowInputs}
        ListHeaderComponent={header}
        ListEmptyComponent={<MenuContentState state={content} error={menu.error} onRetry={menu.retry} />}
        ListFooterComponent={<View style={{ height: barHeight + (showCartBar ? 96 : 24) }} />}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={5}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        style={styles.list}
      />
      <BackButton
        accessibilityLabel="Close"
        onPress={goBack}
        fill={COLORS.overlay}
        ringColor={null}
        testID="menu-close"
      />
      <ItemCustomizeSheet
        item={bag.customizing}
        onClose={bag.closeCustomization}
        onConfirm={bag.confirmCustomization}
      />
      {showCartBar ? (
        <ViewCartBar
          restaurantName={restaurant.name}
          count={bag.lines.length}
          bottom={barHeight + 10}
          onPress={() => navigation.navigate('BookTable', { restaurant, dineIn: dineInMode, cartOnly: !dineInMode })}
        />
      ) : null}
      <DineInCategoryBar
        outletId={real ? outletId : null}
        showTableTab={false}
        variant="menu"
        selectedIndex={categoryIndex}
        onSelect={setCategoryIndex}
      />
      <AppAlertModal
        visible={pricingShown}
        title={PRICING_TITLE}
        message={PRICING_TEXT}
        buttons={[{ text: 'Got it' }]}
        onClose={() => setPricingShown(false)}
      />
    </View>
  );
}

type ContentStateProps = { state: ContentState; error: string | null; onRetry: () => void };

/** The loading, error and empty states of the dish list. */
function MenuContentState({ state, error, onRetry }: ContentStateProps) {
  const styles = useStyles();
  // The list has rows in this state, so there is nothing to stand in for.
  if (state === 'dishes') return null;
  if (state === 'loading') {
    return (
      <View testID="menu-loading" style={styles.state}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.stateText}>Loading menu…</Text>
      </View>
    );
  }
  // The load's own message is the title, and the button calls the menu hook's retry.
  if (state === 'error') {
    return (
      <View testID="menu-error" style={styles.state}>
        <Ionicons name="cloud-offline-outline" size={44} color={COLORS.textMuted} />
        <Text style={styles.stateTitle}>{error}</Text>
        <Text style={styles.stateText}>Check your connection and try again</Text>
        <Pressable
          testID="menu-retry"
          role="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // Two states are left here and share one layout; only the texts and the test id differ.
  const empty = state === 'empty';
  return (
    <View testID={empty ? 'menu-empty' : 'menu-no-match'} style={styles.state}>
      <Ionicons name="restaurant-outline" size={44} color={COLORS.textMuted} />
      <Text style={styles.stateTitle}>{empty ? 'No menu items yet' : 'No items match this filter'}</Text>
      <Text style={styles.stateText}>
        {empty ? "This restaurant hasn't added their menu yet" : 'Try All, Veg, Non-Veg, Egg or Top Rated'}
      </Text>
    </View>
  );
}

export default AddToCart;

/**
 * Used by both components above. Being a const, it is not set until the module has run to here,
 * which is early enough because the components read it when they draw.
 */
const useStyles = scaledStyles(({ w, h }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.surface },
    list: { flex: 1, backgroundColor: COLORS.surface },
    body: {
      marginTop: -h(20),
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      backgroundColor: COLORS.surface,
      paddingTop: 4,
    },
    sectionTitle: {
      fontFamily: FONT.HEADING,
      fontSize: 18,
      color: COLORS.text,
      paddingHorizontal: w(16),
      paddingTop: 12,
      paddingBottom: 8,
    },
    picks: { paddingHorizontal: w(16) },
    unavailableBadge: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: w(8),
      paddingVertical: 3,
      paddingHorizontal: 6,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      backgroundColor: COLORS.overlayDark,
      color: COLORS.textOnDark,
      fontFamily: FONT.SUB_HEADING,
      fontSize: 11,
      textAlign: 'center',
    },
    dimmed: { opacity: 0.65 },
    state: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: h(40), gap: 8 },
    stateTitle: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.text, textAlign: 'center' },
    stateText: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, textAlign: 'center' },
    retry: {
      marginTop: 8,
      paddingHorizontal: 24,
      paddingVertical: 10,
      borderRadius: 22,
      backgroundColor: COLORS.primary,
    },
    retryText: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.textOnDark },
    pressed: { opacity: 0.8 },
  }),
);
