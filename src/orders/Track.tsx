/*
 * Follows one pickup order live, or shows the details of a dine-in order or running tab.
 * useTrackedOrder supplies the order from the route or the server and loads it again on a push
 * about it or when the screen regains focus. Track turns that result into a message page, the
 * details page or the tracking cards, with isTrackedPickup deciding between the last two. On the
 * tracking page the order's status drives the heading, the time line, the sentence and the row of
 * steps, and a button hands the loaded order to the pickup pass.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getOrderById } from '@/api';
import { type CustomerOrder, isDineInOrder } from '@/api/records';
import { Layout } from '@/components/Layout';
import { preloadScreens } from '@/components/screenPreload';
import { PressableScale } from '@/components/PressableScale';
import { TovaniLogo } from '@/components/TovaniLogo';
import { useRemote } from '@/components/useRemote';
import { payloadText, usePushRefresh } from '@/notifications/pushEvents';
import { PickupLocationCard } from '@/ordering/PickupLocationCard';
import { DineInOrderDetails, OrderDetails } from '@/orders/OrderDetails';
import { normalizeOrderStatus, type NormalizedOrderStatus } from '@/orders/orderStatus';
import { hashOrderNumber, loadFailureText } from '@/orders/orderText';
import {
  formatClock,
  formatEstimatedPickupTime,
  orderStatusToStep,
  statusToHeading,
  TRACK_STEPS,
} from '@/orders/trackSteps';
import { useRefocus } from '@/orders/useRefocus';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export {
  formatClock,
  formatEstimatedPickupTime,
  orderStatusToStep,
  statusToHeading,
  TRACK_STEPS,
} from '@/orders/trackSteps';

/** The order on screen and the text of the last failed load, which shows until a load succeeds. */
type Tracked = { order?: CustomerOrder; error: string | null };
/** What one load gives: the order, the reason it failed, or nothing to change (a quiet load failed). */
type Answer = { order: CustomerOrder } | { failed: string } | { unchanged: true };

/** Whether an order is followed on the tracking page: a pickup order that belongs to no running tab. */
export function isTrackedPickup(order: CustomerOrder): boolean {
  // Undefined, null and the empty string all count as no tab. A pickup order with a null tab id is
  // tracked; the same order with a tab id of "7" gets the details page, as does a dine-in order.
  const tabId = order.running_tab_id;
  return !isDineInOrder(order) && (tabId === undefined || tabId === null || tabId === '');
}

/**
 * The order of the tracking screen. A running tab's orders come with the route and are never asked
 * for. Otherwise the order is loaded when the screen opens or its order changes and on every push
 * about it (under the loading page), and again quietly whenever the screen regains focus (a failure
 * of that changes nothing). The newest load's answer is the one shown, and any successful load
 * clears an earlier failure.
 */
function useTrackedOrder(orderId: string | undefined, order?: CustomerOrder, tabOrders?: CustomerOrder[]) {
  // An empty list of tab orders is treated like none at all, so the order is then loaded by its
  // id.
  const fromTab = tabOrders !== undefined && tabOrders.length > 0;
  // The one switch for everything that reaches the server: the first load, the push refresh, the
  // refocus refresh and the loading flag all depend on it.
  const followed = orderId !== undefined && orderId !== '' && !fromTab;
  // Marks the next load as quiet. It is a ref because setting it must not cause a render, and
  // because load has to see the current value without being created anew.
  const quietNext = useRef(false);

  // The flag is read and cleared before the await, so it covers exactly one load. If it were
  // cleared afterwards, a load started by a push in the meantime would count as quiet too, and its
  // failure would go unreported. The assertion on orderId relies on loads being disabled when
  // there is no id.
  const load = useCallback(async (): Promise<Answer> => {
    const quiet = quietNext.current;
    quietNext.current = false;
    try {
      return { order: await getOrderById(orderId!) };
    } catch (error) {
      // A quiet failure leaves the page as it was, so coming back to the screen without a
      // connection does not replace a good order with an error.
      return quiet ? { unchanged: true } : { failed: loadFailureText(error) };
    }
  }, [orderId]);

  // Starts with the first of the tab's orders, or with the route's order if there is one. For a
  // tab this starting value is also the final one, since loading is disabled.
  const remote = useRemote<Tracked, Answer>(load, [orderId, tabOrders], {
    initial: { order: fromTab ? tabOrders[0] : order, error: null },
    // A success replaces the order and clears the error. A failure keeps the last order next to
    // the new error text, and an unchanged answer returns the same data, so an earlier error stays
    // as well.
    merge: (data, answer) => {
      if ('order' in answer) return { order: answer.order, error: null };
      if ('failed' in answer) return { ...data, error: answer.failed };
      return data;
    },
    enabled: followed,
  });

  const { refresh, retry } = remote;
  // The flag has to be set before refresh, because load reads it as it starts. Returning early for
  // an order that is not followed also avoids leaving the flag set for some later load.
  useRefocus(() => {
    if (!followed) return;
    quietNext.current = true;
    refresh();
  });

  // Pushes about other orders are ignored by comparing the payload's order_id with this one. The
  // quiet flag is not set here, so a failure of this load is shown.
  usePushRefresh((payload) => followed && payloadText(payload, 'order_id') === orderId, retry);

  // Loading is tied to followed, so a tab's order, which is not fetched, cannot be hidden behind
  // the loading page.
  return { order: remote.data.order, error: remote.data.error, loading: followed && remote.loading };
}

