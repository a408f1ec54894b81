/*
 * Shows the open bags of the cart store as cards, and below them a strip of dishes taken from the
 * latest orders. The two halves have separate sources: the bags are read live from the store,
 * while the orders are fetched by a hook that runs on focus and on pull-to-refresh. Orders are
 * flattened into dishes before they reach the strip, which only chooses between a spinner, a note
 * and the list. Cards and dishes lead on to the cart or to a restaurant's menu through the root
 * navigator, and removing a bag goes through a confirmation first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getRecentOrders, type CustomerOrder } from '@/api';
import { asId, asList, asText } from '@/api/records';
import { alert } from '@/components/alert';
import { Layout } from '@/components/Layout';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { DEFAULT_RESTAURANT_IMAGE, type Restaurant } from '@/discovery/restaurant';
import { groupLines, linesSubtotal } from '@/ordering/cartLines';
import { formatRupees, readAmount } from '@/ordering/money';
import { useRootNavigation } from '@/routes';
import { type BagListEntry, clearBag, listBags, menuItemKey, useCartStore } from '@/stores/cartStore';
import { COLORS, FONT } from '@/theme';

import emptyBagImage from '@/assets/ErrorImages/EmptyCart.png';

/** The most dishes the "Recently Ordered" strip shows. */
export const MAX_RECENT_ITEMS = 15;

/** A dish of a recent paid order. */
export interface RecentItem {
  /**
   * Empty when the order carries no usable outlet id.
   */
  outletId: string;
  outletName: string;
  itemName: string;
  /**
   * Zero when the order line gives neither a total nor a unit price.
   */
  price: number;
}

/** The dishes of the recent orders, order by order and line by line, at most `MAX_RECENT_ITEMS`. */
export function recentItemsFrom(orders: readonly CustomerOrder[]): RecentItem[] {
  const items: RecentItem[] = [];
  for (const order of orders) {
    // An order whose `items` is not a list adds nothing, and the loop goes on with the next order.
    for (const raw of asList(order.items) ?? []) {
      const item = raw as Record<string, unknown>;
      // The line's total is preferred and the unit price is the fallback. The choice below uses
      // `||`, so a total of 0 is passed over too: a total of 240 with a unit price of 120 gives
      // 240, a total of 0 with the same unit price gives 120, and with neither the price is 0.
      const total = readAmount(item.total_price);
      const unit = readAmount(item.unit_price);
      items.push({
        outletId: asId(order.outlet_id) ?? '',
        outletName: asText(order.outlet_name) || 'Restaurant',
        itemName: asText(item.item_name_snapshot) || 'Item',
        price: total || unit || 0,
      });
    }
  }
  // Cut only after everything is collected, so the earliest orders in the input win: five orders
  // of four lines make 20 dishes, and the last five are dropped. The same dish may appear more
  // than once, as nothing here merges duplicates.
  return items.slice(0, MAX_RECENT_ITEMS);
}

/** A bag's dishes in one line: "2x Masala Dosa, Filter Coffee", counted by dish whatever the options. */
export function bagDishList(bag: Pick<BagListEntry, 'items'>): string {
  // Grouping by the menu item alone merges lines that differ only in their options, so a dish is
  // named once. The multiplier is left out for a single one.
  return groupLines(bag.items, menuItemKey)
    .map(({ line, quantity }) => (quantity > 1 ? `${quantity}x ${line.name}` : line.name))
    .join(', ');
}

/** A bag's restaurant picture: a remote one by its address, a packaged one as it is, else the default. */
export function bagPicture(image: unknown): ImageSourcePropType {
  // Native builds represent a packaged picture as a number, which `Image` accepts directly.
  if (typeof image === 'number') return image;
  // `typeof null` is also 'object', hence the separate null test. Arrays are kept out as well and
  // end at the default picture.
  if (typeof image === 'object' && image !== null && !Array.isArray(image)) {
    const uri = (image as { uri?: unknown }).uri;
    // Builds a new source with the address alone, so other fields of the stored record do not
    // reach `Image`. A record whose `uri` is present but not a string fails the next test too and
    // gets the default.
    if (typeof uri === 'string') return { uri };
    // A packaged picture in the browser build is a record of its own address and size.
    if (!('uri' in image)) return image as ImageSourcePropType;
  }
  return DEFAULT_RESTAURANT_IMAGE;
}

