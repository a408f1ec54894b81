/*
 * Loads the user's recent orders once and shows them as a list filtered by tab. A hook owns the
 * loading and its reload triggers; the screen turns its orders into entries of several kinds and
 * draws each by its kind. Switching tabs regroups the orders already held and asks for nothing
 * new. Until a first answer arrives, a spinner or an error message takes the place of the entries,
 * while the header with the tabs stays.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getRecentOrders } from '@/api';
import type { CustomerOrder } from '@/api/records';
import { Button } from '@/components/Button';
import { FadeIn } from '@/components/FadeIn';
import { Layout } from '@/components/Layout';
import { preloadScreens } from '@/components/screenPreload';
import { Tabs } from '@/components/Tabs';
import { TovaniLogo } from '@/components/TovaniLogo';
import { useRemote } from '@/components/useRemote';
import { payloadText, type PushPayload, usePushRefresh } from '@/notifications/pushEvents';
import { OrderRow } from '@/orders/OrderRow';
import {
  ORDER_TABS,
  type OrderListRow,
  type OrdersListEntry,
  type OrderTab,
  ordersTabEntries,
} from '@/orders/orderRows';
import { OrdersEmptyContent } from '@/orders/OrdersEmptyContent';
import { useRefocus } from '@/orders/useRefocus';
import { type RootNavigation, useRootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles } from '@/theme';

export {
  buildItemsLine,
  formatOrderDate,
  formatOrderDateLong,
  orderListToRows,
  type OrderListRow,
} from '@/orders/orderRows';
export { OrderRow } from '@/orders/OrderRow';
export { OrdersEmptyContent } from '@/orders/OrdersEmptyContent';

/** How many recent orders the tab asks for. */
export const ORDERS_LIMIT = 50;

/**
 * `loaded` tells an answer with no orders apart from no answer yet; the length of the list alone
 * could not.
 */
type Loaded = { orders: CustomerOrder[]; loaded: boolean };
const NOTHING_LOADED: Loaded = { orders: [], loaded: false };

/** Whether a push is about an order, so the list may have changed. */
export const isOrderPush = (payload: PushPayload): boolean => payloadText(payload, 'type') === 'order';

/**
 * The signed-in user's recent paid orders: the first load, and reloads on focus, on pull and on order
 * pushes while focused. The newest load's answer is the one shown. Only a failure before anything was
 * loaded shows; a later one leaves the list as it was.
 */
function useRecentOrders(navigation: Pick<RootNavigation, 'isFocused'>) {
  const focused = useIsFocused();
  // The tab may be mounted beside the one shown: its first load waits for its first showing.
  const [shown, setShown] = useState(focused);
  // Works one way: once the tab has been shown, `shown` stays true, so losing focus does not
  // disable the loading again.
  useEffect(() => {
    if (focused) setShown(true);
  }, [focused]);

  const remote = useRemote<Loaded, CustomerOrder[]>(() => getRecentOrders({ limit: ORDERS_LIMIT }), [], {
    initial: NOTHING_LOADED,
    // Each answer replaces the previous list whole. An answer that is not an array counts as an
    // empty list, yet still as loaded, so the spinner ends.
    merge: (_data, orders) => ({ orders: Array.isArray(orders) ? orders : [], loaded: true }),
    enabled: shown,
  });
  const { loaded } = remote.data;
  // After a first success this stays false whatever a later reload does, which is why an old list
  // is not swapped for the error message.
  const failed = remote.error !== null && !loaded;

  // Holds the values of the newest render so that `reload` can keep one identity and still act on
  // current state. The effect has no dependency list on purpose: it must run after every render,
  // or `reload` would choose by an outdated `loaded`.
  const latest = useRef({ remote, loaded });
  useEffect(() => {
    latest.current = { remote, loaded };
  });
  /** Runs the load again: quietly once something is shown, else with the spinner. */
  const reload = useCallback(() => {
    const { remote: current, loaded: hasList } = latest.current;
    if (hasList) current.refresh();
    else current.retry();
  }, []);

  useRefocus(reload);

  // Focus is asked of the navigation at the moment the push arrives, not taken from the last
  // render. A push about something else than an order is ignored.
  usePushRefresh((payload) => navigation.isFocused() && isOrderPush(payload), reload);

  // The pull indicator turns only for a pull, until the load it started (or a newer one) ends.
  const [pulling, setPulling] = useState(false);
  // Covers the loud first load as well as the quiet refresh, since a pull can start either one
  // through `reload`.
  const busy = remote.loading || remote.refreshing;
  // Runs when `busy` changes, so setting `pulling` just before the load starts does not clear it
  // at once; it is cleared when the load ends.
  useEffect(() => {
    if (!busy) setPulling(false);
  }, [busy]);
  const pull = useCallback(() => {
    setPulling(true);
    reload();
  }, [reload]);

  // Before the first answer either `spinner` or `failed` is true; after it both are false. The
  // spinner therefore also covers the wait before the tab is first shown. Joining `pulling` with
  // `busy` hides the pull indicator in the very render in which loading ends, before the effect
  // has reset the flag.
  return {
    orders: remote.data.orders,
    spinner: !loaded && !failed,
    failed,
    retry: remote.retry,
    reload,
    pull,
    pulling: pulling && busy,
  };
}