/** The tracking screen: where a pickup order is, or the details of a dine-in order or running tab. */
export function Track({ route, navigation }: RootScreenProps<'Track'>) {
  const { orderId, order: orderParam, runningTabOrders } = route.params ?? {};
  const { order, error, loading } = useTrackedOrder(orderId, orderParam, runningTabOrders);
  // The word-mark button opens the pickup pass: its code is fetched meanwhile.
  useEffect(() => preloadScreens('PickUp'), []);
  const styles = useStyles();
  const { m } = useScale();

  // The order of these checks matters. Loading hides any order already held, and an error takes
  // precedence over the last good order, which the hook still keeps. Without an id both are passed
  // over and the "No order selected" page is shown.
  if (orderId && loading) return <TrackMessage testID="track-loading" spinner text="Loading order..." />;
  if (orderId && error) return <TrackMessage testID="track-error" error={error} />;
  if (!orderId)
    return (
      <TrackMessage
        testID="track-no-order"
        title="No order selected"
        text="Open an order from your Orders list to track it here."
      />
    );
  // Reached with an id, no load under way and no failure, but no order to show.
  if (!order) return <TrackMessage testID="track-not-found" error="Order not found." />;

  // The details component receives the whole tab when the route brought one, and otherwise a list
  // holding just this order, so it has at least one order to show.
  if (!isTrackedPickup(order))
    return (
      <Layout title="ORDER DETAILS" scrollEnabled={false} contentBgColor={COLORS.surfaceLight}>
        <ScrollView contentContainerStyle={styles.scroll} testID="order-details-page">
          <DineInOrderDetails
            order={order}
            orders={runningTabOrders && runningTabOrders.length > 0 ? runningTabOrders : [order]}
          />
        </ScrollView>
      </Layout>
    );

  // The pass button sends the loaded order along with its id. The pickup screen does not fetch
  // when it is given an order, so the pass opens without another request.
  return (
    <TrackFrame cards>
      <ScrollView contentContainerStyle={styles.scroll} testID="track-screen">
        <StatusCard order={order} />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Pickup instructions</Text>
          <Text style={styles.cardText}>
            Just show your Pickup screen to the restaurant staff, skip the line, and scoop up your order like a pro.
          </Text>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel="Show pickup pass"
            testID="track-open-pickup"
            onPress={() => navigation.navigate('PickUp', { orderId, order })}
            style={styles.passButton}
          >
            <TovaniLogo width={m(110)} height={m(28)} />
          </PressableScale>
          <View style={styles.numberRow}>
            <Text style={styles.numberLabel}>Order Number</Text>
            <Text style={styles.numberValue} testID="track-order-number">
              {hashOrderNumber(order)}
            </Text>
          </View>
          <DetailsToggle order={order} />
        </View>
      </ScrollView>
    </TrackFrame>
  );
}

/**
 * The frame of every "TRACK" page: its back button leads to the Orders tab. The tracking page lays
 * its cards on a light grey; the message pages are white, where their red text reads best.
 */
