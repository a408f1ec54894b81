/*
 * Shows what a customer is about to pay: the bill of a running tab when the route carries a usable
 * tab id, otherwise one outlet's pickup bag. For a bag, the cart store holds the lines, and the
 * rows, subtotal, discount and total are derived from them while rendering. Edits go out through
 * store actions and come back as new lines, so no second copy of the bag is kept here. The menu,
 * GST rate and offer list are loaded beside it, with fallbacks until they arrive. A pay run first
 * looks up any order paid earlier, and the paid callback uses that to decide what leaves the bag.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fetchCustomerOffers,
  fetchOutletById,
  fetchOutletMenu,
  type ApiMenuItem,
  type CustomerOffer,
  type OrderRequest,
} from '@/api';
import { Layout } from '@/components/Layout';
import { preloadScreens } from '@/components/screenPreload';
import { useRemote } from '@/components/useRemote';
import type { Restaurant } from '@/discovery/restaurant';
import { BillDeals } from '@/ordering/BillDeals';
import { CheckoutPayBar } from '@/ordering/CheckoutPayBar';
import { CartItem, type CartListEntry } from '@/ordering/CartItem';
import {
  addCustomizedDish,
  bagLines,
  buildOrderRequest,
  checkoutBagKey,
  cookingInstructionFor,
  DEFAULT_GST_PERCENT,
  groupLines,
  linesSubtotal,
  offerLinesFor,
  pickupTotals,
  removeOrderedUnits,
} from '@/ordering/cartLines';
import {
  bagItemsWithCount,
  cartListEntryFor,
  itemKey,
  mapOutletItemToCartItem,
  normalizeBagKey,
  suggestionsFor,
} from '@/ordering/checkoutModel';
import { Complements } from '@/ordering/Complements';
import { customizationFromMenuItem, type CustomizationOptions } from '@/ordering/customization';
import { ItemCustomizeSheet } from '@/ordering/ItemCustomizeSheet';
import { offerDiscount } from '@/ordering/offerRules';
import { isPaymentReceived, paidOrderOf, type PaymentTarget } from '@/ordering/paymentFlow';
import { PriceSummary } from '@/ordering/PriceSummary';
import { useReceivedPayments } from '@/ordering/receivedPayments';
import { TabCheckout } from '@/ordering/TabCheckout';
import { useCheckoutPayment } from '@/ordering/useCheckoutPayment';
import type { RootScreenProps } from '@/routes';
import {
  addItem,
  clearBag,
  type CartItemInput,
  type CartLine,
  removeOneOfChoice,
  setAppliedOffer,
  useCartStore,
} from '@/stores/cartStore';
import { COLORS, FONT } from '@/theme';

export { itemKey, mapOutletItemToCartItem, mapOutletItemToComplement, normalizeBagKey } from '@/ordering/checkoutModel';

/**
 * A dish waiting for its choices in the customize sheet: the cart input it will become, with the
 * text and options to show. It is not in the bag until the sheet confirms.
 */
type CustomizingDish = CartItemInput & {
  price: number;
  description: string;
  customizationOptions: CustomizationOptions;
};

/** The GST rate of an outlet: its `branch_gst_percent` when that reads as a number, else 5. */
async function loadGstPercent(outletId: string): Promise<number> {
  try {
    const outlet = await fetchOutletById(outletId);
    const rate = outlet.branch_gst_percent;
    // The finite check keeps NaN and Infinity out of the GST and the amount to pay. A rate of 0
    // passes and is kept, while a rate sent as the text "18" is not converted and gives the
    // default.
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : DEFAULT_GST_PERCENT;
  } catch {
    // A failed request ends here as well, so the bill can be totalled without the outlet's record.
    return DEFAULT_GST_PERCENT;
  }
}

/**
 * The applied offer as the server lists it now. An offer it no longer lists leaves the bag; when the
 * list cannot be had, the offer stays and no discount is shown.
 */
