/*
 * Shows one outlet's bag and takes it further: to the checkout, or at a table straight to an order
 * on the table's running tab. The outlet comes from the given restaurant or else from the first
 * listed bag, and the lines, groups and subtotal are derived from the shared cart store. Placing
 * an order finds or creates the tab, checks the applied offer, sends the order, and only then
 * empties the bag and opens the tab screen. A separate lookup supplies the tab id for the pill and
 * does not hold up ordering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState } from 'react';
import { type ImageSourcePropType, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createOrder, createRunningTab, failureText, fetchCustomerOffers, getRunningTabByTable } from '@/api';
import { alert } from '@/components/alert';
import { BackButton } from '@/components/BackButton';
import {
  BACK_BUTTON_SIZE,
  HEADER_PADDING_BOTTOM,
  HEADER_PADDING_HORIZONTAL,
  HEADER_PADDING_TOP,
} from '@/components/headerSizes';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import type { Restaurant } from '@/discovery/restaurant';
import { bagLines, buildOrderRequest, groupAmount, groupLines, linesSubtotal, shortId } from '@/ordering/cartLines';
import { formatRupees } from '@/ordering/money';
import { useRootNavigation } from '@/routes';
import { clearBag, listBags, useCartStore } from '@/stores/cartStore';
import { useDineInTableStore } from '@/stores/dineInTableStore';
import { COLORS, FONT } from '@/theme';

/** What the cart is opened with: the outlet whose bag it shows, and whether a table is being served. */
export type CartScreenProps = {
  /**
   * When given, it decides the outlet and the heading even if that outlet has no bag, in which
   * case the empty cart is shown.
   */
  restaurant?: Restaurant;
  /**
   * Not enough alone: table mode also needs a table id in the table store.
   */
  dineIn?: boolean;
};

