/*
 * Lets the user choose a point on a map and saves it with its address in the location store.
 * Search, panning and the device position all end in the same two places: the region state and the
 * pin ref, which onConfirm reads. Each opening goes through runOpeningSteps, which resets the map,
 * checks the permission and, when nothing is saved, tries to move to the device. Answers to slow
 * calls are compared with refs such as userMoves and currentQuery, because a closure from an older
 * render can't see newer state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  type AppStateStatus,
  FlatList,
  KeyboardAvoidingView,
  Linking,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/api/errors';
import { alert } from '@/components/alert';
import { PressableScale } from '@/components/PressableScale';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import {
  getCurrentPosition,
  hasLocationPermission,
  isPermissionDenied,
  requestLocationPermission as askForLocation,
  type LocationPermissionRationale,
} from '@/platform/location';
import { type MapMoveDetails, MapView, type MapRegion, type MapViewHandle } from '@/platform/MapView';
import { canShowToast, showToast } from '@/platform/toast';
import { useLocationStore, type SelectedLocation } from '@/stores/locationStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import { fetchAutocomplete, geocodeAddress, reverseGeocode, type PlacePrediction } from './mapsServices';

/**
 * The starting view when nothing is saved, and again after the saved location is cleared. The pin
 * starts at its centre, so confirming without any move picks this very point.
 */
export const DEFAULT_MAP_REGION: MapRegion = {
  latitude: 12.9716,
  longitude: 77.5946,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
};
/**
 * Each keystroke restarts this wait, so typing "cafe" with gaps under 300 ms sends one request
 * instead of four.
 */
export const PLACE_SEARCH_DEBOUNCE_MS = 300;
/**
 * Used for both the visible heading and the modal's label, so the two stay the same.
 */
const PICKER_TITLE = 'Choose location';
/**
 * Spans are in degrees. A degree of latitude is about 111 km, so 0.05 covers roughly 5.5 km from
 * north to south, and CLOSE_SPAN, at 0.01, about 1.1 km.
 */
const SAVED_SPAN = 0.05;
const CLOSE_SPAN = 0.01;
const MOVE_TO_PLACE_MS = 300;
const MOVE_TO_DEVICE_MS = 400;
/**
 * Times are in milliseconds, as in the standard geolocation options: wait up to 15 s, and accept a
 * cached position up to 10 s old.
 */
const DEVICE_FIX = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

