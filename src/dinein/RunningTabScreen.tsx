/*
 * Shows a table's running tab and lets the guest follow the orders, ask for the bill, pay or order
 * more. The tab's data comes from the useRunningTab hook, while the answer to a bill request is
 * kept separately; whichever of the two arrived later is drawn. From that one detail the screen
 * derives the tab's state, the amount to pay and the closing block. Until a tab can be shown, an
 * early return draws a loading or message view instead, so the code below it can count on a
 * detail. Paying and ordering are passed on to other screens through navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestTabBill, type CustomerOrder, type RunningTabDetail } from '@/api';
import { failureText } from '@/api/errors';
import { AppAlertModal } from '@/components/alert';
import { Layout } from '@/components/Layout';
import { PressableScale } from '@/components/PressableScale';
import { ProfileAvatar } from '@/components/ProfileAvatar';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { DineInCategoryBar } from '@/ordering/DineInCategoryBar';
import { formatRupees } from '@/ordering/money';
import { orderStatusLabel } from '@/orders/orderStatus';
import type { RootScreenProps } from '@/routes';
import { useDineInTableStore } from '@/stores/dineInTableStore';
import { COLORS, FONT } from '@/theme';

import {
  outletInitial,
  runningTotalText,
  shortTabId,
  TAB_STATE_LABELS,
  tabAmountToPay,
  tabOpeningTime,
  tabOutletOf,
  tabStateOf,
} from './runningTabModel';
import { nextArrival, useRunningTab } from './useRunningTab';

export { TAB_REFRESH_INTERVAL_MS } from './runningTabModel';

/**
 * Content of the single alert this screen owns. A new one replaces the one showing.
 */
type Dialog = { title: string; message: string };

/**
 * A module constant on purpose: the alert recognises it by identity to choose its button text, so
 * a copy with the same words would get 'OK' instead of 'Got it'.
 */
const ORDER_TOGETHER: Dialog = {
  title: 'Order together',
  message: "Friends at your table can scan the same table QR code to join this tab. Everyone's orders go on one bill.",
};

type OrderSectionProps = {
  title: string;
  /**
   * Drawn in the order given. The position in this list also becomes the visible order number.
   */
  orders: CustomerOrder[];
  /**
   * Owned by the screen, so a section keeps its open or closed state even while it is absent for
   * lack of orders.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Fades the cards and leaves out the status text. Defaults to false.
   */
  completed?: boolean;
  testID: string;
};

