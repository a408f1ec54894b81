/*
 * Draws a floating bar at the bottom of the screen while the waitlist store holds an active queue
 * and the current route is known and not a hidden one. The component works out visibility and
 * placement on each render and reports its measured height to the shared tab-bar-space module;
 * that height returns to 0 when the bar hides or unmounts. A small line component turns the
 * queue's status, position and wait into text. Pressing the button reads the store afresh and
 * navigates to the status screen with the queue's details as parameters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef } from '@/app/navigation/navigationRef';
import { isMainTabRoute, setQueueBarHeight, useTabBarHeight } from '@/app/navigation/tabBarSpace';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';
import { useWaitlistQueueStore, type ActiveQueue } from '@/stores/waitlistStore';

/** Routes that show the queue themselves, where the bar stays hidden. */
export const QUEUE_BADGE_HIDDEN_ROUTES: readonly string[] = ['WaitlistQueueStatus', 'JoinWaitlist'];

export interface QueueBadgeProps {
  /** The deepest active route; absent before the navigator has reported one. */
  currentRouteName?: string;
}

/**
 * Reads the store at press time instead of using a value from the last render, so the route
 * receives the current queue.
 */
function openQueue(): void {
  const queue = useWaitlistQueueStore.getState().activeQueue;
  // A press does nothing when the queue has ended since the last render or the navigator cannot
  // take a navigation yet.
  if (!queue || !navigationRef.isReady()) return;
  // `??` replaces only null and undefined, so a wait or position of 0 is passed on as 0.
  navigationRef.navigate('WaitlistQueueStatus', {
    restaurant: queue.restaurant,
    partySize: queue.partySize,
    waitlistEntry: {
      id: queue.queueId,
      estimatedWaitMins: queue.waitTimeMins ?? undefined,
      queuePosition: queue.queuePosition ?? undefined,
      status: queue.status,
    },
  });
}

/**
 * Rejects null, undefined, NaN and the infinities but accepts 0, which a plain truthiness test
 * would drop.
 */
function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The `notified` status wins over the numbers. Otherwise position 3 with a wait of 15 gives "#3 ·
 * ~15 min wait", and either part stands alone when the other is missing.
 */
function StatusLine({ queue }: { queue: ActiveQueue }) {
  const styles = useStyles();
  if (queue.status === 'notified') return <Text style={styles.position}>Table ready</Text>;
  const hasPosition = present(queue.queuePosition);
  const hasWait = present(queue.waitTimeMins);
  if (!hasPosition && !hasWait) return <Text style={styles.wait}>In the queue</Text>;
  return (
    <Text numberOfLines={1}>
      {hasPosition ? <Text style={styles.position}>{`#${queue.queuePosition}`}</Text> : null}
      {hasPosition && hasWait ? <Text style={styles.separator}> · </Text> : null}
      {hasWait ? <Text style={styles.wait}>{`~${queue.waitTimeMins} min wait`}</Text> : null}
    </Text>
  );
}

/** The floating bar that follows the user's place in a waitlist queue. */
export function QueueBadge({ currentRouteName }: QueueBadgeProps) {
  const queue = useWaitlistQueueStore((s) => s.activeQueue);
  const tabBarHeight = useTabBarHeight((s) => s.height);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { h, m } = useScale();

  const shown = Boolean(queue && currentRouteName && !QUEUE_BADGE_HIDDEN_ROUTES.includes(currentRouteName));
  // The screens make room for the bar while it is drawn (see `useQueueBarHeight`).
  useEffect(() => {
    // A view that is no longer drawn sends no layout event, so without this the screens would keep
    // room for the last measured height.
    if (!shown) setQueueBarHeight(0);
  }, [shown]);
  // Covers unmounting while the bar is shown, when `shown` does not change and the effect above
  // does not run again.
  useEffect(() => () => setQueueBarHeight(0), []);

  // Stays below the hooks, because React needs the same hooks in the same order on every render.
  if (!queue || !shown) return null;

  // On the main tabs the bar stands above the tab bar, which covers the safe area itself; never over it.
  const aboveTabs = tabBarHeight > 0 && isMainTabRoute(currentRouteName);
  // Off the tabs the larger padding wins: if `h(8)` gives 8, an inset of 34 gives 34 and an inset
  // of 0 gives 8.
  const placement = aboveTabs
    ? { bottom: tabBarHeight, paddingBottom: h(8) }
    : { bottom: 0, paddingBottom: Math.max(insets.bottom, h(8)) };

  // `box-none` lets touches beside the bar reach the screen underneath. The layout is measured on
  // this outer view, so the reported height includes its padding.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.overlay, placement]}
      testID="queue-badge"
      onLayout={(event: LayoutChangeEvent) => setQueueBarHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.bar}>
        <View style={styles.textBlock}>
          <View style={styles.statusLine}>
            <StatusLine queue={queue} />
          </View>
          <Text style={styles.restaurant} numberOfLines={1}>
            {queue.restaurant.name}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Return to queue"
          onPress={openQueue}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Ionicons name="return-up-back" size={m(18)} color={COLORS.textOnDark} />
          <Text style={styles.buttonLabel}>Return to queue</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default QueueBadge;

/**
 * Can stand below the components because they call it only while rendering, after the module has
 * been evaluated.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    overlay: {
      position: 'absolute',
      left: 0,
      right: 0,
      paddingHorizontal: w(16),
      paddingTop: h(8),
    },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: COLORS.textDark,
      borderRadius: m(14),
      paddingVertical: h(10),
      paddingHorizontal: w(14),
      ...Platform.select({
        ios: {
          shadowColor: COLORS.shadow,
          shadowOpacity: 0.25,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 2 },
        },
        android: { elevation: 8 },
        default: {
          shadowColor: COLORS.shadow,
          shadowOpacity: 0.25,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 2 },
        },
      }),
    },
    textBlock: { flex: 1, marginRight: w(12) },
    statusLine: { marginBottom: h(2) },
    position: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), fontWeight: '600', color: COLORS.buttonYellow },
    separator: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted },
    wait: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textOnDark },
    restaurant: { fontFamily: FONT.BODY, fontSize: m(11), color: COLORS.textMuted },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: COLORS.primary,
      borderRadius: m(10),
      paddingVertical: h(8),
      paddingHorizontal: w(12),
    },
    buttonPressed: { opacity: 0.85 },
    buttonLabel: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: m(12),
      fontWeight: '600',
      color: COLORS.textOnDark,
      marginLeft: w(6),
    },
  }),
);