/** The tab id of the table's running tab for the pill; none until it is known, or off a table. */
function useTableTab(tableId: string | null, tableMode: boolean): [string | undefined, (id: string) => void] {
  // The tab is stored with the table it belongs to, so that an id found for one table is not shown
  // for another.
  const [tab, setTab] = useState<{ tableId: string; id: string } | undefined>();

  // Looks the tab up again when the table or the mode changes. A tab created later by an order is
  // not noticed here, which is why the hook also hands out a setter.
  useEffect(() => {
    if (!tableMode || !tableId) {
      setTab(undefined);
      return;
    }
    // Turned off by the cleanup, so an answer that arrives after the table has changed or the
    // screen has closed is ignored.
    let current = true;
    getRunningTabByTable(tableId).then(
      (found) => {
        // A table without a tab leaves the state alone; the comparison further down already hides
        // a tab of another table.
        if (current && found?.id) setTab({ tableId, id: String(found.id) });
      },
      () => {
        // A failed lookup is not reported, as it affects just the pill, which falls back to "•
        // Cart".
        if (current) setTab(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [tableId, tableMode]);

  // Effects run after rendering, so the first render for a new table still holds the old tab. With
  // a tab stored for table "T1" and `tableId` now "T2", this gives undefined until the new lookup
  // answers.
  const shown = tableMode && tab !== undefined && tab.tableId === tableId ? tab.id : undefined;
  // Lets a finished order set the pill at once, without another request.
  const remember = (id: string) => {
    if (tableId) setTab({ tableId, id });
  };
  return [shown, remember];
}

/**
 * The applied offer's id when the outlet gives that offer to table orders. An offer applied for pickup
 * stays on the bag but does not go with a table order, which the server would refuse.
 */
async function tableOfferId(outletId: string, offerId: string | number): Promise<string | number | undefined> {
  // A rejection here passes to the caller, so the order is not sent with an offer that could not
  // be checked.
  const tableOffers = await fetchCustomerOffers(outletId, 'dine_in');
  // Ids are compared as strings, so an applied 12 matches a listed "12". The id is returned in the
  // form it came in, and undefined means that the order goes without an offer.
  return tableOffers.some((offer) => offer.id !== undefined && offer.id === String(offerId)) ? offerId : undefined;
}

/**
 * The cart: one outlet's bag with its rows and subtotal, leading to the checkout; at a scanned table
 * the order summary, whose "PLACE ORDER" sends the bag to the kitchen on the table's running tab.
 */
export function CartScreen({ restaurant, dineIn }: CartScreenProps) {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const bags = useCartStore((s) => s.bags);
  const bagOrder = useCartStore((s) => s.bagOrder);
  const appliedOffers = useCartStore((s) => s.appliedOffers);
  const tableId = useDineInTableStore((s) => s.tableId);
  // With `dineIn` but no table id the screen is the ordinary cart, with the checkout button.
  const tableMode = dineIn === true && !!tableId;

  // The restaurant's id goes first, then the first bag that `listBags` gives; with neither it is
  // undefined, and no bag is selected.
  const outletId = restaurant?.id ?? listBags({ bags, bagOrder })[0]?.outletId;
  // The own-property test keeps an id such as "constructor" from finding a member that every
  // object inherits.
  const bag =
    outletId !== undefined && Object.prototype.hasOwnProperty.call(bags, outletId) ? bags[outletId] : undefined;
  // The passed restaurant is preferred over the one saved in the bag, so the name and place can be
  // shown from either.
  const shown = restaurant ?? bag?.restaurant;
  // The groups and the subtotal both depend on this array, so keeping it the same between renders
  // spares their calculation too.
  const lines = useMemo(() => bagLines({ bags }, outletId), [bags, outletId]);
  const groups = useMemo(() => groupLines(lines), [lines]);
  const subtotal = useMemo(() => linesSubtotal(lines), [lines]);
  const [tableTab, rememberTab] = useTableTab(tableId, tableMode);
  // Prepares the screen that the bottom button leads to, and does so again if the mode changes.
  useEffect(() => preloadScreens(tableMode ? 'RunningTab' : 'Checkout'), [tableMode]);

  // Does nothing when there is no screen to return to.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The order of steps matters: each depends on the one before, and a failure at any await skips
  // the rest, so the bag is still full for another try. A tab created before a later step fails is
  // not undone; the next press looks the table up first.
  const { submit: placeOrder, running: placing } = useGuardedSubmit(async () => {
    // Both ids are needed by the requests below; the check also narrows their types.
    if (outletId === undefined || !tableId) return;
    try {
      // Looking first lets a further order join the table's existing tab. A new tab is created
      // when the lookup gives null or undefined; a rejected lookup goes to the catch block
      // instead.
      const tab = (await getRunningTabByTable(tableId)) ?? (await createRunningTab(outletId, tableId));
      if (!tab?.id) {
        alert('Could not open tab', 'Unable to create or load a tab for this table. Please try again.');
        return;
      }
      // One string form serves the request, the pill and the navigation parameter.
      const tabId = String(tab.id);
      // Same own-property guard as for the bag, because offers are also stored by outlet id.
      const applied = Object.prototype.hasOwnProperty.call(appliedOffers, outletId)
        ? appliedOffers[outletId]
        : undefined;
      // The table offers are requested only when an offer is applied, so other orders need one
      // call less.
      const appliedOfferId = applied ? await tableOfferId(outletId, applied.id) : undefined;
      // Awaited before the bag is cleared: if the request is rejected, the rows stay on screen.
      await createOrder(buildOrderRequest({ outletId, groups, runningTabId: tabId, appliedOfferId }));
      clearBag(outletId);
      // Needed when the tab was just created, since the lookup made on opening could not have
      // found it.
      rememberTab(tabId);
      // Pushes a new screen even if a tab screen is already in the stack, so going back returns to
      // this cart.
      navigation.push('RunningTab', { tabId });
    } catch (error) {
      alert('Place order failed', failureText(error, 'Unable to place order. Please try again.'));
    }
  });

  const title = tableMode ? 'Order Summary' : 'Cart';
  // Location is preferred over address; an empty result leaves the line out.
  const place = shown?.location || shown?.address || '';

  // The heading counts `lines`, while cards are drawn for `groups`: three equal lines can give
  // "Items (3)" above a single card. Which of the two bottom buttons appears depends on
  // `tableMode`, and an empty bag shows neither.
  return (
    <View style={styles.screen} testID="cart-screen">
      <View
        style={[styles.header, { paddingTop: insets.top + HEADER_PADDING_TOP, paddingBottom: HEADER_PADDING_BOTTOM }]}
      >
        <BackButton placement="inline" onPress={goBack} color={COLORS.textDark} ringColor={COLORS.border} />
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={styles.headerSpace} />
      </View>

      {groups.length === 0 ? (
        <View style={styles.empty} testID="cart-empty">
          <Ionicons name="cart-outline" size={56} color={COLORS.textMutedLight} />
          <Text style={styles.emptyTitle}>Your cart is empty</Text>
          <Text style={styles.emptyText}>Add items from a restaurant to see them here</Text>
          <PressableScale role="button" onPress={goBack} style={styles.emptyButton}>
            <Text style={styles.emptyButtonText}>Go back</Text>
          </PressableScale>
        </View>
      ) : (
        <>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="cart-list">
            <View style={styles.pill}>
              <Text style={styles.pillText}>{tableTab !== undefined ? `Tab ID: #${shortId(tableTab)}` : '• Cart'}</Text>
            </View>
            <View style={styles.restaurant}>
              <View style={styles.restaurantText}>
                <Text style={styles.restaurantName} numberOfLines={2}>
                  {shown?.name || 'Restaurant'}
                </Text>
                {place ? (
                  <Text style={styles.place} numberOfLines={2}>
                    {place}
                  </Text>
                ) : null}
              </View>
              {shown?.image ? (
                <Image
                  source={shown.image as ImageSourcePropType}
                  style={styles.restaurantImage}
                  accessibilityIgnoresInvertColors
                />
              ) : null}
            </View>
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>Subtotal</Text>
              <Text style={styles.totalAmount} testID="cart-subtotal">
                {formatRupees(subtotal)}
              </Text>
            </View>
            <View style={styles.divider} />
            <Text style={styles.itemsHeading} role="heading">{`Items (${lines.length})`}</Text>
            {groups.map((group) => (
              <View key={group.key} style={styles.card} testID="cart-row">
                <View style={styles.cardText}>
                  <Text style={styles.cardName}>{`${group.quantity}x ${group.line.name}`}</Text>
                  {group.line.customization?.summary ? (
                    <Text style={styles.cardSummary} numberOfLines={3}>
                      {group.line.customization.summary}
                    </Text>
                  ) : null}
                </View>
                <Text style={styles.cardAmount}>{`Subtotal ${formatRupees(groupAmount(group))}`}</Text>
              </View>
            ))}
            <View style={styles.footSpace} />
          </ScrollView>
          <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
            {tableMode ? (
              <PressableScale
                role="button"
                disabled={placing}
                aria-disabled={placing}
                onPress={() => void placeOrder()}
                style={[styles.bottomButton, placing && styles.dimmed]}
              >
                <Text style={styles.bottomButtonText}>{placing ? 'Placing…' : 'PLACE ORDER'}</Text>
              </PressableScale>
            ) : (
              <PressableScale
                role="button"
                testID="cart-pay"
                onPress={() => navigation.navigate('Checkout', { restaurant: shown, outletId })}
                style={styles.bottomButton}
              >
                <Text style={styles.proceed}>Proceed to checkout</Text>
                <Text style={styles.bottomButtonText}>{`Pay ${formatRupees(subtotal)}`}</Text>
              </PressableScale>
            )}
          </View>
        </>
      )}
    </View>
  );
}

export default CartScreen;

/**
 * `headerSpace` is as wide as the back button, which keeps the title centred. The bottom bar lies
 * over the list, so `footSpace` lets the last card scroll clear of it: with an inset of 34 the bar
 * takes 1 + 12 + 56 + 34 = 103 at its button's minimum height, within the 110 kept free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: HEADER_PADDING_HORIZONTAL,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.borderLight,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: FONT.HEADING, fontSize: 20, color: COLORS.textDark },
  headerSpace: { width: BACK_BUTTON_SIZE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  emptyTitle: { marginTop: 8, fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.textDark },
  emptyText: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, textAlign: 'center' },
  emptyButton: {
    marginTop: 16,
    paddingHorizontal: 32,
    height: 48,
    borderRadius: 12,
    backgroundColor: COLORS.backgroundDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyButtonText: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textOnDark },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: COLORS.surfaceLighter,
  },
  pillText: { fontFamily: FONT.SUB_HEADING, fontSize: 12, color: COLORS.textDark },
  restaurant: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 12 },
  restaurantText: { flex: 1 },
  restaurantName: { fontFamily: FONT.HEADING, fontSize: 20, color: COLORS.textDark },
  place: { marginTop: 4, fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted },
  restaurantImage: { width: 64, height: 64, borderRadius: 12, backgroundColor: COLORS.surfaceLighter },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  totalLabel: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.textSecondary },
  totalAmount: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.textDark },
  divider: { height: 1, backgroundColor: COLORS.divider, marginVertical: 16 },
  itemsHeading: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.textDark, marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    gap: 12,
  },
  cardText: { flex: 1 },
  cardName: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textDark },
  cardSummary: { marginTop: 4, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  cardAmount: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textDark },
  footSpace: { height: 110 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: COLORS.surface,
    borderTopWidth: 1,
    borderTopColor: COLORS.divider,
  },
  bottomButton: {
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: COLORS.backgroundDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  proceed: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.surfaceGray },
  bottomButtonText: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.textOnDark, letterSpacing: 0.5 },
  dimmed: { opacity: 0.6 },
});
