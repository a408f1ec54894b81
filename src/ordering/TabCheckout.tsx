/*
 * Loads a running tab's bill, lets the guest opt out of the service tax, and takes payment for the
 * whole tab. The opt-out lives in local state that starts from the loaded tab and feeds the bill
 * figures, so a change alters the amount on screen before the server answers. Payment ties in with
 * it twice: the pay bar is busy while a change is being sent, and the payment's preparation step
 * waits for the changes sent so far. Until there is a bill to show, a loading or error state takes
 * the page's place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getRunningTabDetail, updateRunningTabServiceTaxWaived, type RunningTabDetail } from '@/api';
import { ErrorState } from '@/components/ErrorState';
import { Layout } from '@/components/Layout';
import { preloadScreens } from '@/components/screenPreload';
import { useRemote } from '@/components/useRemote';
import { BillDeals } from '@/ordering/BillDeals';
import { CheckoutPayBar } from '@/ordering/CheckoutPayBar';
import { shortId } from '@/ordering/cartLines';
import { DietaryIcon } from '@/ordering/DietaryIcon';
import { DineInOrderCard } from '@/ordering/DineInOrderCard';
import { formatRupees } from '@/ordering/money';
import { isPaymentReceived, type PaymentTarget } from '@/ordering/paymentFlow';
import { PriceSummary } from '@/ordering/PriceSummary';
import { tabBillFigures, tabItemsSummary, tabOrders } from '@/ordering/tabBill';
import { TabOrderSummary } from '@/ordering/TabOrderSummary';
import { useCheckoutPayment } from '@/ordering/useCheckoutPayment';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT } from '@/theme';

/** The guest's opt-out of the service tax, sent to the tab as it is changed. */
function useServiceTaxOptOut(tabId: string, detail: RunningTabDetail | null) {
  const [waived, setWaived] = useState(false);
  // A count rather than a flag, because changes can overlap: with two in flight, the first answer
  // lowers it to 1 and the opt-out still counts as sending.
  const [sending, setSending] = useState(0);
  // Kept in a ref so that settled sees requests added after the render it was created in; the
  // state counter would be frozen at that render's value.
  const requests = useRef(new Set<Promise<void>>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, not just by the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave this
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Each newly loaded detail overrides the local choice with the server's. Anything but true,
    // including a missing field, counts as not waived.
    if (detail) setWaived(detail.tab.service_tax_waived === true);
  }, [detail]);

  /** Shows the asked value at once; the tab is told, and a refusal puts the other value back. */
  const ask = (value: boolean) => {
    setWaived(value);
    setSending((n) => n + 1);
    const sent: Promise<void> = updateRunningTabServiceTaxWaived(tabId, value).then(
      () => undefined,
      () => {
        // The bill row asks for the opposite of the value shown, so negating restores what was
        // there: from false, a refused ask(true) goes back to false. Handling the rejection here
        // also means the promise in the set always resolves.
        if (mounted.current) setWaived(!value);
      },
    );
    requests.current.add(sent);
    // Runs after success and refusal alike, so a refused change does not leave the pay bar busy.
    // The set is updated even after unmounting, since a waiting settled call still depends on it;
    // only the state update is skipped.
    void sent.finally(() => {
      requests.current.delete(sent);
      if (mounted.current) setSending((n) => n - 1);
    });
  };

  /** Resolves once every change sent so far has been answered. */
  const settled = async () => {
    // Loops because another change may be added while the current batch is awaited. A refused
    // change counts as answered, so this resolves rather than rejects, and with nothing pending it
    // resolves at once.
    while (requests.current.size > 0) await Promise.all([...requests.current]);
  };

  return { waived, ask, sending: sending > 0, settled };
}

export type TabCheckoutProps = RootScreenProps<'Checkout'> & { tabId: string };

/**
 * The checkout of a running tab: the tab's orders and its bill as the server computed it, the
 * service-tax opt-out, and the whole tab paid through the payment sheet, after which the server
 * settles it.
 */
