/*
 * Follows one waitlist entry from the route's parameters to its end. Polling feeds `live`, which
 * drives the text on screen and is copied to the waitlist store; an answer that ends the entry
 * goes through `finish`, which clears the store and then opens the table's menu or shows an alert.
 * Leaving by the guest's own choice takes a separate path through `exit`. Refs guard the
 * asynchronous code, since they change at once, and the state beside them starts and stops the
 * timer. In both endings `ended` must be set before the store is cleared, or a late render could
 * write the entry back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, StackActions, useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorKind, failureText } from '@/api/errors';
import { getWaitlistStatus, leaveWaitlist } from '@/api/reservations';
import { AppAlertModal } from '@/components/alert';
import { Layout } from '@/components/Layout';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import {
  guestFirstName,
  liveQueueFromAnswer,
  liveQueueOf,
  NO_QUEUE_ID,
  type QueueEnd,
  queueEndOf,
  queueIdOf,
  shownQueueId,
  WAITLIST_POLL_INTERVAL_MS,
} from '@/dinein/waitlistQueue';
import { showSystemAlert } from '@/platform/systemAlert';
import type { RootScreenProps } from '@/routes';
import { useAuthStore } from '@/stores/authStore';
import { type DineInRestaurant, setRestaurant, setTableId } from '@/stores/dineInTableStore';
import { clearQueue, setActiveQueue } from '@/stores/waitlistStore';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import waitlistImage from '@/assets/waitlist-image.png';

/**
 * The guest's place in an outlet's virtual queue, asked of the server at once and every six seconds
 * until the entry ends. The screen keeps the waitlist store in step with what it shows, so the queue
 * badge and pushes can bring the guest back here.
 */