/** The Orders tab: the user's orders under five pill tabs, each leading to its tracking page. */
export function OrdersScreen() {
  const navigation = useRootNavigation();
  const styles = useStyles();
  const [activeTab, setActiveTab] = useState<OrderTab>('All');
  const { orders, spinner, failed, retry, pull, pulling } = useRecentOrders(navigation);

  // Regrouping runs again just when the tab or the orders change, not on renders caused by the
  // pull indicator or the loading flags.
  const entries = useMemo(() => ordersTabEntries(activeTab, orders), [activeTab, orders]);
  // A row leads to its tracking page, a finished one to its rating: their code is fetched meanwhile.
  useEffect(() => preloadScreens('Track', 'Review'), []);

  // A clubbed row opens on its latest order and hands over all orders of the tab as well; a single
  // row passes its one order. The whole record travels with the id in both cases.
  const openRow = useCallback(
    (row: OrderListRow) => {
      if (row.type === 'clubbed')
        navigation.navigate('Track', {
          orderId: row.latestOrder.id,
          order: row.latestOrder,
          runningTabOrders: row.orders,
        });
      else navigation.navigate('Track', { orderId: row.order.id, order: row.order });
    },
    [navigation],
  );

  // Keeps its identity while its dependencies stay the same, so FlatList does not see a new
  // renderItem on each render of the screen.
  const renderEntry = useCallback<ListRenderItem<OrdersListEntry>>(
    ({ item }) => (
      <FadeIn>
        <ListEntry entry={item} navigation={navigation} onOpen={openRow} styles={styles} />
      </FadeIn>
    ),
    [navigation, openRow, styles],
  );

  // Passed as the list's header, so the card and the tabs scroll with the orders and remain usable
  // while the list is loading or has failed.
  const header = (
    <View>
      <View style={styles.userCard}>
        <View style={styles.logoTile}>
          <TovaniLogo />
        </View>
        <View style={styles.userCardText}>
          <Text style={styles.userCardTitle}>User&apos;s Card</Text>
          <Text style={styles.userCardCaption}>Coming soon</Text>
        </View>
      </View>
      <Tabs tabs={ORDER_TABS} activeTab={activeTab} onTabChange={(name) => setActiveTab(name as OrderTab)} />
      <View style={styles.tabsGap} />
    </View>
  );

  // Stays null once orders are loaded, even if there are none; a message for an empty tab then
  // comes as an entry of kind 'empty'.
  let body: React.ReactElement | null = null;
  if (spinner) body = <ActivityIndicator style={styles.spinner} color={COLORS.textDark} testID="orders-loading" />;
  else if (failed) body = <OrdersEmptyContent navigation={navigation} orderType="all" onRetry={retry} />;

  // While `body` is set, the data is emptied and `body` goes into the footer. The list itself
  // stays mounted, so pulling down still works on the error message.
  return (
    <Layout title="Orders" backToHome scrollEnabled={false}>
      <FlatList
        testID="orders-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={body ? [] : entries}
        // A tab's entries fade in afresh whenever the tab changes.
        keyExtractor={(entry) => `${activeTab}|${entry.key}`}
        renderItem={renderEntry}
        ListHeaderComponent={header}
        ListFooterComponent={body}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        // A screenful of rows first, then one screen above and below the visible ones.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={3}
      />
    </Layout>
  );
}

