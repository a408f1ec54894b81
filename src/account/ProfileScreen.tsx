/*
 * Shows the signed-in user with rows that lead to account, support and legal screens, and runs the
 * notification and sign-out actions itself. The user comes from the auth store, while the
 * notification permission is read from the system on mount and again whenever the app becomes
 * active. Signing out goes through two modals in turn: a sheet that slides up to ask for
 * confirmation, then a progress overlay that stays until signOut settles. The signingOut state
 * controls both that overlay and the Logout row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Image,
  Linking,
  Modal,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { failureText, IS_RELEASE_BUILD, sendTestNotification } from '@/api';
import { alert } from '@/components/alert';
import { Layout } from '@/components/Layout';
import { PressableScale } from '@/components/PressableScale';
import {
  getNotificationPermission,
  isPushAvailable,
  requestNotificationPermission,
  syncPushToken,
  type NotificationPermissionState,
} from '@/notifications/registration';
import { useAuthStore } from '@/stores/authStore';
import { COLORS, FONT, scaledStyles } from '@/theme';

import { isSigningOut, signOut } from './signOut';

import danger from '@/assets/danger.png';

/**
 * React Native's native animation driver does not exist in the browser, so there the sheet is
 * animated from JavaScript.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** "Jan 2025" from an ISO date; "May, 2025" when there is none; any other text unchanged. */
export function memberSinceText(createdAt: unknown): string {
  // Accepts anything, since the value comes from user data of unknown shape. Missing and empty
  // values get the fixed text.
  if (createdAt === undefined || createdAt === null || createdAt === '') return 'May, 2025';
  const text = String(createdAt);
  const time = Date.parse(text);
  // Text that does not parse as a date, such as "last spring", is shown as it is instead of as
  // "Invalid Date".
  if (Number.isNaN(time)) return text;
  // Formats in the device's time zone, so a time close to the end of a month can show the next
  // one: "2025-01-31T20:00:00Z" reads "Feb 2025" in India, where it is already 1 February.
  return new Intl.DateTimeFormat('en-IN', { month: 'short', year: 'numeric' }).format(new Date(time));
}

/**
 * The wording matches what a press does: "Open Settings" where the system settings are opened,
 * "Turn on" where the permission is requested. The Record type makes the compiler demand a text
 * for each permission state.
 */
const NOTIFICATION_STATUS: Record<NotificationPermissionState, string> = {
  granted: 'On',
  blocked: 'Off · Open Settings',
  denied: 'Off · Turn on',
  undetermined: 'Off · Turn on',
};

/**
 * Used as the sheet's visible title and as the modal's accessible name, so the two cannot drift
 * apart.
 */
const SIGN_OUT_QUESTION = 'Are you sure you want to log out?';

/**
 * Only label and icon are required. The arrow shows unless it is set to false, which the rows that
 * act in place instead of opening a screen do.
 */
type RowProps = {
  label: string;
  icon: React.ReactNode;
  onPress?: () => void;
  arrow?: boolean;
  status?: string;
  labelStyle?: object;
  /** Its action is running: the row is shown busy and cannot be pressed. */
  busy?: boolean;
};

/**
 * Draws one pressable line of the menu. The label takes the free width, which pushes the status
 * and the arrow to the right edge. While busy, the row is really disabled and also announced as
 * such.
 */
function Row({ label, icon, onPress, arrow = true, status, labelStyle, busy = false }: RowProps) {
  const styles = useStyles();
  return (
    <PressableScale
      accessibilityRole="button"
      // A row with a status is named by both words it shows ("Notifications", "On"); the icons are not read.
      accessibilityLabel={status ? undefined : label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowIcon} aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text style={[styles.rowLabel, labelStyle]}>{label}</Text>
      {status ? <Text style={styles.rowStatus}>{status}</Text> : null}
      {arrow ? (
        <Ionicons
          name="chevron-forward"
          size={20}
          color={COLORS.textMuted}
          aria-hidden
          importantForAccessibility="no"
        />
      ) : null}
    </PressableScale>
  );
}

/**
 * Gives the rows a uniform icon size and colour. The Logout row builds its own icon because it
 * needs the primary colour.
 */
