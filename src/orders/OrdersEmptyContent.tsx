/*
 * Shows a message, an "Order Now" button and, if the caller can load again, a "Retry" link. The
 * kind passed in selects the wording and the test id, while the way out to the home page stays the
 * same for both kinds.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ErrorState } from '@/components/ErrorState';
import type { EmptyKind } from '@/orders/orderRows';
import type { RootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles } from '@/theme';

import noOrders from '@/assets/ErrorImages/NoOrders.png';

export type OrdersEmptyContentProps = {
  /**
   * Asks for `navigate` alone, so any caller that has that one function can use the component.
   */
  navigation: Pick<RootNavigation, 'navigate'>;
  orderType?: EmptyKind;
  /**
   * Its presence is what makes the "Retry" link appear; leave it out where there is nothing to
   * reload.
   */
  onRetry?: () => void;
};

/**
 * The Record type makes the compiler demand a text for each EmptyKind, so the lookup below needs
 * no fallback.
 */
const TEXTS: Record<EmptyKind, { title: string; description: string }> = {
  all: { title: 'No Orders', description: 'When You Have An Order, It Will Appear Here.' },
  completed: { title: 'No completed orders yet.', description: 'Completed orders will appear here.' },
};

/** What an order list shows when it has nothing to show: a message, "Order Now" and maybe "Retry". */
export function OrdersEmptyContent({ navigation, orderType = 'all', onRetry }: OrdersEmptyContentProps) {
  const styles = useStyles();
  const { title, description } = TEXTS[orderType];
  // With `pop: true` the navigator goes back to a 'Main' already in the stack instead of pushing a
  // second one on top.
  return (
    <View style={styles.block} testID={`orders-empty-${orderType}`}>
      <ErrorState compact showBottomNav={false} image={noOrders} title={title} description={description} />
      <Button
        text="Order Now"
        action={() => navigation.navigate('Main', { screen: 'Home' }, { pop: true })}
        containerStyle={styles.button}
      />
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
          {({ pressed }) => <Text style={[styles.retryText, pressed && styles.pressed]}>Retry</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    block: { paddingHorizontal: w(20), paddingVertical: h(16), alignItems: 'stretch' },
    button: { marginTop: h(4) },
    retry: { alignSelf: 'center', marginTop: h(12), paddingVertical: h(4), paddingHorizontal: w(12) },
    retryText: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: m(14),
      color: COLORS.linkBlue,
      textDecorationLine: 'underline',
    },
    pressed: { opacity: 0.6 },
  }),
);

export default OrdersEmptyContent;