type ListEntryProps = {
  entry: OrdersListEntry;
  navigation: RootNavigation;
  onOpen: (row: OrderListRow) => void;
  /**
   * Handed down from the screen, so the entries do not each call the style hook.
   */
  styles: ReturnType<typeof useStyles>;
};

/**
 * Narrows the entry by its `kind`, so each branch can read just the fields of that kind. A new
 * kind needs a branch here, or it would draw nothing.
 */
function ListEntry({ entry, navigation, onOpen, styles }: ListEntryProps) {
  switch (entry.kind) {
    case 'heading':
      return (
        <Text style={styles.heading} role="heading">
          {entry.title}
        </Text>
      );
    case 'day':
      return (
        <Text style={styles.dayHeading} role="heading">
          {entry.title}
        </Text>
      );
    case 'empty':
      // Takes no onRetry: this entry stands for a tab without orders, not for a failed load.
      return <OrdersEmptyContent navigation={navigation} orderType={entry.emptyKind} />;
    case 'showAll':
      return (
        <Button
          text="Show All"
          action={() => navigation.navigate('Main', { screen: 'Home' }, { pop: true })}
          containerStyle={styles.showAll}
        />
      );
    case 'row': {
      const { row } = entry;
      // A running tab shown as one row: outlet and status come from its latest order, the total
      // from the group. No onRate is passed, so such a row offers no rating even when the latest
      // order is finished.
      if (row.type === 'clubbed') {
        // One order gives "Running tab • 1 order", three give "Running tab • 3 orders".
        const count = row.orders.length;
        return (
          <OrderRow
            testID={`order-row-${row.latestOrder.id ?? row.running_tab_id}`}
            order={row.latestOrder}
            onPress={() => onOpen(row)}
            itemsLineOverride={`Running tab • ${count} order${count === 1 ? '' : 's'}`}
            totalAmountOverride={row.totalAmount}
          />
        );
      }
      // onRate is passed for every single order; OrderRow itself checks whether the order is
      // finished and still unrated before it shows the button.
      const { order } = row;
      return (
        <OrderRow
          testID={`order-row-${order.id}`}
          order={order}
          onPress={() => onOpen(row)}
          onRate={() => navigation.navigate('Review', { orderId: order.id, order })}
        />
      );
    }
  }
}

/**
 * The result type of this hook also types the `styles` prop of ListEntry, so a style renamed here
 * is caught by the compiler there.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    list: { flex: 1 },
    listContent: { paddingBottom: h(32) },
    userCard: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: w(16),
      marginTop: h(16),
      marginBottom: h(8),
      padding: m(12),
      borderRadius: m(14),
      backgroundColor: COLORS.surfaceLight,
      borderWidth: 1,
      borderColor: COLORS.borderE5,
    },
    logoTile: {
      width: w(96),
      height: h(56),
      borderRadius: m(10),
      backgroundColor: COLORS.background,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      marginRight: w(12),
    },
    userCardText: { flex: 1 },
    userCardTitle: { fontFamily: FONT.HEADING, fontSize: m(16), color: COLORS.text },
    userCardCaption: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted, marginTop: h(2) },
    tabsGap: { height: h(8) },
    spinner: { marginTop: h(40) },
    heading: {
      fontFamily: FONT.HEADING,
      fontSize: m(17),
      color: COLORS.text,
      paddingHorizontal: w(16),
      paddingTop: h(16),
      paddingBottom: h(6),
    },
    dayHeading: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: m(13),
      color: COLORS.textMuted,
      paddingHorizontal: w(16),
      paddingTop: h(12),
      paddingBottom: h(4),
      backgroundColor: COLORS.surface,
    },
    showAll: { paddingHorizontal: w(20), paddingVertical: h(16) },
  }),
);

export default OrdersScreen;