/** A section of the tab's orders with a header that opens and closes it. */
function OrderSection({ title, orders, open, onToggle, completed = false, testID }: OrderSectionProps) {
  // An empty list draws nothing at all, so a header with '(0)' does not appear.
  if (orders.length === 0) return null;
  // Numbering starts at 1 within each section, so a tab with two pending and one completed order
  // shows Order 1, Order 2 and again Order 1. An order without an id uses its position as key.
  // Items that aren't an array count as 0, and the summary line needs a non-empty string.
  return (
    <View style={styles.section} testID={testID}>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.sectionHeader, pressed && styles.pressed]}
      >
        <Text style={styles.sectionTitle}>{`${title} (${orders.length})`}</Text>
        <Ionicons name={open ? 'chevron-down' : 'chevron-forward'} size={18} color={COLORS.text} />
      </Pressable>
      {open
        ? orders.map((order, index) => (
            <View key={order.id ?? `order-${index}`} style={[styles.orderCard, completed && styles.faded]}>
              <View style={styles.orderTop}>
                <Text style={styles.orderTag}>{`Order ${index + 1}`}</Text>
                <Text style={styles.orderCount}>{`${Array.isArray(order.items) ? order.items.length : 0} Items`}</Text>
                {completed ? null : (
                  <Text style={styles.orderStatus} testID="tab-order-status">
                    {orderStatusLabel(order.order_status, 'dine_in')}
                  </Text>
                )}
              </View>
              {typeof order.items_summary === 'string' && order.items_summary !== '' ? (
                <Text style={styles.orderSummary} numberOfLines={2}>
                  {order.items_summary}
                </Text>
              ) : null}
              <Text style={styles.orderSubtotal}>{`Sub Total: ${formatRupees(order.subtotal_amount)}`}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * One running tab of the table: its state, its orders and the running total, asking the staff for
 * the bill, paying it through the checkout, and ordering more through the category bar.
 */
export function RunningTabScreen({ route, navigation }: RootScreenProps<'RunningTab'>) {
  // Route params are checked at run time as well as by type: anything but a non-empty string
  // becomes undefined, which the code below treats as having no tab.
  const tabId = typeof route.params?.tabId === 'string' && route.params.tabId !== '' ? route.params.tabId : undefined;
  const { view, reload } = useRunningTab(tabId);
  // The restaurant of the table in the store, handed to tabOutletOf below along with the tab's own
  // detail.
  const tableRestaurantId = useDineInTableStore((s) => s.restaurantId);
  const tableRestaurant = useDineInTableStore((s) => s.restaurant);
  // The tab as returned by the bill request, with a stamp that tells when it arrived. It is never
  // cleared; a view with an equal or higher stamp simply takes over.
  const [billAnswer, setBillAnswer] = useState<{ detail: RunningTabDetail; stamp: number } | null>(null);
  // Pending orders start open and completed ones closed, so the orders still on their way are seen
  // first.
  const [pendingOpen, setPendingOpen] = useState(true);
  const [completedOpen, setCompletedOpen] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);

  // Failures are caught inside, so they end in a dialog and don't reach the guard. The running
  // flag disables the button and changes its text to 'Asking…'.
  const { submit: handleRequestBill, running: asking } = useGuardedSubmit(async () => {
    // Narrows tabId for the call below. The button that leads here isn't drawn without a tab id.
    if (!tabId) return;
    try {
      // If this throws, billAnswer stays as it was and the tab on screen does not change.
      const updated = await requestTabBill(tabId);
      // An answer without the tab: the request was taken, and the tab is read again.
      if (updated) setBillAnswer({ detail: updated, stamp: nextArrival() });
      else reload();
      // Reached with or without a tab in the answer, and without waiting for the reload, because
      // the request itself has succeeded by then.
      setDialog({
        title: 'Bill requested',
        message: 'The staff will bring your bill. You can also pay here in the app.',
      });
    } catch (error) {
      setDialog({ title: "Couldn't ask for the bill", message: failureText(error, 'Please try again.') });
    }
  });

  // The later arrival wins. With view.stamp at 4 and the bill answer stamped 5, the answer is
  // drawn; once the view arrives with 6, the view is drawn again. This keeps an older reading from
  // undoing the requested state, and it needs both stamps to come from the same rising sequence.
  const detail = billAnswer && billAnswer.stamp > view.stamp ? billAnswer.detail : view.detail;
  // Needs its null check because it runs before the early return, when no detail may be loaded. A
  // settled tab is not payable even if an amount is still reported.
  const payable = detail !== null && tabStateOf(detail) !== 'settled' && tabAmountToPay(detail) > 0;
  // Depends on the boolean and not on the detail, so a refresh that changes the amount from 300 to
  // 450 does not run the effect again. It stands above the early return because hooks must run in
  // the same order on each render.
  useEffect(() => {
    if (payable) preloadScreens('Checkout');
  }, [payable]);

  // A tab is drawn when there is an id, the view has settled, no error is set and a detail exists.
  // An error is enough to replace the tab, even when a bill answer is at hand.
  if (!tabId || !view.settled || view.error !== null || !detail) {
    // Without an id there is nothing to wait for, so that case goes straight to its message
    // instead of showing a spinner.
    const loading = tabId !== undefined && !view.settled;
    // Three cases: no id, a failed load, and a load that ended with neither an error nor a tab,
    // where 'Tab not found' is the fallback. It is also worked out while loading, but isn't drawn
    // then.
    const message = !tabId ? 'No tab ID' : failureText(view.error, view.error ? 'Failed to load tab' : 'Tab not found');
    return (
      <Layout title="Tab" scrollEnabled={false}>
        <View style={styles.state} testID="running-tab-state">
          {loading ? (
            <>
              <ActivityIndicator size="large" color={COLORS.primary} />
              <Text style={styles.stateText}>Loading tab…</Text>
            </>
          ) : (
            <>
              <Text style={styles.stateText}>{message}</Text>
              <Pressable role="link" hitSlop={8} onPress={() => navigation.goBack()}>
                <Text style={styles.link}>Go back</Text>
              </Pressable>
            </>
          )}
        </View>
      </Layout>
    );
  }

  const state = tabStateOf(detail);
  const outlet = tabOutletOf(detail, { restaurantId: tableRestaurantId, restaurant: tableRestaurant });
  // Decides whether the pay button appears and is the figure printed on it.
  const amount = tabAmountToPay(detail);
  // Counts both lists, so a tab whose orders are all completed is not taken for an empty one.
  const orderCount = detail.pending_orders.length + detail.completed_orders.length;
  // Compared with undefined rather than tested for truth, so a numeric id of 0 would become '0'
  // and not be lost. Null tells the category bar that no outlet is known.
  const outletId = detail.tab.outlet_id !== undefined ? String(detail.tab.outlet_id) : null;

  // Hands over the outlet and the tab's id but no amount, so the figure on the button is not what
  // Checkout is told. A missing outlet id becomes undefined in one field and an empty string in
  // the other, and the address fills both address and location.
  const handlePayNow = () =>
    navigation.navigate('Checkout', {
      outletId: outletId ?? undefined,
      restaurant: { id: outletId ?? '', name: outlet.name, address: outlet.address, location: outlet.address },
      tabId: detail.tab.id !== undefined ? String(detail.tab.id) : undefined,
    });

  // The bar's entries are one ahead of the menu's categories, hence the subtraction: index 1 opens
  // category 0 and index 3 opens category 2. Index 0 does nothing, as the guest is already here.
  const openMenu = (index: number) => {
    // The first entry is this tab.
    if (index > 0) navigation.navigate('AddToCart', { dineIn: true, initialCategoryIndex: index - 1 });
  };

  // Stays null when orders exist but nothing is to be paid and the tab isn't settled; the list
  // then ends without a closing block.
  let closing: React.ReactNode = null;
  // Tested before the amount, so a settled tab shows the thanks and no pay button whatever amount
  // is reported.
  if (state === 'settled') {
    closing = <Text style={styles.closingText}>This bill has been settled. Thank you!</Text>;
  } else if (amount > 0) {
    // Paying stays possible after the bill has been asked for; just the request button goes away
    // in the 'billRequested' state, so the staff aren't asked again from here.
    closing = (
      <View style={styles.closing}>
        <PressableScale role="button" onPress={handlePayNow} style={styles.payButton}>
          <Text style={styles.payHint}>Pay Bill and Close Tab</Text>
          <Text style={styles.payText}>{`Pay Now \u00b7 ${formatRupees(amount)}`}</Text>
        </PressableScale>
        {state === 'billRequested' ? null : (
          <PressableScale
            role="button"
            disabled={asking}
            aria-disabled={asking}
            onPress={() => void handleRequestBill()}
            style={[styles.askButton, asking && styles.dimmed]}
          >
            <Text style={styles.askText}>{asking ? 'Asking…' : 'Ask the staff for the bill'}</Text>
          </PressableScale>
        )}
      </View>
    );
  } else if (orderCount === 0) {
    // Reached when nothing is due and neither list holds an order. It points to the category bar,
    // which is drawn below the scroll view.
    closing = <Text style={styles.closingText}>Nothing ordered yet. Add items from the menu below.</Text>;
  }

  // Shows just an initial, so the full outlet name is given as the accessibility label.
  const badge = (
    <View style={styles.badge} accessibilityLabel={outlet.name}>
      <Text style={styles.badgeText}>{outletInitial(outlet.name)}</Text>
    </View>
  );

  // The layout's own scrolling is off because the ScrollView inside does it, which keeps the
  // category bar fixed below. The state pill has two looks, settled and everything else. With no
  // dialog the alert stays mounted but hidden, with an empty title. A missing table number leaves
  // the title as 'TABLE #'.
  return (
    <Layout title={`TABLE #${detail.table_number ?? ''}`} scrollEnabled={false} headerRight={badge}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="running-tab">
        <View style={styles.statusCard}>
          <View style={styles.statusText}>
            <View style={styles.pillRow}>
              <View
                testID="tab-state"
                style={[styles.pill, state === 'settled' ? styles.pillSettled : styles.pillOpen]}
              >
                <Text style={[styles.pillText, state === 'settled' ? styles.pillTextSettled : styles.pillTextOpen]}>
                  {TAB_STATE_LABELS[state]}
                </Text>
              </View>
              <Text style={styles.created}>{`Created: ${tabOpeningTime(detail.tab.opened_at)}`}</Text>
            </View>
            <Text style={styles.tabId}>{`Tab ID: ${shortTabId(detail.tab.id)}`}</Text>
            <Text style={styles.outletName} numberOfLines={2}>
              {outlet.name}
            </Text>
            {outlet.address ? (
              <Text style={styles.outletAddress} numberOfLines={2}>
                {outlet.address}
              </Text>
            ) : null}
          </View>
          <View style={styles.guests}>
            <ProfileAvatar size={40} />
            <Pressable
              role="button"
              accessibilityLabel="Add friends to tab"
              onPress={() => setDialog(ORDER_TOGETHER)}
              style={({ pressed }) => [styles.addFriend, pressed && styles.pressed]}
            >
              <Ionicons name="add" size={22} color={COLORS.textOnDark} />
            </Pressable>
          </View>
        </View>

        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Running total</Text>
          <Text style={styles.totalAmount} testID="running-total">
            {runningTotalText(detail)}
          </Text>
        </View>

        <OrderSection
          title="Pending orders"
          orders={detail.pending_orders}
          open={pendingOpen}
          onToggle={() => setPendingOpen((open) => !open)}
          testID="pending-orders"
        />
        <OrderSection
          title="Completed orders"
          orders={detail.completed_orders}
          open={completedOpen}
          onToggle={() => setCompletedOpen((open) => !open)}
          completed
          testID="completed-orders"
        />
        {closing}
      </ScrollView>
      <DineInCategoryBar outletId={outletId} showTableTab variant="table" selectedIndex={0} onSelect={openMenu} />
      <AppAlertModal
        visible={dialog !== null}
        title={dialog?.title ?? ''}
        message={dialog?.message}
        buttons={[{ text: dialog === ORDER_TOGETHER ? 'Got it' : 'OK' }]}
        onClose={() => setDialog(null)}
      />
    </Layout>
  );
}

export default RunningTabScreen;

/**
 * Plain fixed sizes, created once when the module loads, which is why OrderSection and the screen
 * can share them without a hook. The auto left margin on orderStatus pushes the status to the far
 * end of its row, and overflow: 'hidden' on orderTag clips its background to the rounded corners.
 */
const styles = StyleSheet.create({
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 24 },
  stateText: { fontFamily: FONT.BODY, fontSize: 15, color: COLORS.textSecondary, textAlign: 'center' },
  link: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.linkBlue, textDecorationLine: 'underline' },
  scroll: { flex: 1 },
  content: { padding: 20, gap: 16 },
  statusCard: {
    flexDirection: 'row',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.borderE5,
    padding: 16,
    gap: 12,
  },
  statusText: { flex: 1, gap: 6 },
  pillRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillOpen: { backgroundColor: COLORS.successBg },
  pillSettled: { backgroundColor: COLORS.surfaceGray },
  pillText: { fontFamily: FONT.SUB_HEADING, fontSize: 12 },
  pillTextOpen: { color: COLORS.successGreenDark },
  pillTextSettled: { color: COLORS.textMuted },
  created: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  tabId: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted },
  outletName: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.text },
  outletAddress: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textSecondary },
  guests: { alignItems: 'center', gap: 8 },
  addFriend: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.backgroundDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    backgroundColor: COLORS.surfaceLight,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  totalLabel: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.text },
  totalAmount: { fontFamily: FONT.HEADING, fontSize: 20, color: COLORS.text },
  section: { gap: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  sectionTitle: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.text },
  orderCard: { borderRadius: 14, borderWidth: 1, borderColor: COLORS.borderE5, padding: 14, gap: 6 },
  faded: { opacity: 0.7 },
  orderTop: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  orderTag: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 12,
    color: COLORS.textOnDark,
    backgroundColor: COLORS.backgroundDark,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  orderCount: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textSecondary },
  orderStatus: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 13,
    color: COLORS.warningAmber,
    textTransform: 'capitalize',
    marginLeft: 'auto',
  },
  orderSummary: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted },
  orderSubtotal: { fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.text },
  closing: { gap: 12, marginTop: 4 },
  closingText: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, textAlign: 'center', marginTop: 8 },
  payButton: {
    borderRadius: 14,
    backgroundColor: COLORS.primary,
    paddingVertical: 12,
    alignItems: 'center',
  },
  payHint: { fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textOnDark },
  payText: { fontFamily: FONT.HEADING, fontSize: 17, color: COLORS.textOnDark },
  askButton: {
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: COLORS.backgroundDark,
    paddingVertical: 13,
    alignItems: 'center',
  },
  askText: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.text },
  dimmed: { opacity: 0.6 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.textOnDark },
});
