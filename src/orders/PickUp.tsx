/*
 * Draws a full-screen pickup pass for one order. The order comes from the route or, when the route
 * carries just an id, from the server through usePassOrder, and pickupPassSummary condenses it
 * with the signed-in user into what is shown. PickUp then chooses between a spinner, an error text
 * and Pass, which sets the customer's name sideways in a strip beside the item list. Pass has to
 * measure that strip before it can place the turned text, so the name gets its room after the
 * first layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getOrderById } from '@/api';
import type { CustomerOrder } from '@/api/records';
import { TovaniLogo } from '@/components/TovaniLogo';
import { useRemote } from '@/components/useRemote';
import { itemCountText, pickupPassSummary, shortPassNumber } from '@/orders/pickupPass';
import { loadFailureText } from '@/orders/orderText';
import type { RootScreenProps } from '@/routes';
import { useAuthStore } from '@/stores/authStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export { pickupPassSummary, type PickupPassSummary } from '@/orders/pickupPass';

/** The pass as its caller gave it, else as the server has it; nothing is asked when an order is given. */
function usePassOrder(orderId: string | undefined, order: CustomerOrder | undefined) {
  // A load needs a non-empty id and no given order. With neither an id nor an order this is false
  // too, so the hook reports no loading and no error, and the pass is drawn from an undefined
  // order.
  const fetches = orderId !== undefined && orderId !== '' && order === undefined;
  // The second dependency is whether an order was given, not the order itself, so a fresh object
  // for the same order does not change the list. The non-null assertion on orderId rests on
  // enabled being false when the id is missing.
  const remote = useRemote<CustomerOrder | undefined>(() => getOrderById(orderId!), [orderId, order === undefined], {
    initial: undefined,
    enabled: fetches,
  });
  // A given order wins over a fetched one. Loading and error are both tied to fetches, so nothing
  // left in remote can cover a pass whose order was handed over. An empty string means no failure,
  // which the plain truth test in PickUp relies on.
  return {
    order: order ?? remote.data,
    loading: fetches && remote.loading,
    error: fetches && remote.error !== null ? loadFailureText(remote.error) : '',
  };
}

/** The full-screen pass shown at the counter: who collects which order, and what is in it. */
export function PickUp({ route, navigation }: RootScreenProps<'PickUp'>) {
  const { orderId, order: orderParam } = route.params ?? {};
  const { order, loading, error } = usePassOrder(orderId, orderParam);
  const user = useAuthStore((s) => s.user);
  // Runs while the order is still loading too, since hooks have to come before the branches below;
  // pickupPassSummary must therefore accept an undefined order.
  const summary = useMemo(() => pickupPassSummary(order, user), [order, user]);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { m } = useScale();

  // Does nothing when there is no screen to go back to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Built here because two branches place it: the error branch puts it straight on the screen,
  // while Pass receives it as a prop and draws it over its own content.
  const closeButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={close}
      hitSlop={8}
      style={({ pressed }) => [styles.close, { top: insets.top + m(12) }, pressed && styles.pressed]}
      testID="pickup-close"
    >
      <Ionicons name="close" size={m(22)} color={COLORS.textDark} />
    </Pressable>
  );

  // Loading is tested before error, so a load under way shows the spinner even if an earlier
  // failure is still held.
  let body: React.ReactNode;
  if (loading)
    body = (
      <View style={styles.centre} testID="pickup-loading">
        <ActivityIndicator size="large" color={COLORS.textOnDark} />
        <Text style={styles.loadingText}>Loading order...</Text>
      </View>
    );
  else if (error)
    body = (
      <>
        {closeButton}
        <View style={styles.centre} testID="pickup-error">
          <Text style={styles.errorText}>{error}</Text>
        </View>
      </>
    );
  else body = <Pass summary={summary} closeButton={closeButton} />;

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="pickup-screen">
      <StatusBar style="light" />
      {body}
    </View>
  );
}

