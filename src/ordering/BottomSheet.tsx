import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { COLORS } from '@/theme';

/** How far below its place a sheet starts its slide-in. */
export const SHEET_SLIDE_DISTANCE = 600;
const SHEET_SPRING: SheetSpring = { speed: 16, bounciness: 3 };
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** How the sheet springs into place. */
export type SheetSpring = { speed: number; bounciness: number } | { damping: number; stiffness: number };

export type BottomSheetProps = {
  visible: boolean;
  /** The sheet's title, which names it for screen readers. */
  label: string;
  /** The close action of the backdrop, the platform's back action and, in the browser, Escape. */
  onClose: () => void;
  /** The largest share of the window height the sheet takes. */
  maxHeightRatio: number;
  /** A fixed height, for a sheet whose top comes to rest at a set place. */
  height?: number;
  spring?: SheetSpring;
  /** The dimmed screen behind the sheet. */
  backdropColor?: string;
  /** The grab handle at the sheet's top edge. */
  handle?: boolean;
  /** A new value replays the slide-in while the sheet stays shown. */
  openKey?: unknown;
  testID?: string;
  children?: React.ReactNode;
};

/**
 * A sheet that slides up from the bottom over a dimmed backdrop, drawn under the status bar. On iOS
 * its content moves up with the keyboard.
 */
export function BottomSheet({
  visible,
  label,
  onClose,
  maxHeightRatio,
  height: fixedHeight,
  spring: springConfig = SHEET_SPRING,
  backdropColor = COLORS.overlay,
  handle = true,
  openKey,
  testID,
  children,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const translateY = useRef(new Animated.Value(SHEET_SLIDE_DISTANCE)).current;

  useEffect(() => {
    if (!visible) return;
    translateY.setValue(SHEET_SLIDE_DISTANCE);
    const spring = Animated.spring(translateY, { toValue: 0, ...springConfig, useNativeDriver: NATIVE_DRIVER });
    spring.start();
    return () => spring.stop();
    // The spring is read when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, openKey, translateY]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <KeyboardAvoidingView style={styles.frame} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: backdropColor }]}
          role="button"
          accessibilityLabel="Close"
          // The sheet's own close button is the keyboard's way out; the backdrop is for pointers.
          focusable={false}
          onPress={onClose}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { maxHeight: height * maxHeightRatio, transform: [{ translateY }] },
            fixedHeight !== undefined && { height: fixedHeight },
          ]}
        >
          {handle ? <View style={styles.handle} /> : null}
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The round close button in a sheet's header. */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Close"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
    >
      <Ionicons name="close" size={20} color={COLORS.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: StyleSheet.absoluteFill,
  sheet: {
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.borderMuted,
    marginTop: 8,
    marginBottom: 4,
  },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surfaceLighter,
  },
  pressed: { opacity: 0.7 },
});
