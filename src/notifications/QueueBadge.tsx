import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef } from '@/app/navigation/navigationRef';
import { COLORS, FONT, scaleH, scaleM, scaleW } from '@/theme';
import { useWaitlistQueueStore, type ActiveQueue } from '@/stores/waitlistStore';

/** Routes that show the queue themselves, where the bar stays hidden. */
export const QUEUE_BADGE_HIDDEN_ROUTES: readonly string[] = ['WaitlistQueueStatus', 'JoinWaitlist'];

export interface QueueBadgeProps {
  /** The deepest active route; absent before the navigator has reported one. */
  currentRouteName?: string;
}

function openQueue(): void {
  const queue = useWaitlistQueueStore.getState().activeQueue;
  if (!queue || !navigationRef.isReady()) return;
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

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function StatusLine({ queue }: { queue: ActiveQueue }) {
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
  const insets = useSafeAreaInsets();

  if (!queue || !currentRouteName || QUEUE_BADGE_HIDDEN_ROUTES.includes(currentRouteName)) return null;

  return (
    <View
      pointerEvents="box-none"
      style={[styles.overlay, { paddingBottom: Math.max(insets.bottom, scaleH(8)) }]}
      testID="queue-badge"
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
          <Ionicons name="return-up-back" size={scaleM(18)} color={COLORS.textOnDark} />
          <Text style={styles.buttonLabel}>Return to queue</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default QueueBadge;

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: scaleW(16),
    paddingTop: scaleH(8),
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.textDark,
    borderRadius: scaleM(14),
    paddingVertical: scaleH(10),
    paddingHorizontal: scaleW(14),
    ...Platform.select({
      ios: { shadowColor: COLORS.shadow, shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
      android: { elevation: 8 },
      default: {
        shadowColor: COLORS.shadow,
        shadowOpacity: 0.25,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
  textBlock: { flex: 1, marginRight: scaleW(12) },
  statusLine: { marginBottom: scaleH(2) },
  position: { fontFamily: FONT.SUB_HEADING, fontSize: scaleM(14), fontWeight: '600', color: COLORS.buttonYellow },
  separator: { fontFamily: FONT.BODY, fontSize: scaleM(12), color: COLORS.textMuted },
  wait: { fontFamily: FONT.BODY, fontSize: scaleM(12), color: COLORS.textOnDark },
  restaurant: { fontFamily: FONT.BODY, fontSize: scaleM(11), color: COLORS.textMuted },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: scaleM(10),
    paddingVertical: scaleH(8),
    paddingHorizontal: scaleW(12),
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: scaleM(12),
    fontWeight: '600',
    color: COLORS.textOnDark,
    marginLeft: scaleW(6),
  },
});
