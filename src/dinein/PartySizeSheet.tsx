/*
 * Draws the bottom sheet that holds a party size form, plus the fallback for a missing restaurant.
 * The height is worked out first, because it both sizes the sheet and sets how far below the
 * screen it starts; an effect then slides it up to rest. The caller supplies the scrolling content
 * and describes the button at the foot, while the sheet handles closing by itself. The backdrop,
 * the close button and the fallback share one guarded way back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/** The sheet's height: a share of the window, at most a design height. */
export function sheetHeight(windowHeight: number, share: number, designMax: number, h: (size: number) => number) {
  // The smaller value wins. With a share of 0.72, a design height of 540 and an `h` that leaves
  // sizes unchanged, a window 800 high gives 576, so the sheet is 540; a window 700 high gives
  // 504, which is used as it is.
  return Math.min(windowHeight * share, h(designMax));
}

/**
 * Length of the opening slide in milliseconds.
 */
const SLIDE_MS = 260;

/**
 * `busy` only swaps the button's text for a spinner and tells screen readers; it doesn't block
 * presses. A caller that wants no second press while work is running must set `disabled` as well.
 */
export type PartySizeSheetProps = {
  /** What names the sheet for screen readers; drawn as its heading when `showTitle`. */
  title: string;
  /**
   * When false, an empty stretching view takes the heading's place, which keeps the close button
   * at the right edge.
   */
  showTitle: boolean;
  /** The window share and the design height the sheet is held to. */
  heightShare: number;
  /**
   * Given in design units and scaled by `h` before it is compared with the window share, so it
   * isn't a plain pixel limit.
   */
  maxHeight: number;
  /** The button at the sheet's foot, which stays in view while the rest scrolls. */
  action: { text: string; disabled: boolean; busy?: boolean; onPress: () => void };
  children: React.ReactNode;
  testID?: string;
};

/**
 * Returns a handler that does nothing when there is no screen to return to, for instance when this
 * one was opened first; an unconditional `goBack` would then be an action no navigator handles.
 */
function useGoBack() {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/**
 * A sheet that slides up over the screen behind, on a half-dark backdrop: a tap on the backdrop, the
 * round close button and the system back action go back.
 */
export function PartySizeSheet({
  title,
  showTitle,
  heightShare,
  maxHeight,
  action,
  children,
  testID,
}: PartySizeSheetProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { h } = useScale();
  const goBack = useGoBack();
  // Recomputed on each render, so the sheet follows a change in window size such as a rotation.
  const sheet = sheetHeight(height, heightShare, maxHeight, h);
  // Starts at the sheet's full height, which pushes it exactly below the bottom edge it is aligned
  // to. The ref keeps the first value across renders; later heights don't reset it, so a rotation
  // won't replay the slide.
  const offset = useRef(new Animated.Value(sheet)).current;

  // `offset` keeps its identity, so the slide runs on mount and isn't restarted by re-renders. The
  // native driver can be used because only a transform is animated, not the height. The cleanup
  // stops a slide still running when the sheet unmounts.
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  // The backdrop comes before the sheet so that the sheet is drawn over it and receives its own
  // touches; only taps outside the sheet reach the backdrop. The insets are added to the padding
  // inside the fixed height, so they reduce the room for the scrolling part and don't make the
  // sheet taller.
  return (
    <View style={styles.frame}>
      <Pressable style={styles.backdrop} role="button" accessibilityLabel="Close" focusable={false} onPress={goBack} />
      <Animated.View
        role="dialog"
        aria-label={title}
        aria-modal
        testID={testID}
        style={[
          styles.sheet,
          {
            height: sheet,
            paddingTop: insets.top + h(8),
            paddingBottom: insets.bottom + h(12),
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={styles.header}>
          {showTitle ? (
            <Text style={styles.title} role="heading">
              {title}
            </Text>
          ) : (
            <View style={styles.titleSpace} />
          )}
          <Pressable
            role="button"
            accessibilityLabel="Close"
            onPress={goBack}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={20} color={COLORS.text} />
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {children}
        </ScrollView>
        <Pressable
          role="button"
          accessibilityLabel={action.text}
          accessibilityState={{ disabled: action.disabled, busy: action.busy === true }}
          disabled={action.disabled}
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, action.disabled && styles.actionOff, pressed && styles.pressed]}
        >
          {action.busy ? (
            <ActivityIndicator size="small" color={COLORS.textOnDark} accessibilityLabel={`${action.text}…`} />
          ) : (
            <Text style={styles.actionText}>{action.text}</Text>
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** What a sheet opened without a restaurant shows: a line that goes back when tapped. */
export function NoRestaurantSelected() {
  const styles = useStyles();
  const goBack = useGoBack();
  // The whole area is pressable, not just the text, because this view fills the screen and has no
  // close button.
  return (
    <Pressable style={styles.missing} role="button" onPress={goBack}>
      <Text style={styles.missingText}>No restaurant selected. Tap to go back.</Text>
    </Pressable>
  );
}

export default PartySizeSheet;

/**
 * `frame` pushes the sheet to the bottom, while `backdrop` is positioned absolutely and so takes
 * no part in that layout. `body` has flex 1 and fills what the header and button leave, which is
 * what keeps the button in place when the content is long. `titleSpace` stretches in the same way
 * across the header row.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    frame: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: COLORS.overlay },
    sheet: {
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: m(22),
      borderTopRightRadius: m(22),
      paddingHorizontal: w(16),
    },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: m(36) },
    title: { fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.textDark, letterSpacing: 0.5 },
    titleSpace: { flex: 1 },
    close: {
      width: m(32),
      height: m(32),
      borderRadius: m(16),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.surfaceLighter,
    },
    pressed: { opacity: 0.75 },
    body: { flex: 1 },
    bodyContent: { paddingTop: h(12), paddingBottom: h(12), gap: h(14) },
    action: {
      minHeight: h(50),
      borderRadius: m(12),
      backgroundColor: COLORS.backgroundDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionOff: { backgroundColor: COLORS.buttonDisabled },
    actionText: { fontFamily: FONT.HEADING, fontSize: m(15), color: COLORS.textOnDark, letterSpacing: 0.5 },
    missing: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: w(24),
      backgroundColor: COLORS.overlay,
    },
    missingText: { fontFamily: FONT.SUB_HEADING, fontSize: m(15), color: COLORS.textOnDark, textAlign: 'center' },
  }),
);