function Pass({
  summary,
  closeButton,
}: {
  summary: ReturnType<typeof pickupPassSummary>;
  closeButton: React.ReactNode;
}) {
  const styles = useStyles();
  const { w, h } = useScale();
  // Zero until the first layout event. The length below is then clamped to 0, so the name block
  // starts with no width instead of a negative one.
  const [strip, setStrip] = useState({ width: 0, height: 0 });
  const short = shortPassNumber(summary.orderNumber);
  // The name block is drawn across the strip's height, then turned a quarter anticlockwise about its
  // centre, so that it reads from bottom to top along the strip's lower part.
  const length = Math.max(0, strip.height - h(110));
  // Runs again when the strip changes size, which places the block anew. The block is absolutely
  // positioned and so cannot alter the strip's size, which keeps this from looping.
  const onStripLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setStrip({ width, height });
  };

  // With a scale of 1 and a strip of 130 by 800, length is 690, left is -280 and top is 366. The
  // block's centre lies at 431, so after the turn it covers 86 to 776, leaving 24 free at the
  // bottom. The item keys include the index because two lines may carry the same name.
  return (
    <View style={styles.pass} testID="pickup-pass">
      <View style={styles.strip} onLayout={onStripLayout}>
        <View
          pointerEvents="none"
          style={[
            styles.nameBlock,
            {
              width: length,
              height: strip.width,
              left: (strip.width - length) / 2,
              top: strip.height - h(24) - length / 2 - strip.width / 2,
            },
          ]}
        >
          <Text style={styles.customerName} numberOfLines={1} testID="pickup-customer">
            {summary.customerName}
          </Text>
          <Text style={styles.passNumber} numberOfLines={1} testID="pickup-number">
            {`#ORD${short.plain}`}
            {short.highlighted ? <Text style={styles.highlight}>{short.highlighted}</Text> : null}
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.details}>
        <View pointerEvents="none" style={styles.logo}>
          <View style={styles.logoTurn}>
            <TovaniLogo width={w(150)} height={w(40)} />
          </View>
        </View>
        <Text style={styles.count} testID="pickup-count">
          {itemCountText(summary.itemCount)}
        </Text>
        <ScrollView style={styles.itemList} contentContainerStyle={styles.items}>
          {summary.items.map((item, index) => (
            <View key={`${index}-${item.name}`} style={styles.item}>
              <Text style={styles.itemLine}>{`${item.qty} x ${item.name}`}</Text>
              {item.detail ? <Text style={styles.itemDetail}>{item.detail}</Text> : null}
            </View>
          ))}
        </ScrollView>
      </View>
      {closeButton}
    </View>
  );
}

/**
 * A rotation changes what is painted but not the layout, so the logo's box is given its turned
 * size, 40 by 150, around a 150 by 40 logo. That box ends at h(174), and the details' top padding
 * of h(200) keeps the text below it. The item list scrolls once it passes h(400).
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24), gap: h(12) },
    loadingText: { fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.textOnDark },
    errorText: { fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.errorBgLight, textAlign: 'center' },
    close: {
      position: 'absolute',
      left: w(16),
      width: m(40),
      height: m(40),
      borderRadius: m(20),
      backgroundColor: COLORS.surface,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 10,
    },
    pressed: { opacity: 0.7 },
    pass: { flex: 1, flexDirection: 'row' },
    strip: { width: w(130), overflow: 'hidden' },
    nameBlock: {
      position: 'absolute',
      justifyContent: 'center',
      transform: [{ rotate: '-90deg' }],
    },
    customerName: {
      fontFamily: FONT.CURSIVE,
      fontWeight: '800',
      fontSize: m(24),
      color: COLORS.textOnDark,
    },
    passNumber: {
      fontFamily: FONT.CURSIVE,
      fontWeight: '800',
      fontSize: m(46),
      color: COLORS.textOnDark,
    },
    highlight: { color: COLORS.error },
    rule: { width: StyleSheet.hairlineWidth * 2, backgroundColor: COLORS.borderDark, marginVertical: h(24) },
    details: { flex: 1, paddingLeft: w(20), paddingRight: w(16), paddingTop: h(200) },
    logo: {
      position: 'absolute',
      top: h(24),
      right: w(16),
      width: w(40),
      height: w(150),
      alignItems: 'center',
      justifyContent: 'center',
    },
    logoTurn: { transform: [{ rotate: '-90deg' }] },
    itemList: { maxHeight: h(400) },
    count: {
      fontFamily: FONT.HEADING,
      fontStyle: 'italic',
      fontWeight: '800',
      fontSize: m(26),
      color: COLORS.textOnDark,
      marginBottom: h(12),
    },
    items: { gap: h(12), paddingBottom: h(12) },
    item: { gap: h(2) },
    itemLine: { fontFamily: FONT.SUB_HEADING, fontSize: m(17), color: COLORS.textOnDark },
    itemDetail: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMutedA },
  }),
);

export default PickUp;