export function WaitlistQueueStatusScreen({ route, navigation }: RootScreenProps<'WaitlistQueueStatus'>) {
  const params = route.params;
  const restaurant = params?.restaurant;
  // A missing or non-numeric party size is stored as 0.
  const partySize = typeof params?.partySize === 'number' ? params.partySize : 0;
  const queueId = queueIdOf(params?.waitlistEntry);
  const styles = useStyles();
  const { h } = useScale();
  const userName = useAuthStore((s) => s.user?.name ?? s.user?.full_name);

  // The next step's code is fetched while this one is in view.
  useEffect(() => preloadScreens('AddToCart'), []);
  // The entry passed in fills the first render, before any poll has answered; the function form
  // reads it once, on mount.
  const [live, setLive] = useState(() => liveQueueOf(params?.waitlistEntry));
  const [exitOpen, setExitOpen] = useState(false);
  // The entry ended (seated, out of the queue, left): no further polls, no further store writes.
  const ended = useRef(false);
  // State twin of `ended`: the ref stops code already running, while this causes the render that
  // clears the polling timer.
  const [hasEnded, setHasEnded] = useState(false);
  // The sign-in was refused: polling waits, with the entry kept, until the screen is shown again.
  const [signInNeeded, setSignInNeeded] = useState(false);
  // True while a status request is out.
  const polling = useRef(false);
  // The guest asked to leave and the server has not answered yet: polls wait, and an answer that
  // arrives meanwhile (the entry the guest is leaving, say) is not acted on.
  const leaving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // A final answer changes `live` and ends the entry in one go. This effect then runs after
    // `clearQueue`, and without the check on `ended` it would put the finished entry back in the
    // store.
    if (!restaurant || ended.current) return;
    setActiveQueue({
      restaurant,
      partySize,
      queuePosition: live.position,
      waitTimeMins: live.wait,
      queueId,
      status: live.status,
    });
  }, [restaurant, partySize, live, queueId]);

  // Goes back where there is history; with none, the Dine In tab of 'Main' takes the screen's
  // place.
  const leaveScreen = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main', { screen: 'Dine In' }, { pop: true });
  };

  /**
   * This screen gives way to the menu at the table; a menu the guest was browsing over it meanwhile
   * closes with it, so the seated party lands where it can order.
   */
  const openTableMenu = (seatedAt: DineInRestaurant) => {
    const params = { dineInRestaurant: seatedAt, dineIn: true };
    // The function form reads the stack at the moment of dispatch, so a menu opened since the last
    // render is counted.
    navigation.dispatch((state) => {
      const at = state.routes.findIndex((r) => r.key === route.key);
      // On top of the stack, a plain replace is enough. Anywhere lower, replacing would leave the
      // browsed menu above the new one.
      if (at < 0 || at === state.routes.length - 1) return StackActions.replace('AddToCart', params);
      // Keeps what lies below this screen and drops it with everything above: [Main,
      // WaitlistQueueStatus, AddToCart] has `at` 1 and becomes [Main, AddToCart] with index 1. The
      // new route has no key, so the menu opens fresh with the table's parameters instead of the
      // read-only ones.
      const routes = [...state.routes.slice(0, at), { name: 'AddToCart', params }];
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });
  };

  const finish = (end: QueueEnd) => {
    // An entry finishes once, so a second final answer can't repeat the alert or the navigation.
    if (ended.current) return;
    ended.current = true;
    setHasEnded(true);
    clearQueue();
    if (end.kind === 'seated' && restaurant) {
      // The table and the restaurant go into the store before the menu opens, so it can find them
      // there from its first render.
      setTableId(end.tableId);
      setRestaurant(restaurant);
      openTableMenu(restaurant);
      return;
    }
    // The screen stays up behind the alert and is left when the guest presses OK.
    if (end.kind === 'alert') showSystemAlert(end.title, end.message, [{ text: 'OK', onPress: leaveScreen }]);
  };

  // Lets `poll` call the `finish` of the latest render without depending on it. `finish` is a new
  // function on each render, and as a dependency it would restart the timer and send a request
  // every time.
  const latest = useRef({ finish, live });
  useEffect(() => {
    latest.current = { finish, live };
  });

  const poll = useCallback(async () => {
    // One poll at a time: a tick that finds one still out waits for the next.
    if (ended.current || polling.current || leaving.current) return;
    // Set before the first await, so a tick that fires during the request sees it; the `finally`
    // below releases it on every way out, early returns included.
    polling.current = true;
    try {
      const answer = await getWaitlistStatus(queueId);
      // Checked again because the guest may have left, or the entry ended, while the request was
      // out.
      if (ended.current || leaving.current || !mounted.current) return;
      if (answer) setLive((previous) => liveQueueFromAnswer(answer, previous));
      // An empty answer is passed on too: it leaves `live` alone, yet `queueEndOf` still decides
      // whether it ends the entry.
      const end = queueEndOf(answer);
      if (end) latest.current.finish(end);
    } catch (error) {
      if (ended.current || leaving.current || !mounted.current) return;
      // Other failures are dropped silently, with the last known place still shown, and the next
      // tick asks again. A refused sign-in would fail on each tick, so that one stops the timer
      // and tells the guest.
      if (errorKind(error) !== 'notSignedIn') return;
      setSignInNeeded(true);
      showSystemAlert('Please sign in', 'Sign in again to follow your place in the queue.', [
        { text: 'Not now', style: 'cancel' },
        { text: 'Sign in', onPress: () => navigation.push('Login') },
      ]);
    } finally {
      polling.current = false;
    }
  }, [queueId, navigation]);

  useEffect(() => {
    // When one of these flags turns true, the effect's cleanup clears the timer and this line
    // keeps a new one from starting. When `signInNeeded` turns false again, polling resumes with
    // an immediate request.
    if (!restaurant || queueId === NO_QUEUE_ID || hasEnded || signInNeeded) return;
    void poll();
    const timer = setInterval(() => void poll(), WAITLIST_POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [restaurant, queueId, hasEnded, signInNeeded, poll]);

  // Back on view after signing in: follow the entry again.
  useFocusEffect(
    useCallback(() => {
      // 'Not now' closes the alert without moving focus, so polling stays off until the guest goes
      // to another screen and returns.
      setSignInNeeded(false);
    }, []),
  );

  const exit = useGuardedSubmit(async () => {
    // With no id there is nothing to ask the server to remove, so only the local entry is dropped.
    if (queueId === NO_QUEUE_ID || queueId === '') {
      clearQueue();
      leaveScreen();
      return;
    }
    // Raised before the request so that ticks during it do nothing. The timer itself keeps
    // running, which is why lowering the flag after a failure is enough for polls to go on.
    leaving.current = true;
    try {
      await leaveWaitlist(queueId);
    } catch (error) {
      leaving.current = false;
      console.warn('[WaitlistQueueStatus] Leave failed:', error);
      showSystemAlert('Leave queue failed', failureText(error, 'Could not leave queue. Try again.'));
      return;
    }
    // Done here and not through `finish`, because a guest who chose to leave needs no alert and
    // goes straight back.
    ended.current = true;
    setHasEnded(true);
    clearQueue();
    leaveScreen();
  });

  const handleExitQueueConfirm = () => {
    setExitOpen(false);
    void exit.submit();
  };

  let line: React.ReactNode;
  // The notified status is tested before the position, so a called guest sees the table message
  // even if a position is still known. Otherwise position 1 reads '#1 in line. You are next.', and
  // position 3 gets the apology for the wait.
  if (live.status === 'notified') {
    line = (
      <>
        <Text style={styles.bold}>Your table is ready.</Text> Please come to the host stand.
      </>
    );
  } else if (live.position === null) {
    line = 'You are in the queue.';
  } else {
    line = (
      <>
        {'You are currently '}
        <Text style={styles.bold}>{`#${live.position}`}</Text>
        {' in line.'}
        {live.position === 1 ? ' You are next.' : ' We hate to keep you waiting.'}
      </>
    );
  }

  // A null pill is not drawn at all. The wait is compared with null, so a wait of 0 still shows as
  // 'about 0 mins'.
  const pill =
    live.status === 'notified'
      ? 'Your table is ready'
      : live.wait !== null
        ? `Current wait: about ${live.wait} mins`
        : null;

  return (
    <Layout title="VIRTUAL QUEUE" scrollEnabled={false} contentBgColor={COLORS.surface} noContentMinHeight>
      <ScrollView contentContainerStyle={styles.content} testID="queue-status">
        <View style={styles.headingRow}>
          <Text style={styles.heading} role="heading">
            {`WELCOME, ${guestFirstName(userName).toUpperCase()}!`}
          </Text>
          <Pressable
            role="button"
            onPress={() => setExitOpen(true)}
            style={({ pressed }) => [styles.exitButton, pressed && styles.pressed]}
          >
            <Ionicons name="exit-outline" size={16} color={COLORS.primary} />
            <Text style={styles.exitText}>Exit Queue</Text>
          </Pressable>
        </View>
        <Text style={styles.line} testID="queue-line">
          {line}
        </Text>
        <Text style={styles.queueId}>{`Queue ID: ${shownQueueId(queueId)}`}</Text>
        <View style={styles.restaurant}>
          <Text style={styles.restaurantName}>{restaurant?.name ?? '-'}</Text>
          <Text style={styles.address}>{restaurant?.address ?? ''}</Text>
        </View>
        <View style={styles.queue}>
          {pill ? (
            <View style={styles.pill} testID="queue-pill">
              <View style={styles.dot} />
              <Text style={styles.pillText}>{pill}</Text>
            </View>
          ) : null}
          <Image
            source={waitlistImage}
            resizeMode="contain"
            style={[styles.art, { height: h(100) }]}
            accessibilityLabel="Guests waiting in line"
          />
          <Pressable
            role="button"
            onPress={() => {
              // The menu opens over this screen, which stays mounted and goes on polling;
              // `openTableMenu` removes that menu if the guest is seated meanwhile. `readOnly`
              // sets this visit apart from the one at the table, which passes `dineIn`.
              if (restaurant) navigation.navigate('AddToCart', { dineInRestaurant: restaurant, readOnly: true });
            }}
            style={({ pressed }) => [styles.browse, pressed && styles.pressed]}
          >
            <Text style={styles.browseText}>BROWSE MENU</Text>
          </Pressable>
        </View>
      </ScrollView>
      <AppAlertModal
        visible={exitOpen}
        title="Exit queue?"
        message="You will lose your place in line. You can join the queue again later."
        buttons={[
          { text: 'Cancel', style: 'cancel' },
          { text: 'Exit Queue', onPress: handleExitQueueConfirm },
        ]}
        onClose={() => setExitOpen(false)}
      />
    </Layout>
  );
}

export default WaitlistQueueStatusScreen;

/**
 * The dot's radius is half its side, 4 to 8 before scaling, which makes it a circle.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    content: { paddingHorizontal: w(20), paddingTop: h(24), paddingBottom: h(32), gap: h(12) },
    headingRow: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
    heading: { flex: 1, fontFamily: FONT.HEADING, fontSize: m(22), color: COLORS.textDark },
    exitButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(4),
      paddingVertical: h(6),
      paddingHorizontal: w(10),
      borderRadius: m(18),
      borderWidth: 1,
      borderColor: COLORS.primary,
    },
    exitText: { fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.primary },
    pressed: { opacity: 0.75 },
    line: { fontFamily: FONT.BODY, fontSize: m(15), lineHeight: m(22), color: COLORS.textGray },
    bold: { fontFamily: FONT.HEADING, color: COLORS.textDark },
    queueId: { fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.textMuted },
    restaurant: { gap: h(2), marginTop: h(4) },
    restaurantName: { fontFamily: FONT.HEADING, fontSize: m(17), color: COLORS.textDark },
    address: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textSecondary },
    queue: { alignItems: 'center', gap: h(18), marginTop: h(16) },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(8),
      paddingVertical: h(8),
      paddingHorizontal: w(14),
      borderRadius: m(20),
      backgroundColor: COLORS.successBg,
    },
    dot: { width: m(8), height: m(8), borderRadius: m(4), backgroundColor: COLORS.successGreenDark },
    pillText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark },
    art: { width: '100%' },
    browse: {
      alignSelf: 'stretch',
      minHeight: h(50),
      borderRadius: m(12),
      backgroundColor: COLORS.backgroundDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    browseText: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.textOnDark, letterSpacing: 0.5 },
  }),
);
