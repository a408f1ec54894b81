/*
 * Gates the Home tab on the signed-in user, then draws its body: a scrolling page with a drop-down
 * search panel and a location picker. The user comes from the auth store; losing it swaps the root
 * route to the splash, and an incomplete profile puts the wizard on top. Focus on the search pill
 * opens the panel, whose own field takes over the typing, and a submit closes it before moving to
 * the results. Pulling down changes a key, which remounts the sections, while header, panel and
 * their state live outside that key and survive.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  LayoutAnimation,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { CreateScreen } from '@/account/CreateProfileScreen';
import { isProfileComplete } from '@/account/session';
import { NearScreenProvider, useNearScreenTracker } from '@/components/nearScreen';
import { PressableScale } from '@/components/PressableScale';
import { ProfileAvatar } from '@/components/ProfileAvatar';
import { TovaniLogo } from '@/components/TovaniLogo';
import { CantMakeYourMind } from '@/discovery/CantMakeYourMind';
import { Discounts } from '@/discovery/Discounts';
import { DishList } from '@/discovery/DishList';
import { greetingParts } from '@/discovery/homeGreeting';
import { Recommends } from '@/discovery/Recommends';
import { getOverlayHeight, SEARCH_BAR_HEADER_HEIGHT, SearchBar } from '@/discovery/SearchBar';
import { useRootNavigation } from '@/routes';
import { type AuthUser, useAuthStore } from '@/stores/authStore';
import { useLocationStore } from '@/stores/locationStore';
import { COLORS, FONT } from '@/theme';

// The location picker (with its map) shows on few starts; its code loads when first shown.
const LocationPickerModal = React.lazy(() =>
  import('@/account/LocationPickerModal').then((module) => ({ default: module.LocationPickerModal })),
);

/** How long the refresh spinner shows, whatever the loads do. */
export const HOME_REFRESH_MS = 800;
/**
 * One duration for both entrance animations, so the fade and the rise end together.
 */
const ENTRANCE_MS = 420;
/**
 * Shared by every spring on the panel's offset. With the native driver only properties such as
 * transform and opacity can be animated, not layout, which is why the panel moves by translateY
 * while its height is plain state.
 */
const PANEL_SPRING = { tension: 72, friction: 14, useNativeDriver: true } as const;

/** The Home tab: sends a signed-out app back to the splash and lays the profile wizard over the tab. */
export function HomeScreen() {
  const navigation = useNavigation();
  const user = useAuthStore((s) => s.user);
  // Set by the effect below from the profile, and also handed to the wizard, which can thus close
  // itself. A dismissal holds until the user object changes, because only then does the effect run
  // again.
  const [wizardWanted, setWizardWanted] = useState(false);
  // A one-way latch: nothing in this component sets it back to false, so once true it keeps the
  // wizard hidden for as long as the screen is mounted.
  const [registered, setRegistered] = useState(false);

  // Runs after the first render and whenever the user object in the store is replaced, so signing
  // out and finishing the profile are both noticed here without a call from elsewhere.
  useEffect(() => {
    if (!user) {
      // The parent of the tabs is the root stack, whose current route is "Main".
      const root = navigation.getParent() ?? navigation;
      // Replacing, rather than pushing, takes the current route off the stack, so going back from
      // the splash cannot return to a home without a user.
      root.dispatch(StackActions.replace('Splash'));
      return;
    }
    if (isProfileComplete(user)) {
      setRegistered(true);
      setWizardWanted(false);
    } else {
      setWizardWanted(true);
    }
  }, [user, navigation]);

  // Passed to the wizard. A false is ignored, so the latch can't be undone from there; the empty
  // dependency list keeps the function's identity constant across renders.
  const setIsRegistered = useCallback((value: boolean) => {
    if (value) setRegistered(true);
  }, []);

  // Stays below all the hooks, since their number and order must not change between renders. It
  // covers the render before the effect has replaced the route, and it lets Main take a user that
  // is never null.
  if (!user) return null;
  // The profile is tested again during render because the effect runs later: when the user becomes
  // complete, wizardWanted is still true for one render, and this test hides the wizard already in
  // that one.
  const showWizard = wizardWanted && !registered && !isProfileComplete(user);

  return (
    <View style={styles.screen} testID="home-screen">
      <Main user={user} />
      {showWizard ? <CreateScreen setIsRegistered={setIsRegistered} setShowPopup={setWizardWanted} /> : null}
    </View>
  );
}

