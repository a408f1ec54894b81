/*
 * Shows the result page of a payment over a full picture, with one button whose label and
 * destination depend on the route parameters. With fromDineIn set, the button rebuilds the
 * navigation stack; otherwise it navigates on to tracking. A timer started on mount asks for
 * notification permission after a short delay, independently of the button.
 */
import React, { useEffect } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { TovaniLogo } from '@/components/TovaniLogo';
import { maybeAskForNotificationPermission } from '@/notifications/registration';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import successPicture from '@/assets/paymentSuccessful.png';

/** How long the success page shows before it asks to send notifications. */
export const ORDER_PLACED_PROMPT_DELAY_MS = 1200;

/** The page after a paid order or tab: it leads to the order's tracking. */
export function PaymentSuccessful({ route, navigation }: RootScreenProps<'PaymentSuccessful'>) {
  // Missing route parameters are tolerated: the page then has no order id and shows the "TRACK MY
  // ORDER" button.
  const { orderId, fromDineIn = false } = route.params ?? {};
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { w, h } = useScale();

  useEffect(() => {
    const timer = setTimeout(
      () => void maybeAskForNotificationPermission('order_placed'),
      ORDER_PLACED_PROMPT_DELAY_MS,
    );
    // Leaving within the 1200 ms cancels the prompt, so it does not appear over the next screen.
    return () => clearTimeout(timer);
  }, []);

  const trackOrder = () => navigation.navigate('Track', orderId !== undefined ? { orderId } : undefined);

  const viewOrderDetails = () => {
    if (orderId !== undefined) {
      // Index 1 puts Track on top with the Orders tab beneath it. Going back from tracking
      // therefore lands on the orders, and this page is gone from the stack.
      navigation.reset({
        index: 1,
        routes: [
          { name: 'Main', params: { screen: 'Orders' } },
          { name: 'Track', params: { orderId } },
        ],
      });
    } else {
      // Without an id there is nothing to track, so Home becomes the only route.
      navigation.reset({ index: 0, routes: [{ name: 'Main', params: { screen: 'Home' } }] });
    }
  };

  return (
    <ImageBackground source={successPicture} resizeMode="cover" style={styles.page} testID="payment-successful">
      <View style={styles.middle}>
        {!fromDineIn ? <Text style={styles.lead}>You are all set to</Text> : null}
        <TovaniLogo width={w(200)} height={h(100)} />
        <Text style={styles.title} role="heading">
          Payment successful!
        </Text>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + h(28) }]}>
        {fromDineIn ? (
          <Button text="VIEW ORDER DETAILS" action={viewOrderDetails} containerStyle={styles.button} />
        ) : (
          <Button text="TRACK MY ORDER" action={trackOrder} containerStyle={styles.button} />
        )}
      </View>
    </ImageBackground>
  );
}

export default PaymentSuccessful;

const useStyles = scaledStyles(({ w, m }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: COLORS.background },
    middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(24) },
    lead: { fontFamily: FONT.SUB_HEADING, fontSize: m(18), color: COLORS.textOnDark },
    title: { fontFamily: FONT.HEADING, fontSize: m(24), color: COLORS.textOnDark, textAlign: 'center' },
    footer: { paddingHorizontal: w(24) },
    // The dark button keeps an outline on the dark picture.
    button: { borderRadius: 12, borderWidth: 1, borderColor: COLORS.borderWhiteAlpha },
  }),
);