const icon = (name: React.ComponentProps<typeof Ionicons>['name']) => (
  <Ionicons name={name} size={20} color={COLORS.textGray} />
);

/** The "Me" tab: who is signed in, the account's screens, legal pages and sign-out. */
export function ProfileScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Subscribes to the user alone, so the screen renders again when the user changes but not for
  // other changes in the store.
  const user = useAuthStore((s) => s.user);
  // Null means not read yet or unreadable; the Notifications row then appears without a status.
  const [permission, setPermission] = useState<NotificationPermissionState | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The function itself is passed, so React calls it once on mount. A screen that mounts while a
  // sign-out is already under way thus starts with the progress overlay showing.
  const [signingOut, setSigningOut] = useState(isSigningOut);
  const mounted = useRef(true);
  const styles = useStyles();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // Vertical shift of the sheet: the window height puts it below the visible area, 0 at its
  // resting place. The ref keeps the same animated value across renders, so a render in the middle
  // of a slide does not reset it.
  const sheetOffset = useRef(new Animated.Value(windowHeight)).current;
  const pushAvailable = isPushAvailable();

  // A failed read clears the status instead of leaving an old one on screen. The callback keeps
  // its identity, so the effect that depends on it does not subscribe again on each render.
  const readPermission = useCallback(() => {
    getNotificationPermission().then(setPermission, () => setPermission(null));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    readPermission();
    // The user can change the permission in the system settings while the app is in the
    // background, so it is read again on return. Without this the row would keep its old status
    // after a trip to the settings.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') readPermission();
    });
    return () => subscription.remove();
  }, [readPermission]);

  const onNotifications = async () => {
    try {
      // Asks the system again instead of using the permission state, which can be null or out of
      // date at the time of the press.
      const state = await getNotificationPermission();
      // Both cases can only be changed in the system settings: a granted permission is turned off
      // there, and a blocked one can no longer be requested from the app. A failure to open the
      // settings is ignored.
      if (state === 'granted' || state === 'blocked') {
        Linking.openSettings().catch(() => undefined);
        return;
      }
      const answer = await requestNotificationPermission();
      // Updates the row at once from the answer. The push token is then synced only if permission
      // was given and a user id is known, without holding up the handler.
      setPermission(answer);
      if (answer === 'granted' && user?.user_id) void syncPushToken(user.user_id, true);
    } catch {
      // Nothing changes.
    }
  };

  const onTestNotification = async () => {
    try {
      // An empty answer becomes an empty object, so that reading its fields below cannot throw.
      const result = (await sendTestNotification(5)) ?? {};
      // Converted to a number only to choose the plural: 1 gives "On 1 device", while 0 or 3 gives
      // "devices". The message itself prints the values as the server sent them.
      const devices = Number(result.devices);
      alert(
        `Arrives in ${String(result.delay_seconds)} seconds`,
        `On ${String(result.devices)} device${devices === 1 ? '' : 's'}. Stay here to see the in-app banner, ` +
          'press Home to test the background, or swipe the app away to test it closed.',
      );
    } catch (error) {
      alert('Could not send test', failureText(error, 'Please try again.'));
    }
  };

  // The modal is made visible first and without an animation of its own, then the sheet slides
  // from below the window up to its place in 350 ms.
  const openSheet = () => {
    setSheetVisible(true);
    Animated.timing(sheetOffset, { toValue: 0, duration: 350, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };

  // Reverses the opening, but hides the modal only in the completion callback. Hiding it straight
  // away would make the sheet vanish before it could slide out.
  const cancelSheet = () => {
    Animated.timing(sheetOffset, { toValue: windowHeight, duration: 300, useNativeDriver: USE_NATIVE_DRIVER }).start(
      () => setSheetVisible(false),
    );
  };

  // Closes the sheet without a slide, as the progress overlay takes over immediately. The offset
  // has to be put back by hand here, because no closing animation does it; otherwise the next
  // opening would start with the sheet already in place.
  const handleConfirmLogout = async () => {
    setSheetVisible(false);
    sheetOffset.setValue(windowHeight);
    // A second press while the sign-out runs joins the running one.
    setSigningOut(true);
    try {
      await signOut(navigation);
    } finally {
      // The screen may have been removed by the time the sign-out ends, so the flag is reset only
      // if it is still mounted. The finally block covers failure as well, so the overlay cannot
      // stay up after an error.
      if (mounted.current) setSigningOut(false);
    }
  };

  // A missing user, a missing name and an empty name all show as GUEST.
  const name = user?.name ? user.name.toUpperCase() : 'GUEST';
  const photo = user?.profile_picture_url;
  // Reduces undefined, null and empty values to null, so the markup has a single test for choosing
  // between the photo and the placeholder icon.
  const photoUri = photo !== undefined && photo !== null && String(photo) !== '' ? String(photo) : null;

  // Both modals ignore the close request, which on Android comes from the back button: the sheet
  // is left through its two buttons, and the progress overlay goes away when the sign-out ends.
  // The Notifications row needs push support on the device, and the test row additionally needs a
  // build that is not a release.
  return (
    <View style={styles.screen} testID="profile-screen">
      <Layout title="Profile" backToHome>
        <View style={styles.headerBlock}>
          <View style={styles.photo}>
            {photoUri ? (
              <Image testID="profile-photo" source={{ uri: photoUri }} resizeMode="cover" style={styles.photoImage} />
            ) : (
              <Ionicons name="person-circle-outline" size={windowWidth * 0.14} color={COLORS.textMutedLight} />
            )}
          </View>
          <View style={styles.who}>
            <Text testID="profile-name" style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>Member since: {memberSinceText(user?.created_at)}</Text>
            </View>
          </View>
        </View>

        <Text style={styles.section}>Account & Preferences</Text>
        <Row
          label="My Reservations"
          icon={icon('calendar-outline')}
          onPress={() => navigation.navigate('ReservationsList')}
        />
        <View style={styles.divider} />
        <Row label="Edit Profile" icon={icon('person-outline')} onPress={() => navigation.navigate('EditProfile')} />
        {pushAvailable ? (
          <>
            <View style={styles.divider} />
            <Row
              label="Notifications"
              icon={icon('notifications-outline')}
              status={permission ? NOTIFICATION_STATUS[permission] : undefined}
              onPress={() => void onNotifications()}
            />
          </>
        ) : null}
        {pushAvailable && !IS_RELEASE_BUILD ? (
          <>
            <View style={styles.divider} />
            <Row
              label="Send test notification"
              icon={icon('paper-plane-outline')}
              arrow={false}
              onPress={() => void onTestNotification()}
            />
          </>
        ) : null}

        <Text style={styles.section}>Support & Legal</Text>
        <Row
          label="Terms and Conditions"
          icon={icon('document-text-outline')}
          onPress={() => navigation.navigate('TermsAndConditions')}
        />
        <View style={styles.divider} />
        <Row
          label="Privacy Policy"
          icon={icon('shield-checkmark-outline')}
          onPress={() => navigation.navigate('PrivacyPolicy')}
        />
        <View style={styles.divider} />
        <Row
          label="Help & Support Center"
          icon={icon('help-circle-outline')}
          onPress={() => navigation.navigate('CustomerCare')}
        />
        <View style={styles.divider} />
        <Row
          label="Logout"
          icon={<Ionicons name="log-out-outline" size={20} color={COLORS.primary} />}
          arrow={false}
          labelStyle={styles.logoutLabel}
          onPress={signingOut ? undefined : openSheet}
          busy={signingOut}
        />
        <View style={styles.bottomSpace} />
      </Layout>

      <Modal
        visible={sheetVisible}
        transparent
        animationType="none"
        onRequestClose={() => undefined}
        aria-label={SIGN_OUT_QUESTION}
      >
        <View style={styles.overlay}>
          <Animated.View style={[styles.sheet, { transform: [{ translateY: sheetOffset }] }]} testID="logout-sheet">
            <Image source={danger} style={styles.danger} resizeMode="contain" />
            <Text style={styles.sheetTitle}>{SIGN_OUT_QUESTION}</Text>
            <Text style={styles.sheetText}>You will need to sign in again to access your account.</Text>
            <View style={styles.sheetButtons}>
              <PressableScale
                accessibilityRole="button"
                onPress={() => void handleConfirmLogout()}
                style={[styles.sheetButton, styles.sheetConfirm]}
              >
                <Text style={styles.sheetConfirmText}>Yes, Logout</Text>
              </PressableScale>
              <PressableScale
                accessibilityRole="button"
                onPress={cancelSheet}
                style={[styles.sheetButton, styles.sheetCancel]}
              >
                <Text style={styles.sheetCancelText}>Cancel</Text>
              </PressableScale>
            </View>
          </Animated.View>
        </View>
      </Modal>

      <Modal
        visible={signingOut}
        transparent
        animationType="fade"
        onRequestClose={() => undefined}
        aria-label="Logging out"
      >
        <View style={styles.overlay} testID="signing-out" accessibilityViewIsModal accessibilityLiveRegion="polite">
          <View style={styles.progress}>
            <ActivityIndicator color={COLORS.primary} />
            <Text style={styles.progressText}>Logging out…</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

export default ProfileScreen;

const useStyles = scaledStyles(({ w, h, m, width }) => {
  // Drawn as a circle: on a window 400 wide the side is 100 and the radius 50. The hidden overflow
  // in the photo style clips the square picture to that shape.
  const PHOTO = width * 0.25;
  return StyleSheet.create({
    screen: { flex: 1 },
    headerBlock: { flexDirection: 'row', alignItems: 'center', padding: w(20) },
    photo: {
      width: PHOTO,
      height: PHOTO,
      borderRadius: PHOTO / 2,
      borderWidth: 1,
      borderColor: COLORS.borderSilver,
      backgroundColor: COLORS.surfaceLighter,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    photoImage: { width: '100%', height: '100%' },
    who: { flex: 1, marginLeft: w(16) },
    name: { fontFamily: FONT.HEADING, fontSize: m(20), color: COLORS.textDark },
    pill: {
      alignSelf: 'flex-start',
      marginTop: h(8),
      backgroundColor: COLORS.surfaceLighter,
      borderRadius: 20,
      paddingHorizontal: w(10),
      paddingVertical: h(4),
    },
    pillText: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted },
    section: {
      fontFamily: FONT.HEADING,
      fontSize: m(15),
      color: COLORS.textDark,
      marginTop: h(16),
      marginBottom: h(6),
      paddingHorizontal: w(20),
    },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(14) },
    rowIcon: { width: 28 },
    rowLabel: { flex: 1, fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.textGray },
    rowStatus: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted, marginRight: 4 },
    logoutLabel: { color: COLORS.primary },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.borderLight, marginHorizontal: w(20) },
    bottomSpace: { height: h(40) },
    overlay: { flex: 1, backgroundColor: COLORS.overlay, justifyContent: 'flex-end' },
    progress: {
      alignSelf: 'center',
      marginBottom: 'auto',
      marginTop: 'auto',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: COLORS.surface,
      borderRadius: 12,
      paddingHorizontal: w(20),
      paddingVertical: h(14),
    },
    progressText: { fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.textDark, marginLeft: 10 },
    sheet: {
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: m(24),
      borderTopRightRadius: m(24),
      padding: w(24),
      alignItems: 'center',
    },
    danger: { width: 64, height: 64 },
    sheetTitle: {
      fontFamily: FONT.HEADING,
      fontSize: m(17),
      color: COLORS.textDark,
      marginTop: h(12),
      textAlign: 'center',
    },
    sheetText: {
      fontFamily: FONT.BODY,
      fontSize: m(13),
      color: COLORS.textMuted,
      marginTop: h(6),
      textAlign: 'center',
    },
    // The row spans the sheet, so each button is half of it: "Yes, Logout" on one line, both centred.
    sheetButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: h(20) },
    sheetButton: {
      flex: 1,
      borderRadius: 12,
      paddingVertical: 14,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: 6,
    },
    sheetConfirm: { backgroundColor: COLORS.primary },
    sheetConfirmText: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.textOnDark },
    sheetCancel: { backgroundColor: COLORS.surfaceLighter },
    sheetCancelText: { fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.textDark },
  });
});