/** The home body: header over the sections, the search panel and the location picker. */
export function Main({ user }: { user: AuthUser }) {
  // Used for moves between screens, such as the results or the favourites. The tab navigation
  // below is kept apart because setOptions acts on the screen its navigation object belongs to.
  const navigation = useRootNavigation();
  const tabNavigation = useNavigation();
  // Selecting just the address means other changes in the location store don't render the whole
  // body again. With no location chosen it is undefined, and the header shows its prompt instead;
  // an empty address does the same.
  const address = useLocationStore((s) => s.selectedLocation?.address);
  const { width: W } = useWindowDimensions();

  const [refreshing, setRefreshing] = useState(false);
  // Serves as the key of the view around the sections. A new number makes React discard that
  // subtree and mount a fresh one, so local state in the sections starts over and their mount
  // effects run again.
  const [refreshCount, setRefreshCount] = useState(0);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Mounted from its first opening on, so that it closes with its own animation.
  const [pickerOpened, setPickerOpened] = useState(false);
  // Held in refs so that every render binds the same animated values. The body starts transparent
  // and 16 points low, and ends opaque at its place.
  const entranceOpacity = useRef(new Animated.Value(0)).current;
  const entranceOffset = useRef(new Animated.Value(16)).current;

  const [panelOpen, setPanelOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Starts at the height for no previous searches and follows the count reported by the search
  // bar.
  const [panelHeight, setPanelHeight] = useState(getOverlayHeight(0));
  // Minus the starting height puts the panel's bottom edge exactly on the top edge of the screen,
  // so it is out of sight from the first frame.
  const panelOffset = useRef(new Animated.Value(-getOverlayHeight(0))).current;
  const inputRef = useRef<TextInput | null>(null);

  // Both dependencies are stable, so this plays once per mount. The animated view lies outside the
  // keyed one, so a refresh doesn't replay it.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(entranceOpacity, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver: true }),
      Animated.timing(entranceOffset, { toValue: 0, duration: ENTRANCE_MS, useNativeDriver: true }),
    ]).start();
  }, [entranceOpacity, entranceOffset]);

  // While closed, the panel stays wholly above the top edge whatever its height.
  useEffect(() => {
    // Say the height grows from 200 to 260 while closed: with the offset left at -200 the lowest
    // 60 points would hang into view, so it becomes -260. While open, the offset is left alone and
    // the panel grows downwards from the top.
    if (!panelOpen) panelOffset.setValue(-panelHeight);
  }, [panelHeight, panelOpen, panelOffset]);

  useEffect(() => {
    tabNavigation.setOptions({ swipeEnabled: !panelOpen });
  }, [panelOpen, tabNavigation]);

  // Called by the pill's onFocus. Opening removes the pill from the tree, but the panel is mounted
  // even while closed, so its input ref is already there to receive the focus.
  const openPanel = () => {
    setPanelOpen(true);
    // The panel's field takes the focus from the pill at once, so nothing typed while it slides down is lost.
    inputRef.current?.focus();
    Animated.spring(panelOffset, { toValue: 0, ...PANEL_SPRING }).start();
  };

  const closePanel = () => {
    inputRef.current?.blur();
    // Clearing here makes the next opening start with an empty field, whether the panel was closed
    // by the back button or by a submit.
    setSearchText('');
    setPanelOpen(false);
    Animated.spring(panelOffset, { toValue: -panelHeight, ...PANEL_SPRING }).start();
  };

  // A text of spaces alone trims to nothing and leaves the panel open. Otherwise "  dosa "
  // searches for "dosa"; the trimmed copy is taken before closePanel empties the field.
  const handleSearchSubmit = (text: string) => {
    const trimmed = text.trim();
    if (!trimmed) return;
    closePanel();
    navigation.navigate('SearchResults', { query: trimmed });
  };

  // Outlet pictures further down load as the body scrolls near them.
  const nearScreen = useNearScreenTracker();

  // Turns the number of listed searches into the panel's height. The constant identity keeps an
  // effect that depends on it from running again on each render.
  const onPreviousSearchesChange = useCallback((count: number) => setPanelHeight(getOverlayHeight(count)), []);

  // The spinner is timed, not tied to the sections' loading: the new key starts the remount at
  // once, and the spinner goes after the fixed delay even if data is still arriving.
  const onRefresh = () => {
    setRefreshing(true);
    setRefreshCount((n) => n + 1);
    setTimeout(() => {
      // Must come before the state change, as it animates only the next layout, here the one in
      // which the spinner's space closes.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setRefreshing(false);
    }, HOME_REFRESH_MS);
  };

  const greeting = greetingParts(user.name);

  // Order matters in this tree: the header follows the sections so that it is drawn over the
  // spacer, and the panel comes last, above the shade. Taps persist with the keyboard up, so a
  // press on a section works at once instead of only closing the keyboard.
  return (
    <View style={styles.main}>
      <ScrollView
        testID="home-body"
        style={styles.body}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        {...nearScreen.scrollProps}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={COLORS.textOnDark} />}
      >
        <NearScreenProvider value={nearScreen.tracker}>
          <Animated.View style={{ opacity: entranceOpacity, transform: [{ translateY: entranceOffset }] }}>
            <View key={refreshCount} testID={`home-sections-${refreshCount}`}>
              <View style={styles.spacer} />
              {!panelOpen ? (
                <View style={styles.searchRow}>
                  <View style={styles.searchPill}>
                    <Ionicons name="search" size={20} color={COLORS.textMuted} />
                    <TextInput
                      testID="home-search-pill"
                      value=""
                      placeholder="What are you craving for?"
                      placeholderTextColor={COLORS.textPlaceholder}
                      onFocus={openPanel}
                      style={styles.searchPillInput}
                    />
                  </View>
                  <PressableScale
                    testID="home-favourites-button"
                    accessibilityRole="button"
                    accessibilityLabel="Favourites"
                    onPress={() => navigation.navigate('Favourites')}
                    style={styles.starButton}
                  >
                    <Ionicons name="star" size={20} color={COLORS.textOnDark} />
                  </PressableScale>
                </View>
              ) : null}
              <Discounts />
              <View style={styles.sectionBlock}>
                <Recommends />
                <CantMakeYourMind />
                <DishList />
              </View>
              {pickerOpened ? (
                <Suspense fallback={null}>
                  <LocationPickerModal visible={pickerVisible} onClose={() => setPickerVisible(false)} />
                </Suspense>
              ) : null}
            </View>
          </Animated.View>
        </NearScreenProvider>
        {/* The word-mark and the header lie over the spacer and scroll away with the sections. */}
        <View style={[styles.logo, { width: 0.7 * W }]} pointerEvents="none">
          <TovaniLogo width={0.7 * W} height={140} imageStyle={styles.logoImage} resizeMode="contain" />
        </View>

        <View style={styles.header}>
          <View style={styles.greetingColumn}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              ellipsizeMode="tail"
              style={styles.greeting}
              testID="home-greeting"
            >
              {greeting.lead}
              {greeting.name ? <Text style={styles.greetingName}>{greeting.name}</Text> : null}
            </Text>
            <Pressable
              testID="home-location-row"
              accessibilityRole="button"
              hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
              onPress={() => {
                // The first press mounts the picker already visible and starts loading its code,
                // with nothing drawn meanwhile. Later presses only flip visibility, since this
                // flag is never reset.
                setPickerOpened(true);
                setPickerVisible(true);
              }}
              style={({ pressed }) => [styles.locationRow, pressed && styles.pressed]}
            >
              <Ionicons name="location-sharp" size={16} color={COLORS.primary} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.locationText}>
                {address ? address : 'Tap to set location'}
              </Text>
            </Pressable>
          </View>
          <Pressable
            testID="home-avatar"
            accessibilityRole="button"
            accessibilityLabel="Profile"
            hitSlop={8}
            onPress={() => navigation.navigate('Main', { screen: 'Me' })}
          >
            <ProfileAvatar size={45} showBorder={false} />
          </Pressable>
        </View>
      </ScrollView>

      {/* While the panel is open the body lies in its shade; it still scrolls and takes presses. */}
      {panelOpen ? <View testID="home-shade" pointerEvents="none" style={styles.shade} /> : null}

      <Animated.View
        testID="home-search-panel"
        pointerEvents={panelOpen ? 'auto' : 'none'}
        style={[styles.panel, { height: panelHeight, transform: [{ translateY: panelOffset }] }]}
      >
        <SearchBar
          value={searchText}
          onChangeText={setSearchText}
          onBack={closePanel}
          onSubmit={handleSearchSubmit}
          showPreviousSearches
          onSelectPreviousSearch={(text) => {
            // Picking an earlier search only fills the field and keeps the focus there; no search
            // runs until the text is submitted, so it can be edited first.
            setSearchText(text);
            inputRef.current?.focus();
          }}
          onPreviousSearchesChange={onPreviousSearchesChange}
          inputRef={inputRef}
          headerHeight={SEARCH_BAR_HEADER_HEIGHT}
        />
      </Animated.View>
    </View>
  );
}

