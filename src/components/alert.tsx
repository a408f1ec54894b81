import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS } from '@/theme';

export type AlertButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /**
   * Runs when the alert goes away without one of its buttons being pressed: a tap outside the card,
   * the system back action when no button has the "cancel" style, or another alert taking its place.
   */
  onDismiss?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  onDismiss?: () => void;
};

export type AlertShowFunction = (request: AlertRequest) => void;

const OK_BUTTONS: AlertButton[] = [{ text: 'OK' }];

const buttonsOrOk = (buttons: AlertButton[] | undefined): AlertButton[] =>
  buttons && buttons.length > 0 ? buttons : OK_BUTTONS;

/** The show function of the mounted provider; empty while none is mounted. */
export let alertShow: AlertShowFunction | undefined;

/** Puts a show function (or nothing) into the slot that `alert` calls. */
export function setAlertShow(show: AlertShowFunction | null | undefined): void {
  alertShow = show ?? undefined;
}

/** Shows a dialog through the mounted `AlertProvider`; without one the request is dropped. */
export function alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  alertShow?.({ title, message, buttons: buttonsOrOk(buttons), onDismiss: options?.onDismiss });
}

type ProviderState = AlertRequest & { visible: boolean };

const INITIAL_STATE: ProviderState = { visible: false, title: '', message: undefined, buttons: [] };

/** Draws its content and, on top of it, the one app-wide alert dialog. */
export function AlertProvider({ children }: { children?: React.ReactNode }) {
  const [state, setState] = useState<ProviderState>(INITIAL_STATE);
  // Mirrors the state for the show function, which runs outside rendering.
  const current = useRef<ProviderState>(INITIAL_STATE);

  useEffect(() => {
    const show: AlertShowFunction = (request) => {
      const previous = current.current;
      const next: ProviderState = { ...request, buttons: buttonsOrOk(request.buttons), visible: true };
      current.current = next;
      setState(next);
      // The replaced alert's caller learns that its dialog went away.
      if (previous.visible) previous.onDismiss?.();
    };
    setAlertShow(show);
    return () => setAlertShow(undefined);
  }, []);

  const handleClose = useCallback(() => {
    current.current = { ...current.current, visible: false };
    setState((s) => ({ ...s, visible: false }));
  }, []);

  return (
    <>
      {children}
      <AppAlertModal
        visible={state.visible}
        title={state.title}
        message={state.message}
        buttons={state.buttons}
        onClose={handleClose}
        onDismiss={state.onDismiss}
      />
    </>
  );
}

export type AppAlertModalProps = {
  visible: boolean;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Runs first whenever the dialog closes, whichever way. */
  onClose: () => void;
  /** Runs after `onClose` when the dialog closed without a button press. */
  onDismiss?: () => void;
};

const CARD_MAX_WIDTH = 340;
const CARD_START_SCALE = 0.88;

/** The app's dialog: a white card over a dimmed screen with a title, a message and text buttons. */
export function AppAlertModal({ visible, title, message, buttons, onClose, onDismiss }: AppAlertModalProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(CARD_START_SCALE)).current;
  const { width: windowWidth } = useWindowDimensions();

  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }),
        Animated.spring(scale, { toValue: 1, tension: 120, friction: 14, useNativeDriver: true }),
      ]).start();
    } else {
      opacity.setValue(0);
      scale.setValue(CARD_START_SCALE);
    }
  }, [visible, opacity, scale]);

  const shown = buttonsOrOk(buttons);

  const press = (button: AlertButton) => {
    onClose();
    button.onPress?.();
  };

  const dismiss = () => {
    onClose();
    onDismiss?.();
  };

  const handleBack = () => {
    const cancel = shown.find((b) => b.style === 'cancel');
    if (cancel) press(cancel);
    else dismiss();
  };

  const layout = shown.length === 1 ? 'single' : shown.length === 2 ? 'pair' : 'stack';

  // Mounted only while shown, so that the dialog opens above any modal screen opened before it.
  if (!visible) return null;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={handleBack}
      // The dialog is named by its title.
      aria-label={title}
    >
      <View style={styles.frame}>
        <Animated.View style={[styles.backdrop, { opacity }]}>
          <Pressable testID="alert-backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} />
        </Animated.View>
        <Animated.View
          style={[styles.card, { width: Math.min(windowWidth - 48, CARD_MAX_WIDTH), transform: [{ scale }] }]}
          onStartShouldSetResponder={() => true}
        >
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {message ? (
            <Text style={styles.message} numberOfLines={6}>
              {message}
            </Text>
          ) : null}
          <View
            testID="alert-buttons"
            style={[styles.buttonRow, layout === 'single' && styles.rowCentered, layout === 'pair' && styles.rowEnd]}
          >
            {shown.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  layout === 'pair' ? styles.buttonPair : styles.buttonFull,
                  button.style === 'cancel' && styles.buttonCancel,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.buttonTextCancel]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.overlay,
  },
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    shadowColor: COLORS.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 24,
    ...(Platform.OS === 'android' ? { elevation: 12 } : null),
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.textMuted,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
  },
  rowCentered: { justifyContent: 'center' },
  rowEnd: { justifyContent: 'flex-end' },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFull: { width: '100%' },
  buttonPair: { minWidth: 80 },
  buttonCancel: { backgroundColor: COLORS.surfaceLighter },
  buttonPressed: { opacity: 0.78 },
  buttonText: {
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.primary,
    textAlign: 'center',
  },
  buttonTextCancel: {
    color: COLORS.textMuted,
    fontWeight: '500',
  },
});
