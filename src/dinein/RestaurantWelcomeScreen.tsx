/*
 * Welcomes a guest at a scanned table and offers the next step. The scanned ids come from the
 * table store; the outlet is loaded for them and written back to that store, from which the screen
 * draws. A second lookup finds the table's open tab, and a tab opened here stands in for it until
 * the next lookup answers. The known tab and the restaurant decide the footer's actions, which
 * runAction turns into navigation or into opening a tab.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createRunningTab,
  fetchCustomerOffers,
  fetchOutletById,
  fetchOutletMenu,
  getRunningTabByTable,
  type ApiMenuItem,
  type CustomerOffer,
} from '@/api';
import { failureText } from '@/api/errors';
import { Layout } from '@/components/Layout';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { useRemote } from '@/components/useRemote';
import { showSystemAlert } from '@/platform/systemAlert';
import type { RootScreenProps } from '@/routes';
import { useAuthStore } from '@/stores/authStore';
import {
  clearTable,
  type DineInRestaurant,
  mapOutletToDineInRestaurant,
  setRestaurant,
  setRunningTabId,
  useDineInTableStore,
} from '@/stores/dineInTableStore';
import { COLORS, FONT, scaledStyles } from '@/theme';

import { DineInOffersCard, DineInRestaurantCard } from './DineInCards';
import { useFocusRun } from './useFocusRun';
import {
  highlightsOf,
  toNavRestaurant,
  WELCOME_ACTION_LABELS,
  welcomeFooter,
  welcomeGreeting,
  welcomeRestaurant,
  type WelcomeAction,
} from './welcomeModel';

export { menuHighlights, offerLabel, toNavRestaurant, type MenuHighlight } from './welcomeModel';

const WELCOME_MENU_PAGE_SIZE = 40;

/** The outlet with its dine-in offers and a few dishes; a failed menu or offers load counts as none. */
type WelcomeOutlet = { outletId: string; record: DineInRestaurant };

/**
 * Loads the outlet first and its extras second, so a failed outlet ends the load before the menu
 * and offers are requested, and its error reaches the screen.
 */
async function loadWelcomeRestaurant(outletId: string): Promise<WelcomeOutlet> {
  const outlet = await fetchOutletById(outletId);
  // Both requests run in parallel and turn their own failure into an empty list. Without that, a
  // failed offers request would reject the whole load and hide an outlet that was read
  // successfully.
  const [items, offers] = await Promise.all([
    fetchOutletMenu(outletId, { pageSize: WELCOME_MENU_PAGE_SIZE }).then(
      (page) => page.items,
      (): ApiMenuItem[] => [],
    ),
    fetchCustomerOffers(outletId, 'dine_in').catch((): CustomerOffer[] => []),
  ]);
  // The requested id travels with the record, so the screen can tell which scan the answer belongs
  // to.
  return { outletId, record: welcomeRestaurant(mapOutletToDineInRestaurant(outlet), offers, items) };
}

/**
 * One answer of the tab lookup: the table it was asked for, the tab's id or null when there is
 * none, and whether the screen's focus had moved on by the time it came.
 */
type TabLookup = { tableId: string | null; id: string | null; late: boolean };

/**
 * The welcome after a table code was scanned: the outlet with its offers and dishes, and the next
 * step: order at this table (into its running tab), view the tab, reserve or join the waitlist.
 */