export default HomeScreen;

/**
 * Some sizes must agree: the spacer and the word-mark are both 140 high, and the header, 33 from
 * the top and 90 high, ends at 123, clear of the search row that begins at 140. Change one and
 * check the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.surface },
  main: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1, backgroundColor: COLORS.background },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: COLORS.overlay },
  spacer: { height: 140 },
  logo: { position: 'absolute', top: 0, left: 0, height: 140 },
  logoImage: { opacity: 0.4 },
  header: {
    position: 'absolute',
    top: 33,
    left: 16,
    right: 16,
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  greetingColumn: { flex: 1, marginRight: 12 },
  greeting: {
    fontFamily: FONT.HEADING,
    fontSize: 26,
    fontWeight: 'bold',
    color: COLORS.textOnDark,
    transform: [{ skewX: '-2deg' }],
  },
  greetingName: { color: COLORS.primary },
  locationRow: { flexDirection: 'row', alignItems: 'center', minHeight: 34, maxWidth: '92%', gap: 4 },
  locationText: { flexShrink: 1, fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textOnDark },
  pressed: { opacity: 0.7 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  searchPill: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.searchBg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
  },
  searchPillInput: { flex: 1, fontFamily: FONT.BODY, fontStyle: 'italic', fontSize: 16, paddingVertical: 0 },
  starButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionBlock: {
    backgroundColor: COLORS.surface,
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  panel: {
    position: 'absolute',
    top: 0,
    left: 10,
    right: 10,
    backgroundColor: COLORS.backgroundMuted,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    zIndex: 10,
  },
});