/**
 * `loading` and `refreshing` are kept apart because they drive different spinners: the first
 * replaces the strip's content, the second belongs to the pull gesture.
 */
interface RecentState {
  orders: CustomerOrder[];
  loading: boolean;
  failed: boolean;
  refreshing: boolean;
}

/**
 * The recent orders, asked for on every focus of the tab and on pull-to-refresh. A failed load shows
 * only when none has succeeded yet; a later one keeps the list. A focus load that ends after the tab
 * lost focus is ignored.
 */
function useRecentOrders() {
  // `loading` starts as true so that the first paint, before the focus effect has run, shows the
  // spinner and not the note about having no orders.
  const [state, setState] = useState<RecentState>({ orders: [], loading: true, failed: false, refreshing: false });
  // A ref rather than state, so `load` can read the latest value and still keep one identity. If
  // `load` changed after a success, the focus effect would run again and fetch once more.
  const succeeded = useRef(false);
  // Number of the latest focus run; a load compares its own number with it to learn whether it has
  // been overtaken.
  const focusRun = useRef(0);

  // The caller supplies the test for whether the result still matters, since a focus load and a
  // pull-to-refresh end their interest at different moments. It is asked after the request
  // settles, before anything is written.
  const load = useCallback(async (stillWanted: () => boolean) => {
    // Only a load without an earlier success shows the spinner; afterwards the old list stays
    // visible while the new one is fetched.
    setState((s) => ({ ...s, loading: !succeeded.current, failed: false }));
    try {
      const orders = await getRecentOrders({ limit: 5 });
      if (!stillWanted()) return;
      succeeded.current = true;
      setState((s) => ({ ...s, orders }));
    } catch {
      if (!stillWanted()) return;
      // After an earlier success the error is dropped silently and the orders already held remain.
      if (!succeeded.current) setState((s) => ({ ...s, failed: true }));
    }
    // Skipped for an unwanted run, so that a late finish cannot hide the spinner of a newer one.
    // If the tab is left during the first load, `loading` stays true until a later load ends.
    if (stillWanted()) setState((s) => ({ ...s, loading: false }));
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Each focus has its own `focused` flag and number. Leaving during run 1 and coming back
      // starts run 2; when run 1 then finishes, its flag is false and 1 no longer equals 2, so its
      // answer is ignored.
      const run = ++focusRun.current;
      let focused = true;
      void load(() => focused && run === focusRun.current);
      return () => {
        focused = false;
      };
    }, [load]),
  );

  // Refreshing outlives a loss of focus: its result is accepted as long as the screen is mounted,
  // even when the user has switched tabs.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setState((s) => ({ ...s, refreshing: true }));
    await load(() => mounted.current);
    // Reached after a failure as well, because `load` catches the request's errors itself;
    // otherwise the pull spinner would keep turning.
    setState((s) => ({ ...s, refreshing: false }));
  }, [load]);

  return { ...state, refresh };
}

type BagCardProps = { bag: BagListEntry };

