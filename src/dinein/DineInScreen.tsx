/*
 * Draws the Dine In tab as one scrolling page: a banner with the user's location, and a card
 * overlapping it with a search row and a strip of walk-in outlets. The address comes from the
 * location store, or from the stored copy while the store has none. The strip gets its outlets
 * from one shared list hook, and each card then asks for its own count of offers. The QR button
 * and the cards' "ORDER / PAY" lead to the table scanner, whose code is fetched as soon as the tab
 * mounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchCustomerOffers } from '@/api';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { useRemote } from '@/components/useRemote';
import type { Restaurant } from '@/discovery/restaurant';
import { useRestaurants } from '@/discovery/restaurantLists';
import { useRootNavigation } from '@/routes';
import { readStoredAddress, useLocationStore } from '@/stores/locationStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import { bannerLocationLine, formatDiscountShort, formatOffersCount } from './dineInTab';

import arrow from '@/assets/arrow.png';
import dineInPicture from '@/assets/dine-in.png';

export { formatDiscountShort, formatLocationOneLine, stripPincode } from './dineInTab';

/**
 * This and the gap are in design units and go through `w` before use; the card's picture height
 * below is taken as it is, so cards grow wider but not taller on a wide window.
 */
const STRIP_MARGIN = 16;
const STRIP_GAP = 10;
const CARD_PICTURE_HEIGHT = 120;

