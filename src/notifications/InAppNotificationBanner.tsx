import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, FONT } from '@/theme';

/** One message shown by the banner; `key` tells one message from the next. */
export interface BannerMessage {
  key: string;
  title: string;
  body: string;
  onPress: () => void;
}

export const BANNER_HIDDEN_OFFSET = -200;
export const BANNER_AUTO_HIDE_MS = 5000;
export const BANNER_SLIDE_OUT_MS = 200;
/** Vertical movement after which a touch counts as a drag of the banner. */
const DRAG_START_DISTANCE = 6;
/** Upward release distance that dismisses the banner. */
const DISMISS_DISTANCE = 30;
const ENTER_SPRING = { speed: 14, bounciness: 6 };
// The browser has no native animation driver.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export interface InAppNotificationBannerProps {
  message: BannerMessage | null | undefined;
  /** Called after the banner has slid out. */
  onDismiss: () => void;
}

/** A card that slides in at the top for a message received while the app is open. */
export function InAppNotificationBanner({ message, onDismiss }: InAppNotificationBannerProps) {
  const insets = useSafeAreaInsets();
  const translateY = useRef(new Animated.Value(BANNER_HIDDEN_OFFSET)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onDismissRef = useRef(onDismiss);
  const messageRef = useRef(message);

  useEffect(() => {
    onDismissRef.current = onDismiss;
    messageRef.current = message;
  });

  const actions = useMemo(() => {
    const cancelTimer = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const hide = () => {
      cancelTimer();
      Animated.timing(translateY, {
        toValue: BANNER_HIDDEN_OFFSET,
        duration: BANNER_SLIDE_OUT_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) onDismissRef.current();
      });
    };
    const show = () => {
      cancelTimer();
      translateY.stopAnimation();
      translateY.setValue(BANNER_HIDDEN_OFFSET);
      Animated.spring(translateY, { toValue: 0, ...ENTER_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
      timer.current = setTimeout(hide, BANNER_AUTO_HIDE_MS);
    };
    /**
     * The end of a drag that did not dismiss. The banner springs back while its auto-hide timer runs;
     * without one (the hide came during the drag, or the drag caught the slide-out) its time is up and
     * it slides out now, rather than resting on screen with nothing left to hide it.
     */
    const settle = () => {
      if (timer.current === null) {
        hide();
        return;
      }
      Animated.spring(translateY, { toValue: 0, ...ENTER_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
    };
    return { cancelTimer, hide, show, settle };
  }, [translateY]);

  const key = message?.key;
  useEffect(() => {
    if (key !== undefined) actions.show();
  }, [key, actions]);

  useEffect(() => actions.cancelTimer, [actions]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > DRAG_START_DISTANCE,
        onPanResponderGrant: () => translateY.stopAnimation(),
        onPanResponderMove: (_e, g) => translateY.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy < -DISMISS_DISTANCE) actions.hide();
          else actions.settle();
        },
        onPanResponderTerminate: () => actions.settle(),
      }),
    [translateY, actions],
  );

  if (!message) return null;

  const handlePress = () => {
    actions.hide();
    messageRef.current?.onPress();
  };

  return (
    <View pointerEvents="box-none" style={[styles.overlay, { top: insets.top + 8 }]}>
      <Animated.View style={{ transform: [{ translateY }] }} {...panResponder.panHandlers}>
        <Pressable
          testID="in-app-notification-banner"
          accessibilityRole="button"
          accessibilityLabel={`${message.title}. ${message.body}`}
          accessibilityHint="Opens the related screen"
          onPress={handlePress}
          style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
        >
          <View style={styles.badge}>
            <Ionicons name="notifications" size={18} color={COLORS.surface} />
          </View>
          <View style={styles.textColumn}>
            <Text style={styles.title} numberOfLines={1}>
              {message.title}
              {/* Keeps the title and the body two words apart where the page's text is read as one. */}
              {message.body ? ' ' : null}
            </Text>
            {message.body ? (
              <Text style={styles.body} numberOfLines={2}>
                {message.body}
              </Text>
            ) : null}
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export default InAppNotificationBanner;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  cardPressed: { opacity: 0.9 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  textColumn: { flex: 1 },
  title: { fontFamily: FONT.SUB_HEADING, fontSize: 15, color: COLORS.text },
  body: { fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
});
