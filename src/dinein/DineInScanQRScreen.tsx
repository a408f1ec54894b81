/*
 * Turns a table's QR code into a table in the dine-in store and moves on to the welcome screen.
 * Permission and a back camera are checked once on opening, and the preview shows only while both
 * are there, the camera has not failed and no code has been taken. The first code read closes the
 * gate for later ones until the screen gets focus again. The test buttons feed the same store
 * through a made-up table code, or fetch an outlet and go straight to ordering, reserving or the
 * waitlist.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DINE_IN_TEST_OUTLET_ID, DINE_IN_TEST_PLUG_ENABLED, DINE_IN_TEST_TABLE_ID, fetchOutletById } from '@/api';
import { Layout } from '@/components/Layout';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { DEFAULT_RESTAURANT_IMAGE, type Restaurant } from '@/discovery/restaurant';
import { dineInRestaurantToRestaurant } from '@/ordering/menuModel';
import { hasBackCamera, QrScanner, requestCameraPermission, type ScannedCode } from '@/platform/camera';
import type { RootScreenProps } from '@/routes';
import {
  type DineInRestaurant,
  mapOutletToDineInRestaurant,
  setRestaurant,
  setTableFromScan,
  useDineInTableStore,
} from '@/stores/dineInTableStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import { useFocusRun } from './useFocusRun';

/** The booking and menu record of a simulated outlet: the placeholder picture, no rating by default. */
export function toNavRestaurant(restaurant: DineInRestaurant): Restaurant {
  // The picture comes after the spread, so it replaces whatever image the conversion gave.
  return { ...dineInRestaurantToRestaurant(restaurant), image: DEFAULT_RESTAURANT_IMAGE };
}

export type SimulationAction = 'paybill' | 'dinein' | 'reserve' | 'waitlist';

/**
 * The buttons follow this order, and the first entry is the one drawn filled.
 */
const SIMULATIONS: { action: SimulationAction; label: string }[] = [
  { action: 'paybill', label: 'Pay bill' },
  { action: 'dinein', label: 'Dine-in' },
  { action: 'reserve', label: 'Reserve' },
  { action: 'waitlist', label: 'Waitlist' },
];

/** The largest height of the camera card, in design units of width. */
const CAMERA_CARD_MAX = 260;
/**
 * Not scaled, unlike the card around it. The style's `maxHeight` of 90% keeps it inside a small
 * card: 252 of inner height allows 226.8, so the frame is 200 high, while 200 allows only 180.
 */
const SCAN_FRAME = 200;
/**
 * Used both for the page's padding and for the card's largest width, so the card stays within the
 * padded content. With a scale of 1, a window 390 wide leaves 350 and the card stops at 260; a
 * window 280 wide gives a card of 240.
 */
const PAGE_MARGIN = 20;

/** The outlet the simulation uses: the scanned one, else the test outlet. */
function simulatedOutletId(): string {
  // Read from the store at the moment of the press, without subscribing the screen to it. An id
  // that is missing or only blanks counts as not scanned.
  const scanned = useDineInTableStore.getState().restaurantId?.trim();
  return scanned ? scanned : DINE_IN_TEST_OUTLET_ID;
}

/** The code of the test table at an outlet, in the JSON form of table codes. */
function testTableCode(outletId: string): string {
  // Goes through `setTableFromScan` just as a camera's reading does, so the simulation runs the
  // same handling of table codes.
  return JSON.stringify({ table_id: DINE_IN_TEST_TABLE_ID, restaurant_id: outletId });
}

/**
 * The table QR scanner: the back camera's preview reads a table's code into the dine-in table store
 * and opens the welcome screen. In builds with the dine-in test plug, a row of buttons fakes scans of
 * the test outlet and table.
 */
