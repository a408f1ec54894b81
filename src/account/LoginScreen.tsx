/*
 * Takes a phone number, asks the server to send a code and moves on to the Otp screen. Each change
 * of the input passes through normalisePhoneInput before it reaches the state, and validity is
 * worked out from that state on each render, so the tick, the button and handleContinue agree. A
 * successful answer supplies the user id that goes to Otp along with the number. A failure shows
 * an alert and leaves the number in place for another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendOtp } from '@/api/account';
import { failureText } from '@/api/errors';
import { alert } from '@/components/alert';
import { BackButton } from '@/components/BackButton';
import { PressableScale } from '@/components/PressableScale';
import { preloadScreens } from '@/components/screenPreload';
import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

import { isValidPhoneNumber, normalisePhoneInput } from './phoneNumber';

/** Sign-in with an Indian mobile number: asks the server to send a one-time code. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { h, w } = useScale();
  const [phoneNumber, setPhoneNumber] = useState('');
  const valid = isValidPhoneNumber(phoneNumber);

  // The input shows the state, so the user sees the normalised text rather than the raw
  // keystrokes, pasted text included.
  const handlePhoneChange = (text: string) => setPhoneNumber(normalisePhoneInput(text));

  // The code screen follows: its code is fetched while the number is typed.
  useEffect(() => preloadScreens('Otp'), []);

  const { submit: sendCode, running: busy } = useGuardedSubmit(async () => {
    try {
      const answer = await sendOtp(phoneNumber);
      // replace takes this screen off the stack, so going back from Otp doesn't return to it.
      // phoneNumber is the value from the render that started the request, which means Otp gets
      // the number the code was asked for, even if the input was edited during the wait.
      navigation.replace('Otp', { phoneNumber, userId: answer.user_id });
    } catch (error) {
      alert('Unable to send OTP', failureText(error, 'Something went wrong while sending the OTP.'));
    }
  });

  // Checks valid itself because the keyboard's submit key calls it too, and the button's disabled
  // state doesn't cover that way in.
  const handleContinue = () => {
    if (valid) void sendCode();
  };

  return (
    <KeyboardAvoidingView
      style={[styles.container, { paddingTop: insets.top + h(12) }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="login-screen"
    >
      <BackButton placement="inline" size={w(40)} onPress={() => navigation.replace('Onboarding')} />
      <Text style={styles.title}>Welcome Back!</Text>
      <Text style={styles.subtitle}>Login using your mobile number and OTP</Text>
      <Text style={styles.label}>Phone Number</Text>
      <View style={styles.numberRow}>
        <Text style={styles.flag}>🇮🇳</Text>
        <Text style={styles.code}>+91</Text>
        <View style={styles.divider} />
        <TextInput
          testID="phone-input"
          style={styles.input}
          value={phoneNumber}
          onChangeText={handlePhoneChange}
          placeholder="Enter phone number"
          placeholderTextColor={COLORS.textMutedLighter}
          keyboardType="number-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          onSubmitEditing={handleContinue}
        />
        {valid ? <Ionicons testID="phone-valid" name="checkmark-circle" size={20} color={COLORS.success} /> : null}
      </View>
      <View style={styles.spacer} />
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="CONTINUE"
        aria-disabled={!valid || busy}
        aria-busy={busy}
        disabled={!valid || busy}
        onPress={handleContinue}
        style={[
          styles.button,
          !valid && styles.buttonInvalid,
          busy && styles.buttonBusy,
          { marginBottom: insets.bottom + h(24) },
        ]}
      >
        {busy ? (
          <ActivityIndicator color={COLORS.textOnDark} />
        ) : (
          <Text style={[styles.buttonText, !valid && styles.buttonTextInvalid]}>CONTINUE</Text>
        )}
      </PressableScale>
    </KeyboardAvoidingView>
  );
}

export default LoginScreen;

/**
 * The spacer takes up the free height and so pushes the button to the bottom. In the button's
 * style array later entries win: buttonInvalid replaces the background colour of button, and
 * buttonBusy only lowers the opacity.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: w(24) },
    title: { fontFamily: FONT.HEADING, fontSize: m(28), color: COLORS.textOnDark, marginTop: h(40) },
    subtitle: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textMutedLighter, marginTop: h(8) },
    label: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textOnDark, marginTop: h(40) },
    numberRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: h(10),
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.borderWhiteAlpha,
      paddingHorizontal: w(14),
      height: h(54),
    },
    flag: { fontSize: m(18) },
    code: { fontFamily: FONT.SUB_HEADING, fontSize: m(16), color: COLORS.textOnDark, marginLeft: w(6) },
    divider: { width: 1, height: '50%', backgroundColor: COLORS.borderWhiteAlpha, marginHorizontal: w(10) },
    input: { flex: 1, fontFamily: FONT.BODY, fontSize: m(16), color: COLORS.textOnDark, height: '100%' },
    spacer: { flex: 1 },
    button: {
      backgroundColor: COLORS.primary,
      borderRadius: m(12),
      height: h(54),
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonInvalid: { backgroundColor: COLORS.borderLight },
    buttonBusy: { opacity: 0.7 },
    buttonText: { fontFamily: FONT.HEADING, fontSize: m(16), color: COLORS.textOnDark, letterSpacing: 1 },
    buttonTextInvalid: { color: COLORS.textMutedLighter },
  }),
);
