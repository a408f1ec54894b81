/*
 * Shows the order tabs above a fixed empty message, with the chosen tab kept in local state that
 * does nothing but pick the message's wording.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Layout } from '@/components/Layout';
import { Tabs } from '@/components/Tabs';
import { ORDER_TABS, type OrderTab } from '@/orders/orderRows';
import { OrdersEmptyContent } from '@/orders/OrdersEmptyContent';
import type { RootScreenProps } from '@/routes';
import { scaledStyles } from '@/theme';

/** A page of the order tabs over the empty-orders message; it loads nothing. */
export function EmptyOrdersScreen({ navigation }: RootScreenProps<'EmptyOrdersScreen'>) {
  const styles = useStyles();
  const [activeTab, setActiveTab] = useState<OrderTab>('All');
  // Just 'Completed' has wording of its own; every other tab maps to 'all'. The cast to OrderTab
  // relies on Tabs handing back a name out of ORDER_TABS. No onRetry is passed, so no "Retry" link
  // appears.
  return (
    <Layout title="My Order" backToHome scrollEnabled={false}>
      <View style={styles.tabs}>
        <Tabs tabs={ORDER_TABS} activeTab={activeTab} onTabChange={(name) => setActiveTab(name as OrderTab)} />
      </View>
      <OrdersEmptyContent navigation={navigation} orderType={activeTab === 'Completed' ? 'completed' : 'all'} />
    </Layout>
  );
}

const useStyles = scaledStyles(({ h }) =>
  StyleSheet.create({
    tabs: { paddingTop: h(12), paddingBottom: h(8) },
  }),
);

export default EmptyOrdersScreen;