/** The banner: the tab's title and the user's location in one line. */
export function Hero() {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Selects the address alone, so other changes in the location store do not redraw the banner.
  const storeAddress = useLocationStore((s) => s.selectedLocation?.address);
  // Null until the store or the stored copy gives an address; `bannerLocationLine` is handed the
  // null as well and decides what to show.
  const [address, setAddress] = useState<string | null>(null);

  // Runs again when the store's address changes. If the store gets its address while the stored
  // copy is still being read, the cleanup of the earlier run marks that reading as outdated, so
  // the older address cannot overwrite the newer one.
  useEffect(() => {
    // An empty string counts as no address and falls through to the stored copy.
    if (typeof storeAddress === 'string' && storeAddress !== '') {
      setAddress(storeAddress);
      return undefined;
    }
    // The store may not have read its stored copy yet: the stored address shows meanwhile.
    let current = true;
    void readStoredAddress().then((stored) => {
      if (current) setAddress(stored);
    });
    return () => {
      current = false;
    };
  }, [storeAddress]);

  // A quarter of the window, with the top inset taken out of that height as padding and not added
  // to it. The picture hangs over the right edge and is cut there by the banner's hidden overflow.
  return (
    <View style={[styles.hero, { height: height * 0.25, paddingTop: insets.top + 12 }]} testID="dine-in-hero">
      <Image source={dineInPicture} resizeMode="contain" style={styles.heroPicture} accessibilityIgnoresInvertColors />
      <View style={styles.heroText}>
        <Text style={styles.heroTitle} role="heading">
          FOOD AT YOUR FINGERTIPS.
        </Text>
        <Text style={styles.heroLead}>Order or pay at your favorite restaurants by scanning Tovani! QR codes.</Text>
        <View style={styles.locationRow}>
          <Ionicons name="location-sharp" size={16} color={COLORS.primary} />
          <Text style={styles.location} numberOfLines={1} testID="dine-in-location">
            {bannerLocationLine(address)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export type ForwardArrowProps = { action?: () => void };

/** The arrow beside a section's title; it does nothing without an action. */
export function ForwardArrow({ action }: ForwardArrowProps) {
  // A missing action also disables the press, so the arrow gives no pressed look that leads
  // nowhere.
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel="See all walk-in restaurants"
      disabled={action === undefined}
      onPress={action}
      hitSlop={12}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Image source={arrow} resizeMode="contain" style={styles.arrow} />
    </Pressable>
  );
}

/** The outlet's count of dine-in offers; none until known, and none when it cannot be had. */
function useOfferCount(outletId: string): number {
  // A single load keyed by the outlet, with the list's length as its answer. A failed load puts
  // the 0 back, so an error looks the same as having no offers. When a card is given another
  // outlet, the earlier count stays until the new answer comes. The strip mounts cards near the
  // visible part, which keeps down the number of requests sent at once.
  const offers = useRemote(async () => (await fetchCustomerOffers(outletId, 'dine_in')).length, [outletId], {
    initial: 0,
    keepDataOnError: false,
  });
  return offers.data;
}

export type RestaurantCardProps = { item: Restaurant; onOrderPay: () => void; width: number };

/** A walk-in outlet: its picture with the discount and offers tags, its name and "ORDER / PAY". */
export function RestaurantCard({ item, onOrderPay, width }: RestaurantCardProps) {
  const styles = useStyles();
  // The offers tag is left out when the formatted count comes back empty.
  const offers = formatOffersCount(useOfferCount(item.id));
  // The type is checked at run time, so a missing discount or one that is not text gives an empty
  // string and no tag.
  const discount = typeof item.discount === 'string' && item.discount !== '' ? formatDiscountShort(item.discount) : '';
  // Without a discount an empty view holds its place in the tags row: the row spreads its children
  // apart, and a lone offers tag would otherwise move to the left edge.
  return (
    <View style={[styles.card, { width }]} testID={`walk-in-card-${item.id}`}>
      <View style={styles.cardPicture}>
        <Image
          source={item.image}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.minusPill} aria-hidden>
          <Ionicons name="remove" size={14} color={COLORS.text} />
        </View>
        <View style={styles.heart} aria-hidden>
          <Ionicons name="heart-outline" size={18} color={COLORS.textOnDark} />
        </View>
        <View style={styles.tags}>
          {discount ? (
            <Text style={styles.discountTag} numberOfLines={1}>
              {discount}
            </Text>
          ) : (
            <View />
          )}
          {offers ? <Text style={styles.offersTag}>{offers}</Text> : null}
        </View>
      </View>
      <Text style={styles.cardName} numberOfLines={1}>
        {item.name}
      </Text>
      <PressableScale
        role="button"
        accessibilityLabel={`ORDER / PAY at ${item.name}`}
        onPress={onOrderPay}
        style={styles.orderPay}
      >
        <Text style={styles.orderPayText}>ORDER / PAY</Text>
      </PressableScale>
    </View>
  );
}

/** The strip of walk-in outlets under its title, loaded once when the tab is mounted. */
export function RestaurantCards() {
  const styles = useStyles();
  const navigation = useRootNavigation();
  const { w, width } = useScale();
  const { restaurants } = useRestaurants({ dineInOnly: true });
  const margin = w(STRIP_MARGIN);
  const gap = w(STRIP_GAP);
  // Sized so that two whole cards and the start of a third show, which hints that the strip
  // scrolls. With a width of 390 and a scale of 1, the margins take 32 and the gaps 12.5, leaving
  // 345.5 / 2.25, about 153.6 for a card. Two cards with their gaps and the left margin then end
  // at about 343, and some 47 of the third card is in view.
  const cardWidth = (width - 2 * margin - 1.25 * gap) / 2.25;
  // Shared by all the cards and the same for each: the outlet is not passed on, because the
  // table's code names it.
  const goScanQR = useCallback(() => navigation.navigate('DineInScanQR'), [navigation]);
  const openFullList = () => navigation.navigate('RestaurantList', { mode: 'dineIn' });

  // One step of the strip is a card plus its gap, and the item layout and the snapping both have
  // to use it; a change to the separator's width must reach them too. With cards of 153.6 and gaps
  // of 10 the step is 163.6, so the third card (index 2) has offset 327.2. Scrolled that far, it
  // rests one margin from the left edge, as the first card does at the start.
  return (
    <View style={styles.cards}>
      <View style={[styles.titleRow, { paddingHorizontal: margin }]}>
        <Text style={styles.sectionTitle} role="heading">
          Walk-in restaurants nearby
        </Text>
        <ForwardArrow action={openFullList} />
      </View>
      <FlatList
        horizontal
        data={restaurants}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <RestaurantCard item={item} onOrderPay={goScanQR} width={cardWidth} />}
        ItemSeparatorComponent={() => <View style={{ width: gap }} />}
        getItemLayout={(_, index) => ({ length: cardWidth + gap, offset: (cardWidth + gap) * index, index })}
        contentContainerStyle={{ paddingHorizontal: margin }}
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={cardWidth + gap}
        snapToAlignment="start"
        initialNumToRender={4}
        windowSize={3}
        testID="walk-in-strip"
      />
    </View>
  );
}