function useLiveOffer(bagKey: string | undefined, offerId: string | undefined): CustomerOffer | undefined {
  // The offer is kept together with the key it was fetched for, which lets the return below
  // recognise an answer that belongs to an earlier bag or offer.
  const [live, setLive] = useState<{ key: string; offer: CustomerOffer } | undefined>();
  // Bag "12" with offer "7" gives "12|7". With either part missing the key is undefined and the
  // effect fetches nothing.
  const requestKey = bagKey !== undefined && offerId !== undefined ? `${bagKey}|${offerId}` : undefined;

  useEffect(() => {
    if (requestKey === undefined || bagKey === undefined) return;
    // The cleanup clears this flag when the bag or offer changes or the screen unmounts. Without
    // it, a late answer could replace newer state or take an offer off the bag on the strength of
    // an outdated request.
    let current = true;
    fetchCustomerOffers(bagKey, 'pickup').then(
      (offers) => {
        if (!current) return;
        // Both ids are compared as text because `offerId` has already been turned into a string.
        // Offers without an id are passed over before the conversion.
        const offer = offers.find((o) => o.id !== undefined && String(o.id) === offerId);
        if (offer) setLive({ key: requestKey, offer });
        else {
          setLive(undefined);
          setAppliedOffer(bagKey, null);
        }
      },
      () => {
        if (current) setLive(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [requestKey, bagKey, offerId]);

  // After a change, `live` still holds the old answer until the new request settles. With "12|7"
  // held and "12|9" asked for, the result is undefined, so the old offer's discount is not applied
  // to the new one.
  return live !== undefined && live.key === requestKey ? live.offer : undefined;
}

/** A function of stable identity that always runs the latest `action`, for handlers of memoised rows. */
function useLatest<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const latest = useRef(action);
  // Without a dependency list this runs after each render, so the ref holds the action that closes
  // over the newest bag and props. The returned callback reads the ref when it is called, which is
  // why its own empty dependency list does not leave it stale.
  useEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * Checkout: one outlet's bag as an order to collect at the counter, with its bill, paid through the
 * payment sheet; with a tab id, the bill of that running tab.
 */
export function Checkout(props: RootScreenProps<'Checkout'>) {
  const tabId = normalizeBagKey(props.route.params?.tabId);
  // The pay buttons confirm a payment already taken, also one taken before the app restarted.
  useReceivedPayments();
  // The bag's hooks live in a component of their own, so choosing between tab and bag does not
  // change the order of hooks within either.
  return tabId !== undefined ? <TabCheckout {...props} tabId={tabId} /> : <BagCheckout {...props} />;
}

/** The checkout of a pickup bag. */
function BagCheckout({ route, navigation }: RootScreenProps<'Checkout'>) {
  const params = route.params ?? {};
  const routeKey = normalizeBagKey(params.outletId);
  const insets = useSafeAreaInsets();

  const bags = useCartStore((s) => s.bags);
  const bagOrder = useCartStore((s) => s.bagOrder);
  const appliedOffers = useCartStore((s) => s.appliedOffers);

  const bagKey = checkoutBagKey({ bags, bagOrder }, routeKey);
  const bag = bagKey !== undefined ? bags[bagKey] : undefined;
  // The route's restaurant comes first for the heading and for opening the outlet's menu;
  // additions to the bag use the bag's own record instead.
  const restaurant = params.restaurant ?? bag?.restaurant;
  const lines = useMemo(() => bagLines({ bags }, bagKey), [bags, bagKey]);
  const groups = useMemo(() => groupLines(lines, itemKey), [lines]);
  // One row record per line for as long as the line is in the bag, so unchanged rows are not drawn again.
  const entries = useRef(new WeakMap<CartLine, CartListEntry>());
  const listEntries = useMemo(
    () =>
      groups.map((group) => {
        // Records are found by the identity of the line object and are reused even when the
        // group's quantity has changed. The current count therefore reaches the rows separately,
        // through `quantityByKey`. A weak map lets the record go once its line is no longer
        // referenced.
        const known = entries.current.get(group.line);
        if (known) return known;
        const entry = cartListEntryFor(group);
        entries.current.set(group.line, entry);
        return entry;
      }),
    [groups],
  );
  const quantityByKey = useMemo(() => Object.fromEntries(groups.map((g) => [g.key, g.quantity])), [groups]);
  const lineItems = useMemo(() => groups.map((g) => g.line), [groups]);
  const subtotal = useMemo(() => linesSubtotal(lines), [lines]);
  const applied = bagKey !== undefined ? appliedOffers[bagKey] : undefined;
  const appliedId = applied?.id !== undefined ? String(applied.id) : undefined;

  const menuOutlet = bagKey ?? (restaurant?.id !== undefined ? String(restaurant.id) : undefined);
  // One call is made, with a page size of 100, and the suggestions are picked from what it
  // returns.
  const menu = useRemote<ApiMenuItem[]>(
    async () => (await fetchOutletMenu(menuOutlet ?? '', { pageSize: 100 })).items,
    [menuOutlet],
    { initial: [], enabled: menuOutlet !== undefined, keepDataOnError: false },
  );
  const gst = useRemote<number | undefined>(() => loadGstPercent(menuOutlet ?? ''), [menuOutlet], {
    initial: undefined,
    enabled: menuOutlet !== undefined,
  });
  const liveOffer = useLiveOffer(bagKey, appliedId);

  const [instruction, setInstruction] = useState('');
  const [cutlery, setCutlery] = useState(true);
  const [customizing, setCustomizing] = useState<CustomizingDish | null>(null);
  const [addMore, setAddMore] = useState(false);

  const suggestions = useMemo(() => suggestionsFor(menu.data, groups), [menu.data, groups]);
  const bagCards = useMemo(() => bagItemsWithCount(groups), [groups]);

  /** Adds to the bag shown; its restaurant stays the bag's own. */
  const addToBag = (add: (outletId: string, bagRestaurant: Restaurant) => void) => {
    if (bagKey !== undefined && bag !== undefined) add(bagKey, bag.restaurant);
  };
  const addLine = useLatest((line: CartLine) =>
    addToBag((outletId, bagRestaurant) => addItem(outletId, bagRestaurant, line)),
  );
  const removeLine = useLatest((line: CartLine) => {
    if (bagKey !== undefined) removeOneOfChoice(bagKey, line);
  });
  const addFromMenu = useLatest((raw: ApiMenuItem) => {
    const line = mapOutletItemToCartItem(raw);
    const options = customizationFromMenuItem(raw);
    // A dish with options changes nothing in the bag yet: it opens the sheet, and the bag is
    // filled on confirm. A dish without options is added at once.
    if (options) setCustomizing({ ...line, description: raw.description ?? '', customizationOptions: options });
    else addToBag((outletId, bagRestaurant) => addItem(outletId, bagRestaurant, line));
  });

  // An applied offer counts for nothing until the server's list has confirmed it, so the total can
  // drop shortly after the screen opens.
  const discount = liveOffer ? offerDiscount(liveOffer, subtotal, offerLinesFor(groups)) : 0;
  const totals = pickupTotals(subtotal, discount, gst.data ?? DEFAULT_GST_PERCENT);

  useEffect(() => {
    if (!addMore || !restaurant || bagKey === undefined) return;
    // The flag is lowered before navigating, so returning here does not navigate again and the
    // next press is a fresh change. If the restaurant or bag is still unknown, the flag stays up
    // and the effect acts once both exist.
    setAddMore(false);
    navigation.navigate('AddToCart', { restaurant: restaurant as Restaurant });
  }, [addMore, restaurant, bagKey, navigation]);

  useEffect(() => preloadScreens('PaymentSuccessful'), []);

  // Builds the order from this render's bag, offer and instructions. It serves both the button's
  // label and the pay run, and gives undefined when there is nothing to order.
  const orderTarget = (): PaymentTarget | undefined => {
    if (bagKey === undefined || groups.length === 0) return undefined;
    const order = buildOrderRequest({
      outletId: bagKey,
      groups,
      appliedOfferId: applied?.id,
      cookingInstruction: cookingInstructionFor(instruction, cutlery),
    });
    return { kind: 'order', bagKey, order };
  };
  const target = orderTarget();
  const received = target !== undefined && isPaymentReceived(target);

  // The order a payment taken earlier paid for, read before each pay run: the bag may have changed since.
  const paidBefore = useRef<OrderRequest | undefined>(undefined);
  const { startPayment, running, sheets } = useCheckoutPayment({
    targetFor: orderTarget,
    prepare: async () => {
      const paying = orderTarget();
      // The ref is overwritten on each run, also with undefined, so an order found in a previous
      // run cannot decide what this one removes.
      paidBefore.current = paying ? await paidOrderOf(paying) : undefined;
    },
    amount: totals.toPay,
    onPaid: (paid, orderId, open) => {
      if (paid.kind === 'order') {
        // A payment taken earlier paid for the bag as it was then; what was added since stays.
        const paidOrder = paidBefore.current;
        // The orders are compared as JSON text, so the order of their keys matters as well as
        // their values. If the earlier payment covered 2 units of a dish and the bag now asks for
        // 3, the texts differ and 1 unit stays. With no earlier order, or an identical one, the
        // whole bag is cleared.
        if (paidOrder && JSON.stringify(paidOrder) !== JSON.stringify(paid.order))
          removeOrderedUnits(paid.bagKey, paidOrder);
        else clearBag(paid.bagKey);
      }
      // The bag is settled above whether or not the success screen is opened.
      if (open) navigation.push('PaymentSuccessful', { orderId, fromDineIn: false });
    },
  });

  // This return must stay below the hooks: the bag can become empty while the screen is open, and
  // React needs the same hooks on each render.
  if (groups.length === 0) {
    const goBack = () => {
      // With no screen to go back to, the link leads to the home tab instead of doing nothing.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.popTo('Main', { screen: 'Home' });
    };
    return (
      <View style={[styles.empty, { paddingTop: insets.top }]} testID="checkout-empty">
        <Text style={styles.emptyTitle}>Your cart is empty</Text>
        <Pressable role="link" onPress={goBack} hitSlop={8}>
          <Text style={styles.emptyLink}>Go back to add items</Text>
        </Pressable>
      </View>
    );
  }

  const address = restaurant?.location ?? restaurant?.address ?? 'Address not available';

  return (
    <Layout title="CHECKOUT" scrollEnabled={false}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="checkout-content">
        <View style={styles.orderCard}>
          <Text style={styles.pickupAt}>Pickup this order at</Text>
          <Text style={styles.restaurantName} numberOfLines={2}>
            {restaurant?.name ?? 'Restaurant'}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {address}
          </Text>
        </View>
        <CartItem
          items={listEntries}
          quantityByKey={quantityByKey}
          itemKeyFn={itemKey}
          lineItems={lineItems}
          onAdd={addLine}
          onRemove={removeLine}
          setShowAddItems={setAddMore}
          cookingInstruction={instruction}
          onCookingInstructionChange={setInstruction}
          cutlery={cutlery}
          onCutleryChange={setCutlery}
        />
        <Complements
          suggestedItems={suggestions}
          cartItemsWithCount={bagCards}
          onAddItem={restaurant ? addFromMenu : undefined}
        />
        <BillDeals />
        <View style={styles.summary}>
          <PriceSummary
            subtotal={subtotal}
            itemDiscount={discount}
            discountLabel={applied?.offer_name}
            gst={totals.gst}
            toPay={totals.toPay}
          />
        </View>
      </ScrollView>
      <CheckoutPayBar
        text={`${received ? 'CONFIRM PAYMENT' : 'PAY'} ₹${totals.toPay.toFixed(2)}`}
        busy={running}
        onPay={startPayment}
      />
      <ItemCustomizeSheet
        item={customizing}
        onClose={() => setCustomizing(null)}
        onConfirm={(result) => {
          // The dish is read before the state is cleared. The sheet closes even when there is no
          // bag left to add to.
          const dish = customizing;
          if (dish) addToBag((outletId, bagRestaurant) => addCustomizedDish(outletId, bagRestaurant, dish, result));
          setCustomizing(null);
        }}
      />
      {sheets}
    </Layout>
  );
}

export default Checkout;

/**
 * `scroll` takes the free height between the header and the pay bar, so the bill moves while the
 * button stays in view.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  orderCard: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    padding: 16,
    marginBottom: 8,
    gap: 4,
  },
  pickupAt: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  restaurantName: { fontFamily: FONT.HEADING, fontSize: 17, color: COLORS.text },
  address: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textSecondary },
  summary: { marginTop: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.surface, gap: 10 },
  emptyTitle: { fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.text },
  emptyLink: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.linkBlue, textDecorationLine: 'underline' },
});