function TrackFrame({ children, cards = false }: { children: React.ReactNode; cards?: boolean }) {
  return (
    <Layout
      title="TRACK"
      scrollEnabled={false}
      contentBgColor={cards ? COLORS.surfaceLight : COLORS.surface}
      backToOrders
    >
      {children}
    </Layout>
  );
}

/** A "TRACK" page that only says something: that it loads, what failed, or that there is no order. */
function TrackMessage(props: { testID: string; spinner?: boolean; title?: string; text?: string; error?: string }) {
  const styles = useStyles();
  // The parts are independent and appear in a fixed sequence: spinner, title, text, error. Callers
  // pass just the ones they need.
  return (
    <TrackFrame>
      <View style={styles.centre} testID={props.testID}>
        {props.spinner ? <ActivityIndicator size="large" color={COLORS.textDark} /> : null}
        {props.title ? <Text style={styles.centreTitle}>{props.title}</Text> : null}
        {props.text ? <Text style={styles.centreText}>{props.text}</Text> : null}
        {props.error ? <Text style={styles.errorText}>{props.error}</Text> : null}
      </View>
    </TrackFrame>
  );
}

/**
 * Each ending starts with a space because it directly follows the outlet's name, as in "Tandoor is
 * preparing your order...". The Record type makes the compiler ask for an entry when a new status
 * is added. An unknown status reads the same as a confirmed one.
 */
const SENTENCE_ENDS: Record<NormalizedOrderStatus, string> = {
  created: ' has your order and will start on it shortly.',
  confirmed: ' is preparing your order...',
  ready: ' has your order ready. Show your Pickup screen at the counter.',
  completed: ' handed over your order. Enjoy your meal!',
  cancelled: ' cancelled this order.',
  unknown: ' is preparing your order...',
};

/** The line under the heading: when the order was or will be ready, picked up, or why it was cancelled. */
function TimeLine({ order, state }: { order: CustomerOrder; state: NormalizedOrderStatus }) {
  const styles = useStyles();
  let lead: string;
  let value: string;
  // A ready order without a usable time still gets a line, "Ready since just now", whereas the
  // next two branches drop the line altogether when their value is missing.
  if (state === 'ready') {
    lead = 'Ready since ';
    value = formatClock(order.ready_at) || 'just now';
  } else if (state === 'completed') {
    // With no completion time there is nothing to put after the lead, so the line is left out
    // instead of ending in a blank.
    if (!order.completed_at) return null;
    lead = 'Picked up at ';
    value = formatClock(order.completed_at);
  } else if (state === 'cancelled') {
    // The same applies to a cancellation without a reason: the heading and the sentence already
    // say that it was cancelled.
    if (!order.cancellation_reason) return null;
    lead = 'Reason: ';
    value = order.cancellation_reason;
  } else {
    // Covers created, confirmed and unknown. The time is an estimate worked out from when the
    // order was created, not one the restaurant has confirmed here.
    lead = 'Pickup at ';
    value = formatEstimatedPickupTime(order.created_at);
  }
  return (
    <Text style={styles.timeLine} testID="track-time">
      {lead}
      <Text style={styles.bold}>{value}</Text>
    </Text>
  );
}

/**
 * Normalizes the raw status once and gives the result to the time line and the sentence, while the
 * heading and the step number are derived from the raw status by their own helpers. A missing
 * outlet name or address shows as "-". A cancelled order has no timeline, since it no longer moves
 * through the steps.
 */
function StatusCard({ order }: { order: CustomerOrder }) {
  const styles = useStyles();
  const state = normalizeOrderStatus(order.order_status);
  return (
    <View style={styles.card}>
      <Text style={styles.heading} role="heading" testID="track-heading">
        {statusToHeading(order.order_status)}
      </Text>
      <TimeLine order={order} state={state} />
      <Text style={styles.sentence}>
        <Text style={styles.bold}>{order.outlet_name || '-'}</Text>
        {SENTENCE_ENDS[state]}
      </Text>
      <View style={styles.address}>
        <PickupLocationCard address={order.outlet_address || '-'} headline="Navigate to restaurant" variant="card" />
      </View>
      {state === 'cancelled' ? null : <Timeline step={orderStatusToStep(order.order_status)} />}
    </View>
  );
}

