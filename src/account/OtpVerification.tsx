/*
 * Collects a one-time code in separate boxes, checks it with the server and moves on to the main
 * tabs or to profile creation. Each edit passes through applyOtpInput, whose result says what the
 * boxes hold, which one gets the focus and whether the code is complete; a complete code is
 * submitted without a button press. A failed check empties the boxes for another try. Next to this
 * runs a countdown that replaces its text with a resend link at zero, and a successful resend
 * starts it again.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendOtp, verifyOtp } from '@/api/account';
import { failureText } from '@/api/errors';
import { alert } from '@/components/alert';
import { BackButton } from '@/components/BackButton';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import { applyOtpInput, formatCountdown, OTP_LENGTH } from './otpBoxes';
import { formatPhone } from './phoneNumber';
import { completeSignIn, isProfileComplete } from './session';

/** Seconds before a new code can be asked for. */
export const OTP_RESEND_SECONDS = 120;

/**
 * Serves both as the initial state and as the reset value, so this shared array must never be
 * changed in place.
 */
const EMPTY_BOXES: string[] = Array.from({ length: OTP_LENGTH }, () => '');
/** The one-time-code autofill hint: Android's own name for it, and the browser's token. */
const OTP_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/** Verifies the four-digit code sent to the phone, then signs the user in. */
export function OtpVerification({ navigation, route }: RootScreenProps<'Otp'>) {
  // May be undefined when the route was opened without parameters. Verifying then shows an alert,
  // and resending does nothing.
  const phoneNumber = route.params?.phoneNumber;
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { h, w } = useScale();
  const [boxes, setBoxes] = useState<string[]>(EMPTY_BOXES);
  const [countdown, setCountdown] = useState(OTP_RESEND_SECONDS);
  const [verified, setVerified] = useState(false);
  // Holds the native inputs by box index, so that focus can be moved from code without a render.
  const inputs = useRef<(TextInput | null)[]>([]);
  // Lets the asynchronous handlers find out, after an await, whether the screen is still there
  // before they touch its state or focus.
  const mounted = useRef(true);

  // Most sign-ins lead on to the main tabs: their code is fetched while the code is typed.
  useEffect(() => preloadScreens('Main'), []);

  // The flag is set again in the effect and not just by its initial value, because React may run
  // the cleanup and then the effect once more on the same component, as Strict Mode does in
  // development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A chain of one-second timeouts: each tick changes the countdown, which reruns this effect and
  // schedules the next one. At 0 the chain stops, and setting the countdown back to 120 restarts
  // it. The cleanup cancels the pending tick, so two chains never run side by side.
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((c) => Math.max(0, c - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const focusBox = (i: number) => inputs.current[i]?.focus();

  // The optional code is for the automatic submit: at that moment the boxes seen by this closure
  // still lack the last digit, as the new state only arrives with the next render. The button
  // passes nothing and uses the rendered boxes.
  const { submit: handleVerify, running: busy } = useGuardedSubmit(async (code?: string) => {
    const otp = code ?? boxes.join('');
    // An empty box adds nothing to the joined text, so "1", "2", "", "4" becomes "124" with length
    // 3 and is refused before any request is made.
    if (otp.length < OTP_LENGTH) {
      alert('Invalid OTP', 'Please enter the complete 4-digit OTP.');
      return;
    }
    if (!phoneNumber) {
      alert('Missing phone number', 'Something went wrong, please go back and try logging in again.');
      return;
    }
    try {
      const answer = await verifyOtp(phoneNumber, otp);
      // An answer without a token counts as a failure and takes the same path as a rejected
      // request through the catch below.
      if (!answer.access_token) throw new Error('Unable to verify the OTP, please try again.');
      // Marks the boxes as accepted and keeps them locked while the session is still being set up.
      // If that setup fails, the catch takes the mark back.
      setVerified(true);
      const user = await completeSignIn(answer.access_token, answer.user, answer.user_id);
      // The user returned by completeSignIn decides the route, not the raw answer. Replacing the
      // screen keeps a used code off the back stack.
      navigation.replace(isProfileComplete(user) ? 'Main' : 'CreateProfile');
    } catch (error) {
      // Only the reset depends on the screen being mounted; the alert appears even if the user has
      // left in the meantime.
      if (mounted.current) {
        setBoxes(EMPTY_BOXES);
        setVerified(false);
        focusBox(0);
      }
      alert('OTP verification failed', failureText(error, 'Unable to verify the OTP, please try again.'));
    }
  });

  const handleChange = (index: number, text: string) => {
    const result = applyOtpInput(boxes, index, text);
    setBoxes(result.boxes);
    if (result.complete) {
      inputs.current[index]?.blur();
      // Passes the fresh result instead of relying on the state set just above, which this render
      // cannot see yet.
      void handleVerify(result.boxes.join(''));
    } else if (result.focus !== null) {
      focusBox(result.focus);
    }
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // A filled box handles Backspace itself through its change event, and the first box has none
    // before it. With box 2 empty, the key moves to box 1, whose digit gets selected on focus, so
    // the next Backspace deletes it.
    if (event.nativeEvent.key !== 'Backspace' || boxes[index] !== '' || index === 0) return;
    // The key only moves the focus: in the browser its deletion would otherwise land in the box before.
    event.preventDefault();
    focusBox(index - 1);
  };

  // The countdown restarts only after the request succeeds. On failure it stays at 0, so the link
  // remains available for another attempt, and digits already typed are kept.
  const { submit: resend, running: sending } = useGuardedSubmit(async () => {
    if (!phoneNumber) return;
    try {
      await sendOtp(phoneNumber);
      if (mounted.current) {
        setBoxes(EMPTY_BOXES);
        setCountdown(OTP_RESEND_SECONDS);
        focusBox(0);
      }
    } catch (error) {
      alert('Could not resend the code', failureText(error, 'Please check your connection and try again.'));
    }
  });

  // The button needs every box filled and no check in progress, the same completeness that
  // handleVerify tests again for itself.
  const filled = boxes.every((d) => d !== '');
  const canVerify = filled && !busy;

  return (
    <KeyboardAvoidingView
      style={[styles.container, { paddingTop: insets.top + h(12), paddingBottom: insets.bottom + h(24) }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="otp-screen"
    >
      {/* The code screen leaves the stack: a new, empty phone screen takes its place. */}
      <BackButton placement="inline" size={w(40)} onPress={() => navigation.replace('Login')} />
      <Text style={styles.title}>Verify OTP</Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        Enter the 4-digit code sent to {formatPhone(phoneNumber)}
      </Text>
      <View style={styles.boxes}>
        {boxes.map((digit, i) => (
          <TextInput
            key={i}
            ref={(input) => {
              // React passes null here when the input goes away, which is why the focus and blur
              // calls use optional chaining.
              inputs.current[i] = input;
            }}
            testID={`otp-box-${i}`}
            value={digit}
            onChangeText={(text) => handleChange(i, text)}
            onKeyPress={(event) => handleKeyPress(i, event)}
            keyboardType="number-pad"
            // Room for a whole code after the digit the box already holds.
            maxLength={OTP_LENGTH + 1}
            placeholder="-"
            placeholderTextColor={COLORS.textMutedLighter}
            selectTextOnFocus
            autoFocus={i === 0}
            textContentType="oneTimeCode"
            autoComplete={OTP_AUTOCOMPLETE}
            importantForAutofill="yes"
            accessibilityLabel={`OTP digit ${i + 1} of ${OTP_LENGTH}`}
            editable={!busy && !verified}
            style={[styles.box, verified && styles.boxVerified]}
          />
        ))}
      </View>
      <View style={styles.spacer} />
      {countdown > 0 ? (
        <Text style={styles.countdown}>
          Code will resend in <Text style={styles.countdownTime}>{formatCountdown(countdown)}</Text>
        </Text>
      ) : (
        <Text style={styles.countdown}>
          {"Didn't receive code? "}
          <Text style={styles.resend} accessibilityRole="link" onPress={sending ? undefined : () => void resend()}>
            {sending ? 'Sending…' : 'Resend'}
          </Text>
        </Text>
      )}
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Verify OTP"
        aria-disabled={!canVerify}
        aria-busy={busy}
        disabled={!canVerify}
        onPress={() => void handleVerify()}
        style={[styles.button, !canVerify && styles.buttonDisabled]}
      >
        {busy ? (
          <ActivityIndicator color={COLORS.textOnDark} />
        ) : (
          <Text style={[styles.buttonText, !canVerify && styles.buttonTextDisabled]}>VERIFY</Text>
        )}
      </PressableScale>
    </KeyboardAvoidingView>
  );
}

export default OtpVerification;

/**
 * Both sides of a box are scaled with w, so it stays square on any screen shape. The spacer takes
 * up the free height and thereby pushes the countdown and the button to the bottom.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: w(24) },
    title: { fontFamily: FONT.HEADING, fontSize: m(28), color: COLORS.textOnDark, marginTop: h(40) },
    subtitle: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textMutedLighter, marginTop: h(8) },
    boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: h(40) },
    box: {
      width: w(64),
      height: w(64),
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.borderWhiteAlpha,
      backgroundColor: COLORS.surface,
      color: COLORS.textDark,
      textAlign: 'center',
      fontFamily: FONT.HEADING,
      fontSize: m(24),
    },
    boxVerified: {
      backgroundColor: COLORS.successBg,
      borderColor: COLORS.successGreenDark,
      color: COLORS.backgroundDark3,
    },
    spacer: { flex: 1 },
    countdown: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textMutedLighter, textAlign: 'center' },
    countdownTime: { color: COLORS.primary },
    resend: { color: COLORS.primary, fontFamily: FONT.SUB_HEADING },
    button: {
      marginTop: h(16),
      backgroundColor: COLORS.primary,
      borderRadius: m(12),
      height: h(54),
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonDisabled: { backgroundColor: COLORS.borderLight },
    buttonText: { fontFamily: FONT.HEADING, fontSize: m(16), color: COLORS.textOnDark, letterSpacing: 1 },
    // White would vanish on the pale disabled fill.
    buttonTextDisabled: { color: COLORS.textSecondary },
  }),
);