function BagCard({ bag }: BagCardProps) {
  const navigation = useRootNavigation();
  const { restaurant } = bag;
  // Counts the entries of the bag, not distinct dishes, so two entries of one dish that the line
  // below merges still count as two.
  const count = bag.items.length;

  // Nothing is removed until the destructive button is pressed; Cancel has no handler and merely
  // closes the prompt. The bag is cleared by outlet id, so the other bags are not named in the
  // call.
  const askToRemove = () =>
    alert('Remove this bag?', `All items from ${restaurant.name} will be removed.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => clearBag(bag.outletId) },
    ]);

  return (
    <View style={styles.card} testID={`bag-card-${bag.outletId}`}>
      <View style={styles.cardLeft}>
        <Image source={bagPicture(restaurant.image)} style={styles.cardPicture} accessibilityIgnoresInvertColors />
        <Text style={styles.count}>{`${count} ${count === 1 ? 'Item' : 'Items'}`}</Text>
        <Text style={styles.dishes} numberOfLines={2}>
          {bagDishList(bag)}
        </Text>
      </View>
      <View style={styles.cardRight}>
        <View style={styles.cardTitleRow}>
          <View style={styles.cardTitleText}>
            <Text style={styles.cardName} numberOfLines={1}>
              {restaurant.name}
            </Text>
            <Text style={styles.cardPlace} numberOfLines={1}>
              {restaurant.location ?? ''}
            </Text>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={`Remove the bag from ${restaurant.name}`}
            hitSlop={12}
            onPress={askToRemove}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Ionicons name="trash-outline" size={20} color={COLORS.primary} />
          </Pressable>
        </View>
        <Text style={styles.cardSubtotal}>{formatRupees(linesSubtotal(bag.items))}</Text>
        <View style={styles.cardButtons}>
          <PressableScale
            role="button"
            testID={`bag-view-cart-${bag.outletId}`}
            onPress={() => navigation.navigate('BookTable', { restaurant, cartOnly: true })}
            style={[styles.cardButton, styles.viewCart]}
          >
            <Text style={styles.viewCartText}>View Cart</Text>
          </PressableScale>
          <PressableScale
            role="button"
            onPress={() => navigation.navigate('AddToCart', { restaurant })}
            style={[styles.cardButton, styles.addMore]}
          >
            <Text style={styles.addMoreText}>Add More Items</Text>
          </PressableScale>
        </View>
      </View>
    </View>
  );
}

/**
 * A tap on a dish opens the menu of its outlet, not the dish itself. Only the id and name are
 * known from an order, so the restaurant is passed as a partial record under a cast, and the
 * receiving screen cannot count on its other fields here. The position is part of each key because
 * several dishes can share an outlet.
 */
function RecentlyOrdered({ loading, failed, items }: { loading: boolean; failed: boolean; items: RecentItem[] }) {
  const navigation = useRootNavigation();
  let body: React.ReactNode;
  // The order of the tests matters. A failure is recorded only when no load has succeeded, so the
  // list is empty then too; testing for emptiness first would hide the failure note.
  if (loading) body = <ActivityIndicator size="small" color={COLORS.primary} style={styles.spinner} />;
  else if (failed) body = <Text style={styles.recentNote}>Place your first order and it will show up here.</Text>;
  else if (items.length === 0)
    body = <Text style={styles.recentNote}>No recent orders found. Order something to see it here.</Text>;
  else
    body = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recentRow}>
        {items.map((item, i) => (
          <PressableScale
            key={`${item.outletId}-${i}`}
            role="button"
            accessibilityLabel={`${item.itemName}, ${formatRupees(item.price)}, from ${item.outletName}`}
            onPress={() =>
              navigation.navigate('AddToCart', {
                restaurant: { id: item.outletId, name: item.outletName } as Restaurant,
              })
            }
            style={styles.recentCard}
          >
            <View style={styles.recentTile}>
              <Ionicons name="restaurant" size={28} color={COLORS.textMuted} />
            </View>
            <Text style={styles.recentName} numberOfLines={2}>
              {item.itemName}
            </Text>
            <Text style={styles.recentPrice}>{formatRupees(item.price)}</Text>
          </PressableScale>
        ))}
      </ScrollView>
    );
  return (
    <View style={styles.recent}>
      <Text style={styles.heading} role="heading">
        Recently Ordered
      </Text>
      {body}
    </View>
  );
}

/** The My Bags tab: every outlet's open bag, and the dishes of the last paid orders. */
export function MyBagsScreen() {
  // Typed for the one tab this screen switches to; the cards and the strip use the root navigator
  // for full screens.
  const tabs = useNavigation<{ navigate: (tab: 'Home') => void }>();
  // The two fields are selected separately, so changes to other parts of the store do not redraw
  // the screen, and the list below is rebuilt only when one of these two changes.
  const bags = useCartStore((s) => s.bags);
  const bagOrder = useCartStore((s) => s.bagOrder);
  const openBags = useMemo(() => listBags({ bags, bagOrder }), [bags, bagOrder]);
  const recent = useRecentOrders();
  // Asks for the cart screen ahead of a tap on View Cart. The arrow returns the call's result,
  // which React takes as the effect's cleanup, so it must be a function or undefined.
  useEffect(() => preloadScreens('BookTable'), []);
  // Changes to the loading flags copy the state but keep the same `orders` array, so the dishes
  // are not flattened again for them.
  const recentItems = useMemo(() => recentItemsFrom(recent.orders), [recent.orders]);

  return (
    <Layout
      title="My Bags"
      refreshControl={<RefreshControl refreshing={recent.refreshing} onRefresh={() => void recent.refresh()} />}
    >
      <View style={styles.content} testID="my-bags">
        {openBags.length === 0 ? (
          <View style={styles.empty}>
            <Image source={emptyBagImage} style={styles.emptyImage} resizeMode="contain" />
            <Text style={styles.emptyTitle}>Oops! Your bag is empty</Text>
            <Text style={styles.emptyText}>Add items to get started</Text>
            <PressableScale role="button" onPress={() => tabs.navigate('Home')} style={styles.browse}>
              <Text style={styles.browseText}>Browse Restaurants</Text>
            </PressableScale>
          </View>
        ) : (
          <>
            <Text style={styles.heading} role="heading">{`Open Bags (${openBags.length})`}</Text>
            {openBags.map((bag) => (
              <BagCard key={bag.outletId} bag={bag} />
            ))}
          </>
        )}
        <RecentlyOrdered loading={recent.loading} failed={recent.failed} items={recentItems} />
      </View>
    </Layout>
  );
}

export default MyBagsScreen;

/**
 * `minWidth: 0` on the right column and its title text lets them shrink below the width of their
 * content, so a long restaurant name is cut short instead of pushing the bin icon out of the card.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  heading: { fontFamily: FONT.HEADING, fontSize: 17, color: COLORS.textDark, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    borderRadius: 16,
    padding: 14,
    marginBottom: 14,
    gap: 14,
  },
  cardLeft: { width: 84, alignItems: 'center' },
  cardPicture: { width: 64, height: 64, borderRadius: 32, backgroundColor: COLORS.surfaceLighter },
  count: { marginTop: 8, fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textDark },
  dishes: { marginTop: 2, fontFamily: FONT.BODY, fontSize: 11, color: COLORS.textMuted, textAlign: 'center' },
  cardRight: { flex: 1, minWidth: 0 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitleText: { flex: 1, minWidth: 0 },
  cardName: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
  cardPlace: { marginTop: 2, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  cardSubtotal: { marginTop: 8, fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
  cardButtons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  cardButton: { flex: 1, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  viewCart: { backgroundColor: COLORS.backgroundDark },
  viewCartText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textOnDark },
  addMore: { borderWidth: 1, borderColor: COLORS.border },
  addMoreText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textDark },
  pressed: { opacity: 0.6 },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyImage: { width: 160, height: 160 },
  emptyTitle: { marginTop: 12, fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.textDark },
  emptyText: { marginTop: 4, fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted },
  browse: {
    marginTop: 18,
    paddingHorizontal: 28,
    height: 48,
    borderRadius: 12,
    backgroundColor: COLORS.backgroundDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  browseText: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textOnDark },
  recent: { marginTop: 12 },
  spinner: { alignSelf: 'flex-start', marginVertical: 12 },
  recentNote: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted },
  recentRow: { gap: 12, paddingRight: 4 },
  recentCard: { width: 120 },
  recentTile: {
    width: 120,
    height: 120,
    borderRadius: 14,
    backgroundColor: COLORS.surfaceLighter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentName: { marginTop: 6, fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textDark },
  recentPrice: { marginTop: 2, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
});