/** The three steps as circles joined by lines; reached steps are green, the current one named in bold. */
function Timeline({ step }: { step: number }) {
  const styles = useStyles();
  const { m } = useScale();
  // A circle is green when the step has reached it, but a line is green when the step has gone
  // beyond the circle before it. At step 1 of three, circles 0 and 1 and the line between them are
  // green, the second line stays grey, and label 1 is the highlighted one. The last circle has no
  // line after it.
  return (
    <View style={styles.timeline} testID="track-timeline">
      <View style={styles.circles}>
        {TRACK_STEPS.map((entry, i) => (
          <React.Fragment key={entry.state}>
            <View
              style={[styles.circle, step >= i && styles.circleActive]}
              testID={`track-step-${i}${step >= i ? '-active' : ''}`}
            >
              <Ionicons name={entry.icon} size={m(18)} color={step >= i ? COLORS.textOnDark : COLORS.textMuted} />
            </View>
            {i < TRACK_STEPS.length - 1 ? <View style={[styles.line, step > i && styles.lineActive]} /> : null}
          </React.Fragment>
        ))}
      </View>
      <View style={styles.labels}>
        {TRACK_STEPS.map((entry, i) => (
          <Text
            key={entry.state}
            style={[styles.stepLabel, step === i && styles.stepLabelCurrent]}
            testID={step === i ? 'track-step-current' : undefined}
          >
            {entry.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps the order's details folded away until asked for. They are mounted when opened and
 * unmounted when closed, so any state held inside them starts afresh on each opening, while the
 * open flag itself lives here and survives a refreshed order as long as this component stays
 * mounted.
 */
function DetailsToggle({ order }: { order: CustomerOrder }) {
  const styles = useStyles();
  const { m } = useScale();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((v) => !v)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.toggleText}>{open ? 'Hide order details' : 'View order details'}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={m(18)} color={COLORS.text} />
      </Pressable>
      {open ? <OrderDetails embedded order={order} /> : null}
    </>
  );
}

/**
 * The circles and their labels are separate rows that line up through these numbers alone. Labels
 * are w(96) wide, so the first one's centre is at 48 with a scale of 1; the circles' row is inset
 * by 22 and a circle's radius is 20, which puts the first centre at 42. Changing the label width,
 * the inset or the circle size shifts the rows against each other. The lines stretch to fill the
 * space between circles.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24), gap: h(8) },
    centreTitle: { fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.text, textAlign: 'center' },
    centreText: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textMuted, textAlign: 'center' },
    errorText: { fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.error, textAlign: 'center' },
    scroll: { padding: m(16), gap: h(16), paddingBottom: h(40) },
    card: {
      backgroundColor: COLORS.surface,
      borderRadius: m(18),
      padding: m(16),
      borderWidth: 1,
      borderColor: COLORS.borderE5,
    },
    heading: { fontFamily: FONT.HEADING, fontSize: m(22), color: COLORS.text },
    timeLine: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textSecondary, marginTop: h(6) },
    bold: { fontFamily: FONT.HEADING, color: COLORS.text },
    sentence: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textSecondary, marginTop: h(10) },
    address: { marginTop: h(14) },
    timeline: { marginTop: h(20) },
    circles: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(22) },
    circle: {
      width: m(40),
      height: m(40),
      borderRadius: m(20),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.surfaceGray,
    },
    circleActive: { backgroundColor: COLORS.successGreen },
    line: { flex: 1, height: h(3), backgroundColor: COLORS.surfaceGray },
    lineActive: { backgroundColor: COLORS.successGreen },
    labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(8) },
    stepLabel: {
      width: w(96),
      textAlign: 'center',
      fontFamily: FONT.BODY,
      fontSize: m(12),
      color: COLORS.textMuted,
    },
    stepLabelCurrent: { fontFamily: FONT.HEADING, fontSize: m(13), color: COLORS.successGreen },
    cardTitle: { fontFamily: FONT.HEADING, fontSize: m(17), color: COLORS.text },
    cardText: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textSecondary, marginTop: h(6) },
    passButton: {
      marginTop: h(16),
      height: h(56),
      borderRadius: m(14),
      backgroundColor: COLORS.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    numberRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: h(16),
      paddingVertical: h(8),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: COLORS.divider,
    },
    numberLabel: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textSecondary },
    numberValue: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.text },
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: h(10),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: COLORS.divider,
    },
    toggleText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.text },
    pressed: { opacity: 0.7 },
  }),
);

export default Track;