/** The explanation Android may show before it asks for the precise location. */
export const LOCATION_PERMISSION_RATIONALE: LocationPermissionRationale = {
  title: 'Location permission',
  message: 'Tovani! needs your location to show nearby restaurants and set your address.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/**
 * The parent owns visible. The picker never hides itself but asks for it through onClose: after a
 * confirm, from its close and cancel buttons, on the modal's close request and after a repeated
 * refusal.
 */
export type LocationPickerModalProps = {
  visible: boolean;
  onClose: () => void;
};

type Point = { latitude: number; longitude: number };

/**
 * Puts the point in the middle of the span: latitude 10 and longitude 20 with a span of 0.01 ask
 * for 9.995 to 10.005 and 19.995 to 20.005.
 */
const regionAround = (point: Point, span: number): MapRegion => ({
  ...point,
  latitudeDelta: span,
  longitudeDelta: span,
});

/**
 * A rejected promise is swallowed, so a failure to open the settings stays silent.
 */
function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/**
 * Full-screen picker of the location the app works with: search a place or move the map under the
 * centre pin, then confirm. Only the device position needs the location permission; search, the map
 * and confirming a place work without it.
 */
export function LocationPickerModal({ visible, onClose }: LocationPickerModalProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { h } = useScale();
  // Decides only whether the clear button is shown. The opening steps read the store directly, so
  // saving or clearing doesn't start them again by itself.
  const savedLocation = useLocationStore((s) => s.selectedLocation);
  const setSelectedLocation = useLocationStore((s) => s.setSelectedLocation);

  const [searchText, setSearchText] = useState('');
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  const [region, setRegion] = useState<MapRegion>(DEFAULT_MAP_REGION);
  // Serves as the map's React key. Raising it discards the mounted map and mounts a new one, which
  // takes the current region as its initialRegion; other moves go through animateToRegion.
  const [mapKey, setMapKey] = useState(0);
  // The permission as last seen. It controls the notice and the user's position on the map, but
  // neither search nor confirming depends on it.
  const [access, setAccess] = useState(false);
  const [checking, setChecking] = useState(false);

  const map = useRef<MapViewHandle>(null);
  // The point under the fixed centre pin. As a ref it gives onConfirm the latest position,
  // whichever render its closure comes from.
  const pin = useRef<Point>({ latitude: DEFAULT_MAP_REGION.latitude, longitude: DEFAULT_MAP_REGION.longitude });
  // Chooses between explaining and closing in handleLocationDenied. It is cleared at each opening.
  const firstRefusalShown = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The text whose answer may still be shown. A pending request compares against this ref, since
  // the searchText in its closure would be out of date.
  const currentQuery = useRef('');
  const visibleRef = useRef(visible);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const onCloseRef = useRef(onClose);
  /**
   * Counts what the user did to place the pin (a search typed, a suggestion picked, a pan). A device
   * fix or a geocode moves the map only when nothing of the kind happened since it was asked for.
   */
  const userMoves = useRef(0);

  // These refs let callbacks with a stable identity read the latest props. If handleLocationDenied
  // depended on onClose directly, a parent passing a new function on each render would give
  // runOpeningSteps a new identity too, and the opening effect would run again and reset the map
  // while it is in use.
  useEffect(() => {
    visibleRef.current = visible;
    onCloseRef.current = onClose;
  }, [visible, onClose]);

  // Keeps the state, the pin and the visible map in step. The pin is set at once rather than when
  // the animation ends, so a confirm right after the call already uses the target. It doesn't
  // raise userMoves; deciding whether a move is still wanted is up to the caller.
  const moveTo = useCallback((next: MapRegion, durationMs: number) => {
    setRegion(next);
    pin.current = { latitude: next.latitude, longitude: next.longitude };
    map.current?.animateToRegion(next, durationMs);
  }, []);

  // The first refusal of an opening explains and keeps the picker open; a repeated one closes it.
  const handleLocationDenied = useCallback(() => {
    // The permission request or the position call can outlast the modal; a refusal that arrives
    // after closing shows nothing.
    if (!visibleRef.current) return;
    if (!firstRefusalShown.current) {
      firstRefusalShown.current = true;
      alert(
        'Location access needed',
        'Tovani! needs location access to show nearby restaurants and your address. Please enable it in Settings.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: openAppSettings },
        ],
      );
    } else if (canShowToast()) {
      // A toast waits for no answer, so the picker closes straight away. The alert below closes it
      // only when OK is pressed.
      showToast('Location access is required. Enable it in Settings.');
      onCloseRef.current();
    } else {
      alert('Location required', 'Enable location in Settings to use this feature.', [
        { text: 'OK', onPress: () => onCloseRef.current() },
      ]);
    }
  }, []);

  // Records the permission without reacting to a refusal, unlike requestLocationPermission. That
  // lets the return to the foreground use it without raising an alert or closing the picker.
  const checkLocationPermission = useCallback(async (): Promise<boolean> => {
    const granted = await hasLocationPermission();
    setAccess(granted);
    return granted;
  }, []);

  // Deals with a refusal itself, so a caller that gets false has only to stop.
  const requestLocationPermission = useCallback(async (): Promise<boolean> => {
    const granted = await askForLocation(LOCATION_PERMISSION_RATIONALE);
    setAccess(granted);
    if (!granted) handleLocationDenied();
    return granted;
  }, [handleLocationDenied]);

  const centerOnDeviceLocation = useCallback(async () => {
    // Taken before the permission request, so that what the user does while that is open counts
    // too. If the counter is 3 here and one letter is typed before the fix arrives, it stands at 4
    // and the fix is dropped.
    const movesBefore = userMoves.current;
    // Asked here even if the opening steps have just been granted access, because the "My
    // location" button calls this method directly.
    if (!(await requestLocationPermission())) return;
    try {
      const fix = await getCurrentPosition(DEVICE_FIX);
      // A fix that arrives after the user chose a place of their own is not theirs to override.
      if (userMoves.current === movesBefore) moveTo(regionAround(fix, CLOSE_SPAN), MOVE_TO_DEVICE_MS);
    } catch (error) {
      // A refusal can still surface from the position call after the request was granted. Setting
      // access to false brings the notice back and stops showing the user's position.
      if (isPermissionDenied(error)) {
        setAccess(false);
        handleLocationDenied();
      } else if (visibleRef.current) {
        // Reached by failures other than a refusal, and only while the picker is open.
        alert('Location unavailable', failureText(error, 'Could not get your location. Try search or move the map.'));
      }
    }
  }, [handleLocationDenied, moveTo, requestLocationPermission]);

  // Mounts a new map instead of animating the old one, so an opening doesn't travel from wherever
  // the last one ended. Emptying currentQuery makes a search answer from before the reset fail its
  // comparison and be dropped.
  const resetMapRegion = useCallback((saved: SelectedLocation | null) => {
    const next = saved ? regionAround(saved, SAVED_SPAN) : DEFAULT_MAP_REGION;
    setRegion(next);
    pin.current = { latitude: next.latitude, longitude: next.longitude };
    setMapKey((k) => k + 1);
    setSearchText('');
    currentQuery.current = '';
  }, []);

  // Takes the saved location as an argument because the value seen by a render can be behind the
  // store: onClear empties the store and calls this with null in the same handler.
  const runOpeningSteps = useCallback(
    async (saved: SelectedLocation | null) => {
      // Each run counts as a new opening, so its first refusal explains again instead of closing
      // the picker.
      firstRefusalShown.current = false;
      resetMapRegion(saved);
      setSuggestions([]);
      setChecking(true);
      if (await checkLocationPermission()) {
        // Ended before the device is located, as the notice is about the permission only; a fix
        // may take up to 15 s.
        setChecking(false);
        // A saved place stays the starting view; the device position is looked up only when there
        // is none.
        if (!saved) await centerOnDeviceLocation();
        return;
      }
      // A refusal has been dealt with inside this call, and the map then stays at the region set
      // above.
      const granted = await requestLocationPermission();
      setChecking(false);
      if (granted && !saved) await centerOnDeviceLocation();
    },
    [centerOnDeviceLocation, checkLocationPermission, requestLocationPermission, resetMapRegion],
  );

  // Runs when visible turns true. Reading the store through getState keeps the saved location out
  // of the dependencies, so a confirm doesn't trigger a second opening. runOpeningSteps keeps its
  // identity because the callbacks below it rest on refs and state setters.
  useEffect(() => {
    if (!visible) return;
    void runOpeningSteps(useLocationStore.getState().selectedLocation);
  }, [visible, runOpeningSteps]);

  // Listens only while the picker is open. Coming back from the system settings reads the
  // permission again, so the notice goes away once access was granted there. It neither asks for
  // access nor moves the map.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if (next === 'active' && (previous === 'background' || previous === 'inactive')) void checkLocationPermission();
    });
    return () => subscription.remove();
  }, [visible, checkLocationPermission]);

  // A search still waiting for its delay is cancelled on unmount.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const onChangeSearch = (text: string) => {
    // Typing alone counts as a choice, so a device fix still on its way doesn't pull the map away
    // from someone who is searching.
    userMoves.current += 1;
    setSearchText(text);
    currentQuery.current = text;
    // Done before the blank check, so that emptying the box also stops a search that is waiting.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    // Spaces alone send no request. The spinner has to be stopped here, since a request already
    // under way no longer matches currentQuery and leaves it alone.
    if (text.trim() === '') {
      setSuggestions([]);
      setSearching(false);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setSearching(true);
      // A failed search shows no message and leaves the earlier suggestions in place.
      fetchAutocomplete(text)
        .then((found) => {
          // Only the answer for the text now in the box is shown; answers that come late are dropped.
          if (currentQuery.current === text) setSuggestions(found);
        })
        .catch(() => undefined)
        .finally(() => {
          // The spinner belongs to the newest text: if the answer for "ca" arrives when the box
          // says "cafe", neither the list nor the spinner is touched.
          if (currentQuery.current === text) setSearching(false);
        });
    }, PLACE_SEARCH_DEBOUNCE_MS);
  };

  const onSelectPrediction = async (prediction: PlacePrediction) => {
    // A search left waiting would switch the spinner on for the old text, and its finally, no
    // longer matching currentQuery, would not switch it off.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    userMoves.current += 1;
    // Taken after the increment, so this pick doesn't count against itself. With the counter going
    // from 4 to 5, pick is 5; a pan before the answer makes it 6, and the answer is ignored.
    const pick = userMoves.current;
    // A text set by choosing a suggestion starts no search of its own.
    currentQuery.current = prediction.description;
    setSearchText(prediction.description);
    setSuggestions([]);
    setSearching(false);
    try {
      // Looks up the description text, not the place id. An empty answer leaves the map where it
      // is.
      const found = await geocodeAddress(prediction.description);
      // A later pick, search or pan wins over this one's late answer.
      if (found && userMoves.current === pick)
        moveTo(regionAround({ latitude: found.lat, longitude: found.lng }, CLOSE_SPAN), MOVE_TO_PLACE_MS);
    } catch {
      // The map stays where it is.
    }
  };

  // Moves started by code may end here as well. byUser keeps those from counting as a choice of
  // the user, while the pin and the region follow both kinds.
  const onRegionChangeComplete = (next: MapRegion, details: MapMoveDetails) => {
    if (details.byUser) userMoves.current += 1;
    pin.current = { latitude: next.latitude, longitude: next.longitude };
    setRegion(next);
  };

  const { submit: onConfirm, running: saving } = useGuardedSubmit(async () => {
    // Held in a constant across the await, so the saved address and coordinates belong to the same
    // point even if the map moves during the lookup.
    const point = pin.current;
    try {
      const address = await reverseGeocode(point.latitude, point.longitude);
      setSelectedLocation({ address, latitude: point.latitude, longitude: point.longitude });
      onCloseRef.current();
    } catch {
      // Nothing is saved; the user can try again.
    }
  });

  const onClear = () => {
    alert(
      'Clear saved location?',
      'Your saved location will be cleared. You can pick a new one or use current location.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Clear',
          style: 'destructive',
          onPress: () => {
            // The store is emptied first, then the picker starts over as if nothing had ever been
            // saved: default region, permission check and, if access is granted, a move to the
            // device.
            setSelectedLocation(null);
            setSuggestions([]);
            moveTo(DEFAULT_MAP_REGION, MOVE_TO_PLACE_MS);
            void runOpeningSteps(null);
          },
        },
      ],
    );
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={PICKER_TITLE}>
      <KeyboardAvoidingView
        style={styles.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="location-picker"
      >
        <View style={[styles.header, { paddingTop: insets.top + h(12) }]}>
          <PressableScale accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
            <Ionicons name="close" size={24} color={COLORS.textOnDark} />
          </PressableScale>
          <Text style={styles.title}>{PICKER_TITLE}</Text>
        </View>

        {checking ? (
          <View style={styles.notice} testID="location-checking">
            <ActivityIndicator size="large" color={COLORS.primary} />
            <Text style={styles.noticeText}>Checking location access…</Text>
          </View>
        ) : null}
        {!checking && !access ? (
          <View style={styles.gate} testID="location-gate">
            <Ionicons name="location" size={56} color={COLORS.primary} />
            <View style={styles.gateBody}>
              <Text style={styles.gateTitle}>Location access needed</Text>
              <Text style={styles.gateText}>
                Tovani! needs location access to show nearby restaurants and set your address. Enable it in Settings to
                use the map and save a location.
              </Text>
              <View style={styles.gateActions}>
                <PressableScale
                  accessibilityRole="button"
                  onPress={() => {
                    // The notice has already given the reason, so a refusal after this goes
                    // straight to the closing branch of handleLocationDenied instead of explaining
                    // again.
                    firstRefusalShown.current = true;
                    openAppSettings();
                  }}
                  style={styles.gateButton}
                >
                  <Text style={styles.gateButtonText}>Open Settings</Text>
                </PressableScale>
                <PressableScale accessibilityRole="button" onPress={onClose}>
                  <Text style={styles.gateCancel}>Cancel</Text>
                </PressableScale>
              </View>
            </View>
          </View>
        ) : null}

        <View style={styles.body}>
          <View style={styles.searchBox}>
            <Ionicons name="search" size={18} color={COLORS.textMuted} />
            <TextInput
              testID="place-search"
              value={searchText}
              onChangeText={onChangeSearch}
              placeholder="Search address or place"
              placeholderTextColor={COLORS.textPlaceholder}
              style={styles.searchInput}
              autoCorrect={false}
            />
            {searching ? <ActivityIndicator size="small" color={COLORS.primary} /> : null}
          </View>
          {suggestions.length > 0 ? (
            <View style={styles.suggestions}>
              <FlatList
                data={suggestions}
                keyExtractor={(p, i) => p.place_id || String(i)}
                keyboardShouldPersistTaps="always"
                renderItem={({ item }) => (
                  <PressableScale
                    accessibilityRole="button"
                    testID="place-suggestion"
                    onPress={() => void onSelectPrediction(item)}
                    style={styles.suggestion}
                  >
                    <Ionicons name="location-outline" size={18} color={COLORS.textMuted} />
                    <Text numberOfLines={2} style={styles.suggestionText}>
                      {item.description}
                    </Text>
                  </PressableScale>
                )}
              />
            </View>
          ) : null}
          <View style={styles.mapFrame}>
            <MapView
              key={mapKey}
              ref={map}
              testID="location-map"
              style={styles.map}
              initialRegion={region}
              showsUserLocation={access}
              onRegionChangeComplete={onRegionChangeComplete}
            />
            <View pointerEvents="none" style={styles.pin}>
              <Ionicons name="location" size={40} color={COLORS.primary} />
            </View>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel="My location"
              onPress={() => void centerOnDeviceLocation()}
              style={styles.myLocation}
            >
              <Ionicons name="locate" size={22} color={COLORS.textGray} />
            </PressableScale>
          </View>
          <View style={[styles.footer, { paddingBottom: insets.bottom + h(12) }]}>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel="Use this location"
              aria-disabled={saving}
              aria-busy={saving}
              disabled={saving}
              onPress={() => void onConfirm()}
              style={[styles.confirm, saving && styles.confirmSaving]}
            >
              {saving ? (
                <ActivityIndicator size="small" color={COLORS.textOnDark} />
              ) : (
                <Text style={styles.confirmText}>Use this location</Text>
              )}
            </PressableScale>
            {savedLocation ? (
              <PressableScale accessibilityRole="button" onPress={onClear} style={styles.clear}>
                <Ionicons name="trash-outline" size={16} color={COLORS.primary} />
                <Text style={styles.clearText}>Clear saved location</Text>
              </PressableScale>
            ) : null}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export default LocationPickerModal;

/**
 * Equals the size given to the pin icon, and the two must change together. From the centre of the
 * map the icon is shifted 20 to the left and 40 up, so the middle of its bottom edge marks the
 * centre, the point that the pin ref holds.
 */
const PIN_SIZE = 40;

/**
 * The suggestion list is capped at a height of 200 and scrolls inside it, while the map takes the
 * remaining height but asks for at least 280. The frame clips its content so that the map follows
 * the rounded corners.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: COLORS.surface },
    header: {
      backgroundColor: COLORS.background,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(16),
      paddingBottom: h(14),
    },
    close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    title: { fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.textOnDark, marginLeft: w(8) },
    notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingVertical: h(10) },
    noticeText: { marginLeft: w(10), fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted },
    gate: {
      flexDirection: 'row',
      margin: w(12),
      marginBottom: 0,
      padding: w(12),
      borderRadius: m(12),
      backgroundColor: COLORS.surfaceLighter,
    },
    gateBody: { flex: 1, marginLeft: w(10) },
    gateTitle: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.textDark },
    gateText: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted, marginTop: 4, lineHeight: 17 },
    gateActions: { flexDirection: 'row', alignItems: 'center', marginTop: h(8) },
    gateButton: {
      backgroundColor: COLORS.primary,
      borderRadius: 8,
      paddingHorizontal: w(12),
      paddingVertical: h(6),
      marginRight: w(16),
    },
    gateButtonText: { fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.textOnDark },
    gateCancel: { fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.textMuted },
    body: { flex: 1, padding: w(12) },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: COLORS.borderLight,
      borderRadius: m(12),
      paddingHorizontal: w(12),
      height: h(48),
    },
    searchInput: {
      flex: 1,
      marginHorizontal: w(8),
      fontFamily: FONT.BODY,
      fontSize: m(15),
      color: COLORS.textDark,
    },
    suggestions: {
      maxHeight: 200,
      marginTop: h(6),
      borderWidth: 1,
      borderColor: COLORS.borderLight,
      borderRadius: m(12),
      backgroundColor: COLORS.surface,
    },
    suggestion: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(12),
      paddingVertical: h(10),
    },
    suggestionText: {
      flex: 1,
      marginLeft: w(8),
      fontFamily: FONT.BODY,
      fontSize: m(14),
      color: COLORS.textDark,
    },
    mapFrame: { flex: 1, minHeight: 280, marginTop: h(10), borderRadius: m(16), overflow: 'hidden' },
    map: { flex: 1 },
    pin: {
      position: 'absolute',
      left: '50%',
      top: '50%',
      marginLeft: -PIN_SIZE / 2,
      marginTop: -PIN_SIZE,
      width: PIN_SIZE,
      height: PIN_SIZE,
    },
    myLocation: {
      position: 'absolute',
      right: 12,
      bottom: 12,
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: COLORS.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    footer: { paddingTop: h(12) },
    confirm: {
      backgroundColor: COLORS.primary,
      borderRadius: m(12),
      height: h(50),
      alignItems: 'center',
      justifyContent: 'center',
    },
    confirmSaving: { opacity: 0.7 },
    confirmText: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.textOnDark },
    clear: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: h(12) },
    clearText: { marginLeft: 6, fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.primary },
  }),
);