export function RestaurantWelcomeScreen({ navigation }: RootScreenProps<'RestaurantWelcome'>) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const restaurantId = useDineInTableStore((s) => s.restaurantId);
  const tableId = useDineInTableStore((s) => s.tableId);
  const restaurant = useDineInTableStore((s) => s.restaurant);
  const invalidQr = useDineInTableStore((s) => s.invalidQr);
  const userName = useAuthStore((s) => s.user?.name);

  // The outlet is loaded once per scan: a scan clears the record, a loaded record is kept in the store.
  const needsOutlet = restaurantId !== null && (restaurant === null || String(restaurant.id) !== restaurantId);
  // The ids are compared as strings, so a record with the id 7 matches a scanned '7'. Once a
  // matching record is in the store the request is no longer enabled.
  const outlet = useRemote<WelcomeOutlet | null>(() => loadWelcomeRestaurant(restaurantId ?? ''), [restaurantId], {
    initial: null,
    enabled: needsOutlet,
    keepDataOnError: false,
  });
  useEffect(() => {
    // The store is read at this moment rather than taken from the render, because another code may
    // have been scanned while the request ran. An answer for outlet '12' is dropped if the store
    // has moved on to '15'.
    if (outlet.data && outlet.data.outletId === useDineInTableStore.getState().restaurantId) {
      setRestaurant(outlet.data.record);
    }
  }, [outlet.data]);

  // The table's open tab, looked up each time the screen gains focus.
  const { run, isCurrent } = useFocusRun();
  const tabCheck = useRemote<{ tableId: string | null; id: string | null } | null, TabLookup>(
    async () => {
      // The lateness is judged after the await, when the answer is in. Checked before it, the run
      // would still be current and a late answer would go unnoticed.
      const found = await getRunningTabByTable(tableId ?? '');
      return { tableId, id: found?.id ? String(found.id) : null, late: !isCurrent(run) };
    },
    [tableId, run],
    {
      initial: null,
      enabled: tableId !== null && run > 0,
      keepDataOnError: false,
      // An answer that comes after the screen lost focus changes nothing.
      merge: (known, answer) => (answer.late ? known : { tableId: answer.tableId, id: answer.id }),
    },
  );
  // The tab this screen has just created, with its table. A late lookup leaves the known data
  // object as it was, so it does not trigger the reset below.
  const [opened, setOpened] = useState<{ tableId: string; id: string } | null>(null);
  // A lookup answered after this screen opened a tab speaks for the table again.
  useEffect(() => setOpened(null), [tabCheck.data]);
  // A tab counts only for the table it was found at. If the lookup found tab '90' for table '5'
  // and the store now holds table '6', the result is null.
  const checked = tabCheck.data && tabCheck.data.tableId === tableId ? tabCheck.data.id : null;
  // A tab opened here wins over the lookup, which may date from before the tab existed.
  const tabId = opened && opened.tableId === tableId ? opened.id : checked;

  // Ordering at the table leads to AddToCart, so that screen is prepared as soon as a table is
  // known.
  useEffect(() => {
    if (tableId) preloadScreens('AddToCart');
  }, [tableId]);

  // Leaving forgets the scanned table, and going back happens only when there is a screen to
  // return to.
  const handleClose = () => {
    clearTable();
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Orders go to the table's tab, which is created first if none is known. The running flag drives
  // the button's dimming and its opening label.
  const { submit: handleOrderAtTable, running: opening } = useGuardedSubmit(async () => {
    if (!restaurant || !tableId) return;
    const menu = { restaurant: toNavRestaurant(restaurant), dineIn: true } as const;
    // The table's tab is known: its orders go on it.
    if (tabId) {
      // The menu parameters carry no tab id, so the tab is put in the store before navigating.
      setRunningTabId(tabId);
      navigation.navigate('AddToCart', menu);
      return;
    }
    try {
      const tab = await createRunningTab(String(restaurant.id), tableId);
      // A reply without an id is treated like a failed request: the alert below appears, nothing
      // is stored and the guest stays here.
      if (!tab.id) throw new Error('');
      const id = String(tab.id);
      setRunningTabId(id);
      // Remembering the tab here lets the footer change at once, and a later press takes the
      // branch above instead of creating a second tab.
      setOpened({ tableId, id });
      navigation.navigate('AddToCart', menu);
    } catch (error) {
      showSystemAlert("Couldn't open the table", failureText(error, 'Please try again.'), [{ text: 'OK' }]);
    }
  });

  // Viewing the tab needs a known id and otherwise does nothing. Reserving passes the restaurant
  // in its navigation shape, joining the waitlist passes the store's record, and the remaining
  // actions go through the tab opening.
  const runAction = (action: WelcomeAction) => {
    if (!restaurant) return;
    if (action === 'viewTab') {
      if (tabId) navigation.navigate('RunningTab', { tabId });
    } else if (action === 'reserve') navigation.navigate('ReserveTable', { restaurant: toNavRestaurant(restaurant) });
    else if (action === 'joinWaitlist') navigation.navigate('JoinWaitlist', { restaurant });
    else void handleOrderAtTable();
  };

  // Without a restaurant the screen shows one state. An invalid code is named first, then a failed
  // load, then a missing scan. If none applies, message stays undefined, which means the outlet is
  // still on its way and the spinner shows.
  if (!restaurant) {
    let message: React.ReactNode;
    if (invalidQr) message = "This QR code isn't a Tovani table code. Scan the code on your table.";
    else if (outlet.error) message = failureText(outlet.error, 'Could not load this restaurant');
    else if (!restaurantId) message = 'No table data. Scan a QR code first.';
    return (
      <Layout title="Welcome" scrollEnabled={false}>
        <View style={styles.state} testID="welcome-state">
          {message === undefined ? (
            <>
              <ActivityIndicator size="large" color={COLORS.primary} />
              <Text style={styles.stateText}>Loading restaurant…</Text>
            </>
          ) : (
            <Text style={styles.stateText}>{message}</Text>
          )}
          <Pressable role="link" hitSlop={8} onPress={handleClose}>
            <Text style={styles.link}>{invalidQr ? 'Scan again' : 'Go back'}</Text>
          </Pressable>
        </View>
      </Layout>
    );
  }

  const highlights = highlightsOf(restaurant);
  // Either side may be missing. With neither, the footer is not drawn, and a guest without a table
  // gets the hint to scan the code instead.
  const { left, right } = welcomeFooter(tableId, tabId, restaurant);
  // Only an order button waits for the tab to open. Another action in the same place, such as
  // reserving, stays usable meanwhile.
  const orderAction = right === 'orderAtTable' || right === 'orderMore';

  // The dish keys include the position, so a dish listed twice does not give two equal keys. The
  // footer keeps at least 12 below its buttons: an inset of 34 gives 34, an inset of 0 gives 12.
  return (
    <Layout title="Welcome" scrollEnabled={false}>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        bounces={false}
        showsVerticalScrollIndicator={false}
        testID="welcome-body"
      >
        <Text style={styles.greeting} role="heading">
          {welcomeGreeting(userName)}
        </Text>
        <DineInRestaurantCard restaurant={restaurant} variant="welcome" />
        {restaurant.flatDiscountShort ? (
          <DineInOffersCard
            variant="welcome"
            flatDiscountShort={restaurant.flatDiscountShort}
            couponShort={restaurant.couponShort}
          />
        ) : null}
        {highlights.length > 0 ? (
          <View style={styles.menu}>
            <Text style={styles.menuTitle} role="heading">
              From our menu
            </Text>
            <ScrollView
              horizontal
              focusable
              aria-label="From our menu"
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              testID="welcome-dishes"
            >
              {highlights.map((dish, index) => (
                <View key={`${dish.id}-${index}`} style={styles.dish}>
                  <Image source={dish.image} style={styles.dishImage} accessibilityIgnoresInvertColors />
                  <Text style={styles.dishLine1} numberOfLines={1}>
                    {dish.titleLine1}
                  </Text>
                  <Text style={styles.dishLine2} numberOfLines={1}>
                    {dish.titleLine2}
                  </Text>
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}
        {!tableId && !left && !right ? <Text style={styles.hint}>Scan the QR code on your table to order.</Text> : null}
      </ScrollView>
      {left || right ? (
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          {left ? (
            <PressableScale role="button" onPress={() => runAction(left)} style={[styles.button, styles.outlined]}>
              <Text style={[styles.buttonText, styles.outlinedText]}>{WELCOME_ACTION_LABELS[left]}</Text>
            </PressableScale>
          ) : null}
          {right ? (
            <PressableScale
              role="button"
              disabled={orderAction && opening}
              aria-disabled={orderAction && opening}
              onPress={() => runAction(right)}
              style={[styles.button, styles.filled, orderAction && opening && styles.dimmed]}
            >
              <Text style={[styles.buttonText, styles.filledText]}>
                {orderAction && opening ? 'OPENING…' : WELCOME_ACTION_LABELS[right]}
              </Text>
            </PressableScale>
          ) : null}
        </View>
      ) : null}
    </Layout>
  );
}

export default RestaurantWelcomeScreen;

/**
 * A dish picture's width scales with the screen while its height stops at 120, so on large screens
 * it grows wider but not taller.
 */
const useStyles = scaledStyles(({ w, h }) =>
  StyleSheet.create({
    state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 28 },
    stateText: { fontFamily: FONT.BODY, fontSize: 15, color: COLORS.textSecondary, textAlign: 'center' },
    link: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.linkBlue, textDecorationLine: 'underline' },
    body: { flex: 1 },
    content: { padding: w(20), gap: h(18) },
    greeting: { fontFamily: FONT.HEADING, fontSize: 22, color: COLORS.text, fontStyle: 'italic' },
    menu: { gap: 10 },
    menuTitle: { fontFamily: FONT.HEADING, fontSize: 16, color: COLORS.text },
    strip: { gap: w(12) },
    dish: { width: w(140) },
    dishImage: {
      width: w(140),
      height: Math.min(w(140), 120),
      borderRadius: 12,
      backgroundColor: COLORS.surfaceLight,
    },
    dishLine1: { marginTop: 6, fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.text },
    dishLine2: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted },
    hint: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted, textAlign: 'center' },
    footer: {
      flexDirection: 'row',
      gap: 12,
      paddingHorizontal: w(20),
      paddingTop: 12,
      borderTopWidth: 1,
      borderTopColor: COLORS.divider,
      backgroundColor: COLORS.surface,
    },
    button: {
      flex: 1,
      borderRadius: 14,
      paddingVertical: 14,
      alignItems: 'center',
      justifyContent: 'center',
    },
    outlined: { borderWidth: 1.5, borderColor: COLORS.backgroundDark },
    filled: { backgroundColor: COLORS.primary },
    dimmed: { opacity: 0.6 },
    buttonText: { fontFamily: FONT.HEADING, fontSize: 14, letterSpacing: 0.4 },
    outlinedText: { color: COLORS.text },
    filledText: { color: COLORS.textOnDark },
  }),
);