export function TabCheckout({ route, navigation, tabId }: TabCheckoutProps) {
  const restaurant = route.params?.restaurant;
  const detail = useRemote<RunningTabDetail | null>(() => getRunningTabDetail(tabId), [tabId], { initial: null });
  const optOut = useServiceTaxOptOut(tabId, detail.data);
  const [summaryOpen, setSummaryOpen] = useState(true);
  const [itemsOpen, setItemsOpen] = useState(true);

  useEffect(() => preloadScreens('PaymentSuccessful'), []);

  const summary = detail.data?.billing_summary;
  // Worked out again on each render from the loaded summary and the local opt-out, so toggling
  // needs no reload. It stays undefined while there is no billing summary, and the checks below
  // rely on that.
  const figures = summary ? tabBillFigures(summary, optOut.waived) : undefined;
  // Tied to the loaded data alone, so toggling the opt-out or folding a section does not rebuild
  // the orders and the item rows derived from them.
  const orders = useMemo(() => (detail.data ? tabOrders(detail.data) : []), [detail.data]);
  const items = useMemo(() => tabItemsSummary(orders), [orders]);

  const target: PaymentTarget = { kind: 'tab', tabId };
  const received = isPaymentReceived(target);
  // Called before the early return below, since hooks must run in the same order on every render.
  // That is why it has to accept a missing bill: no target and an amount of 0.
  const { startPayment, running, sheets } = useCheckoutPayment({
    targetFor: () => (figures ? target : undefined),
    // The intent is made for the bill as the server has it: a changed opt-out has to be there first.
    prepare: optOut.settled,
    amount: figures?.amountToPay ?? 0,
    // The success page is given the dine-in flag but no order id, which selects its "VIEW ORDER
    // DETAILS" button. When open is false, no page is pushed.
    onPaid: (_paid, _orderId, open) => {
      if (open) navigation.push('PaymentSuccessful', { fromDineIn: true });
    },
  });

  if (!figures || !detail.data) {
    let body: React.ReactNode;
    // Loading is tested before the error, so pressing "Try again" shows the loading text while the
    // request runs. A bill already on screen does not reach this branch and stays visible during a
    // refresh.
    if (detail.loading || detail.refreshing) {
      body = <Text style={styles.loading}>Loading order summary…</Text>;
    } else {
      // No error at this point means the request finished without a bill to show, which gets its
      // own wording instead of a failure message.
      const failed = detail.error !== null;
      // Only a real Error with a non-empty message is quoted; for anything else the empty string
      // makes the description fall back to "Please try again."
      const message = detail.error instanceof Error && detail.error.message ? detail.error.message : '';
      body = (
        <ErrorState
          compact
          showBottomNav={false}
          title={failed ? "Couldn't load the bill" : 'Nothing to pay yet'}
          description={failed ? message || 'Please try again.' : 'This tab has no bill yet. Order from the menu first.'}
          buttonText="Try again"
          buttonLabel="Load the bill again"
          onPress={detail.retry}
        />
      );
    }
    return (
      <Layout title="CHECKOUT" scrollEnabled={false}>
        <View style={styles.state} testID="tab-checkout-state">
          {body}
        </View>
      </Layout>
    );
  }

  // While a payment runs or waits for its confirmation, the bill it pays stays as it is.
  const changeOptOut = (value: boolean) => {
    // The service-tax row stays pressable in these states; the press is simply ignored here.
    if (!running && !received) optOut.ask(value);
  };
  const address = restaurant?.location ?? restaurant?.address ?? 'Address not available';
  // Paying is held back while a change is unanswered, because the amount on the button already
  // reflects a choice the server may still refuse.
  const payBusy = running || optOut.sending;

  return (
    <Layout title="CHECKOUT" scrollEnabled={false}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="checkout-content">
        <DineInOrderCard
          orderTypeLabel="Dine-in order"
          tabIdShort={shortId(tabId)}
          restaurantName={restaurant?.name ?? 'Restaurant'}
          address={address}
        />
        <View style={styles.orders}>
          <TabOrderSummary
            orders={orders}
            title="Order summary"
            collapsible
            expanded={summaryOpen}
            onToggleExpand={() => setSummaryOpen((open) => !open)}
          />
          <Pressable
            role="button"
            aria-expanded={itemsOpen}
            onPress={() => setItemsOpen((open) => !open)}
            style={({ pressed }) => [styles.itemsHeader, pressed && styles.pressed]}
          >
            <Text style={styles.itemsTitle}>Items summary</Text>
            <Ionicons name={itemsOpen ? 'chevron-down' : 'chevron-forward'} size={18} color={COLORS.text} />
          </Pressable>
          {itemsOpen ? (
            <View style={styles.items} testID="items-summary">
              {items.length === 0 ? <Text style={styles.noItems}>No items</Text> : null}
              {items.map((row) => (
                <View key={`${row.name}|${row.itemType ?? ''}`} style={styles.itemRow}>
                  <View style={styles.itemLeft}>
                    <DietaryIcon itemType={row.itemType} size={16} />
                    <Text style={styles.itemName}>{`${row.quantity}x ${row.name}`}</Text>
                  </View>
                  <Text style={styles.itemAmount}>{formatRupees(row.totalPrice)}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        <View style={styles.summary}>
          <PriceSummary
            subtotal={figures.subtotal}
            itemDiscount={figures.discount}
            gst={figures.gst}
            toPay={figures.amountToPay}
            serviceCharge={figures.serviceCharge}
            serviceTaxPercent={summary?.service_tax_percent}
            waiveServiceTax={optOut.waived}
            onWaiveServiceTax={changeOptOut}
          />
        </View>
        <BillDeals />
      </ScrollView>
      <CheckoutPayBar
        text={`${received ? 'CONFIRM PAYMENT' : 'PAY'} ${formatRupees(figures.amountToPay)}`}
        busy={payBusy}
        onPay={startPayment}
      />
      {sheets}
    </Layout>
  );
}

export default TabCheckout;

const styles = StyleSheet.create({
  state: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  loading: { fontFamily: FONT.BODY, fontSize: 15, color: COLORS.textMuted, textAlign: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  orders: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: COLORS.borderE5,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 8,
    marginBottom: 16,
  },
  itemsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.divider,
  },
  pressed: { opacity: 0.7 },
  itemsTitle: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.text },
  items: { paddingHorizontal: 16, gap: 6 },
  noItems: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted },
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  itemLeft: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  itemName: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.text, flexShrink: 1 },
  itemAmount: { fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.text },
  summary: { marginBottom: 12 },
});