/** The white card under the banner: the search row and the walk-in strip. */
export function DineInMain() {
  const styles = useStyles();
  const navigation = useRootNavigation();
  const { width, height } = useWindowDimensions();
  const openRestaurantScanner = () => navigation.navigate('DineInScanQR');
  // The negative margin pulls the card up over the banner, so its rounded corners lie on the dark
  // background. In a window 800 high the banner is 200, the overlap 40 and the card at least 600,
  // so the page is at least 760 high.
  return (
    <View style={[styles.main, { marginTop: -height * 0.05, minHeight: height * 0.75 }]}>
      <View style={[styles.searchRow, { width: width * 0.9 }]}>
        <View style={styles.searchField}>
          <Ionicons name="search" size={18} color={COLORS.textMuted} />
          <TextInput
            style={styles.searchInput}
            placeholder="Search your favorite restaurant"
            placeholderTextColor={COLORS.textPlaceholder}
            accessibilityLabel="Search your favorite restaurant"
          />
        </View>
        <PressableScale
          role="button"
          accessibilityLabel="Scan a table QR code"
          onPress={openRestaurantScanner}
          style={styles.qrButton}
          testID="dine-in-scan"
        >
          <Ionicons name="qr-code-outline" size={22} color={COLORS.textOnDark} />
        </PressableScale>
      </View>
      <RestaurantCards />
    </View>
  );
}

/** The Dine In tab: the banner over the card with the walk-in outlets, as one page. */
export function DineInScreen() {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // Starts at the window's height and is then fitted to the measured content plus 16, never beyond
  // the window. With a window 800 high, content of 760.4 gives 761 + 16 = 777, while content of
  // 900 gives 800 and the page scrolls.
  const [pageHeight, setPageHeight] = useState(height);

  // First link of a chain: this tab fetches the scanner's code, and the scanner in turn fetches
  // that of the welcome screen.
  useEffect(() => preloadScreens('DineInScanQR'), []);

  return (
    <View style={styles.screen} testID="dine-in-screen">
      <ScrollView
        style={{ height: pageHeight }}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        onContentSizeChange={(_, contentHeight) => setPageHeight(Math.min(Math.ceil(contentHeight) + 16, height))}
      >
        <Hero />
        <DineInMain />
      </ScrollView>
    </View>
  );
}

export default DineInScreen;

/**
 * The two tags repeat `overflow: 'hidden'` because they are plain texts with a background, and
 * some platforms draw rounded corners on a text only when it is clipped. `flexShrink` on the
 * discount tag lets a long discount give way, so the offers tag keeps its full width.
 */
const useStyles = scaledStyles(({ w, h }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.surface },
    hero: { backgroundColor: COLORS.background, overflow: 'hidden', paddingHorizontal: w(20) },
    heroPicture: { position: 'absolute', right: -w(36), bottom: h(28), width: w(170), height: w(138) },
    heroText: { width: '62%', gap: 6 },
    heroTitle: { fontFamily: FONT.HEADING, fontSize: 20, color: COLORS.textOnDark, fontStyle: 'italic' },
    heroLead: { fontFamily: FONT.BODY, fontSize: 12, lineHeight: 17, color: COLORS.textOnDark },
    locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
    location: {
      flexShrink: 1,
      fontFamily: FONT.SUB_HEADING,
      fontSize: 13,
      color: COLORS.textOnDark,
      textTransform: 'capitalize',
    },
    main: {
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingTop: h(20),
      gap: h(18),
    },
    searchRow: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 10 },
    searchField: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: COLORS.surfaceInput,
      borderRadius: 24,
      paddingHorizontal: 14,
      height: 46,
    },
    searchInput: { flex: 1, fontFamily: FONT.BODY, fontSize: 14, color: COLORS.text, height: '100%' },
    qrButton: {
      width: 46,
      height: 46,
      borderRadius: 23,
      backgroundColor: COLORS.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cards: { gap: 12 },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sectionTitle: { fontFamily: FONT.HEADING, fontSize: 17, color: COLORS.text },
    arrow: { width: w(26), height: w(14) },
    pressed: { opacity: 0.6 },
    card: { gap: 8 },
    cardPicture: {
      height: CARD_PICTURE_HEIGHT,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: COLORS.surfaceLight,
    },
    minusPill: {
      position: 'absolute',
      top: 8,
      left: 8,
      backgroundColor: COLORS.surface,
      borderRadius: 10,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    heart: { position: 'absolute', top: 8, right: 8 },
    tags: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'flex-end',
      padding: 6,
      gap: 4,
    },
    discountTag: {
      flexShrink: 1,
      fontFamily: FONT.SUB_HEADING,
      fontSize: 11,
      color: COLORS.textOnDark,
      backgroundColor: COLORS.primary,
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    offersTag: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: 11,
      color: COLORS.textOnDark,
      backgroundColor: COLORS.backgroundDark,
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    cardName: { fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.text },
    orderPay: {
      borderRadius: 999,
      backgroundColor: COLORS.backgroundDark,
      paddingVertical: 8,
      alignItems: 'center',
    },
    orderPayText: { fontFamily: FONT.HEADING, fontSize: 12, letterSpacing: 0.5, color: COLORS.textOnDark },
  }),
);