export function DineInScanQRScreen({ navigation }: RootScreenProps<'DineInScanQR'>) {
  const styles = useStyles();
  const { w, width } = useScale();
  const focused = useIsFocused();
  // This and the back camera start as false, so the card says "Camera unavailable" until the
  // permission question is answered.
  const [permitted, setPermitted] = useState(false);
  const [backCamera, setBackCamera] = useState(false);
  // Not cleared on a new focus: once the scanner reports itself unavailable, the message stays for
  // as long as this screen is mounted.
  const [cameraFailed, setCameraFailed] = useState(false);
  const [taken, setTaken] = useState(false);
  // Doubles `taken` because a state change shows only after the next render. The scanner may
  // report again before that, and the ref already stops the second report.
  const takenRef = useRef(false);

  // Asked once each time the screen is opened.
  useEffect(() => {
    // Cleared on unmount, so an answer to the permission question that comes after the user has
    // left sets no state.
    let open = true;
    void (async () => {
      const permission = await requestCameraPermission();
      // The camera is looked for only once permission is granted; a refusal leaves `camera` false
      // without asking.
      const camera = permission === 'granted' && (await hasBackCamera());
      if (!open) return;
      setPermitted(permission === 'granted');
      setBackCamera(camera);
    })();
    return () => {
      open = false;
    };
  }, []);

  // The welcome screen is where a successful scan leads, so its code is fetched while the user is
  // still aiming.
  useEffect(() => preloadScreens('RestaurantWelcome'), []);

  // Back from the welcome screen: ready for the next code.
  useFocusRun(() => {
    // The ref and the state are reset together: the ref alone would leave the preview hidden, the
    // state alone would show a preview whose codes are ignored.
    takenRef.current = false;
    setTaken(false);
  });

  const onCodesScanned = (codes: ScannedCode[]) => {
    if (takenRef.current) return;
    // Only the first of several codes in view is used. No code, or an empty one, leaves the gate
    // open for the next report.
    const value = codes[0]?.data;
    if (!value) return;
    // Closed before the store and the navigation are touched, so one code held in view opens the
    // welcome screen once.
    takenRef.current = true;
    setTaken(true);
    // Stored before navigating, since the route carries no parameters and the table travels
    // through the store.
    setTableFromScan(value);
    navigation.navigate('RestaurantWelcome');
  };

  // One guard covers all four buttons: while an outlet is being fetched, a press on any of them is
  // ignored and they are drawn dimmed. Paying a bill needs no fetch and returns early; the other
  // three first load the outlet.
  const { submit: goWithOutlet, running: busy } = useGuardedSubmit(async (action: SimulationAction) => {
    if (!DINE_IN_TEST_PLUG_ENABLED) return;
    const outletId = simulatedOutletId();
    if (action === 'paybill') {
      setTableFromScan(testTableCode(outletId));
      navigation.navigate('RestaurantWelcome');
      return;
    }
    let restaurant: DineInRestaurant;
    try {
      restaurant = mapOutletToDineInRestaurant(await fetchOutletById(outletId));
    } catch (error) {
      // A failed fetch ends here with a warning and no navigation. The press handler drops the
      // promise, so letting the error through would leave a rejection nobody handles; returning
      // also frees the buttons again.
      console.warn('[DineInScanQRScreen] Test outlet not loaded:', error instanceof Error ? error.message : error);
      return;
    }
    // Ordering writes both the table and the outlet to the store before it navigates. Reserving
    // and the waitlist leave the store alone and hand the outlet over as a route parameter, the
    // waitlist in its dine-in form without conversion.
    if (action === 'dinein') {
      setTableFromScan(testTableCode(outletId));
      setRestaurant(restaurant);
      navigation.navigate('AddToCart', { restaurant: toNavRestaurant(restaurant), dineIn: true });
    } else if (action === 'reserve') {
      navigation.navigate('ReserveTable', { restaurant: toNavRestaurant(restaurant) });
    } else {
      navigation.navigate('JoinWaitlist', { restaurant });
    }
  });

  // Each condition has its own source: the permission answer, the camera check, the scanner's own
  // failure report and a code already taken. Losing focus does not remove the preview; it only
  // turns `active` off.
  const showPreview = permitted && backCamera && !cameraFailed && !taken;
  // Square, as wide as the page's content up to its largest size.
  const cardSize = Math.min(width - 2 * w(PAGE_MARGIN), w(CAMERA_CARD_MAX));

  return (
    <Layout title="SCAN QR CODE" scrollEnabled={false} contentBgColor={COLORS.background}>
      <View style={styles.page}>
        <Text style={styles.lead}>
          {'Scan the QR to join the waitlist, '}
          <Text style={styles.leadEmphasis}>pay the bill</Text>
          {' or place a dine-in order.'}
        </Text>
        <View style={[styles.cameraCard, { width: cardSize, height: cardSize }]} testID="camera-card">
          {showPreview ? (
            <>
              <QrScanner
                active={focused}
                onCodesScanned={onCodesScanned}
                onUnavailable={() => setCameraFailed(true)}
                style={StyleSheet.absoluteFill}
                testID="qr-scanner"
              />
              <View pointerEvents="none" style={styles.frameBox}>
                <View style={styles.frame} />
              </View>
            </>
          ) : (
            <Text style={styles.unavailable}>Camera unavailable</Text>
          )}
        </View>
        {DINE_IN_TEST_PLUG_ENABLED ? (
          <View style={styles.simulation} testID="test-plug">
            <Text style={styles.simulationLabel}>Simulation (test plug on)</Text>
            {SIMULATIONS.map(({ action, label }, index) => (
              <PressableScale
                key={action}
                role="button"
                disabled={busy}
                aria-disabled={busy}
                onPress={() => void goWithOutlet(action)}
                style={[styles.simButton, index === 0 ? styles.simFilled : styles.simOutlined, busy && styles.dimmed]}
              >
                <Text style={[styles.simText, index === 0 && styles.simFilledText]}>{label}</Text>
              </PressableScale>
            ))}
            {busy ? <ActivityIndicator size="small" color={COLORS.textOnDark} /> : null}
          </View>
        ) : null}
      </View>
    </Layout>
  );
}

export default DineInScanQRScreen;

const useStyles = scaledStyles(({ w }) =>
  StyleSheet.create({
    page: { flex: 1, paddingHorizontal: w(PAGE_MARGIN), paddingTop: 24, gap: 20 },
    lead: { fontFamily: FONT.BODY, fontSize: 15, lineHeight: 22, color: COLORS.textOnDark, textAlign: 'center' },
    // The brand's lighter red, which reads on the black page.
    leadEmphasis: { fontFamily: FONT.SUB_HEADING, color: COLORS.primaryAlt },
    cameraCard: {
      alignSelf: 'center',
      borderWidth: 4,
      borderColor: COLORS.primary,
      borderRadius: 18,
      overflow: 'hidden',
      backgroundColor: COLORS.backgroundMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    frameBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    frame: {
      width: SCAN_FRAME,
      height: SCAN_FRAME,
      maxHeight: '90%',
      borderWidth: 2,
      borderColor: COLORS.borderWhiteAlpha,
      borderRadius: 12,
    },
    unavailable: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.textOnDark },
    simulation: { gap: 10, alignItems: 'stretch' },
    simulationLabel: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.textMutedLighter },
    simButton: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
    simFilled: { backgroundColor: COLORS.primary },
    simOutlined: { borderWidth: 1.5, borderColor: COLORS.textOnDark },
    simText: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.textOnDark },
    simFilledText: { color: COLORS.textOnDark },
    dimmed: { opacity: 0.6 },
  }),
);
