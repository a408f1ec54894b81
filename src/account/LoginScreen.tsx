import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendOtp } from '@/api';
import { alert } from '@/components/alert';
import { PressableScale } from '@/components/PressableScale';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, scaleH, scaleM, scaleW } from '@/theme';

import { isValidPhoneNumber, normalisePhoneInput } from './phoneNumber';

const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : '');

/** Sign-in with an Indian mobile number: asks the server to send a one-time code. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const insets = useSafeAreaInsets();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const valid = isValidPhoneNumber(phoneNumber);

  const handlePhoneChange = (text: string) => setPhoneNumber(normalisePhoneInput(text));

  const handleContinue = async () => {
    if (!valid || sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await sendOtp(phoneNumber);
      navigation.replace('Otp', { phoneNumber, userId: answer.user_id });
    } catch (error) {
      alert('Unable to send OTP', errorMessage(error) || 'Something went wrong while sending the OTP.');
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={[styles.container, { paddingTop: insets.top + scaleH(12) }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="login-screen"
    >
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.replace('Onboarding')}
        style={styles.back}
      >
        <Ionicons name="chevron-back" size={22} color={COLORS.textOnDark} />
      </PressableScale>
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
        accessibilityState={{ disabled: !valid || busy, busy }}
        disabled={!valid || busy}
        onPress={handleContinue}
        style={[
          styles.button,
          !valid && styles.buttonInvalid,
          busy && styles.buttonBusy,
          { marginBottom: insets.bottom + scaleH(24) },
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

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.background, paddingHorizontal: scaleW(24) },
  back: {
    width: scaleW(40),
    height: scaleW(40),
    borderRadius: scaleW(20),
    borderWidth: 1,
    borderColor: COLORS.borderWhiteAlpha,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FONT.HEADING, fontSize: scaleM(28), color: COLORS.textOnDark, marginTop: scaleH(40) },
  subtitle: { fontFamily: FONT.BODY, fontSize: scaleM(14), color: COLORS.textMutedLighter, marginTop: scaleH(8) },
  label: { fontFamily: FONT.SUB_HEADING, fontSize: scaleM(14), color: COLORS.textOnDark, marginTop: scaleH(40) },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleH(10),
    borderRadius: scaleM(12),
    borderWidth: 1,
    borderColor: COLORS.borderWhiteAlpha,
    paddingHorizontal: scaleW(14),
    height: scaleH(54),
  },
  flag: { fontSize: scaleM(18) },
  code: { fontFamily: FONT.SUB_HEADING, fontSize: scaleM(16), color: COLORS.textOnDark, marginLeft: scaleW(6) },
  divider: { width: 1, height: '50%', backgroundColor: COLORS.borderWhiteAlpha, marginHorizontal: scaleW(10) },
  input: { flex: 1, fontFamily: FONT.BODY, fontSize: scaleM(16), color: COLORS.textOnDark, height: '100%' },
  spacer: { flex: 1 },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: scaleM(12),
    height: scaleH(54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonInvalid: { backgroundColor: COLORS.borderLight },
  buttonBusy: { opacity: 0.7 },
  buttonText: { fontFamily: FONT.HEADING, fontSize: scaleM(16), color: COLORS.textOnDark, letterSpacing: 1 },
  buttonTextInvalid: { color: COLORS.textMutedLighter },
});
