/*
 * Asks for the camera when it mounts and, once access is granted and a back camera is found, runs
 * a QR scanner with a square frame drawn over it. The first batch of codes is reduced to one
 * value, which turns the scanner off and brings up a sheet from the bottom edge. Nothing sets that
 * value back, so a mounted screen takes a single scan, and the way on from there is the sheet's
 * button.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { Layout } from '@/components/Layout';
import { hasBackCamera, QrScanner, requestCameraPermission, type ScannedCode } from '@/platform/camera';
import type { RootScreenProps } from '@/routes';
import { COLORS, FONT, useScale } from '@/theme';

/** The sheet's height in design units of height, and its slide. */
const SHEET_HEIGHT = 373;
const SHEET_SLIDE_MS = 300;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * While this is 'pending', neither the refusal text nor the scanner is drawn.
 */
type Permission = 'pending' | 'granted' | 'refused';

/** The first scanner: the first code it sees is shown on a sheet that leads to the menu. */
export function ScanScreen({ navigation }: RootScreenProps<'Scan'>) {
  const { h } = useScale();
  const { width } = useWindowDimensions();
  const [permission, setPermission] = useState<Permission>('pending');
  const [backCamera, setBackCamera] = useState(false);
  // Undefined until a code is taken; null for a code without a text.
  const [value, setValue] = useState<string | null | undefined>(undefined);
  // A ref changes at once, while `value` is seen only after the next render; a second callback
  // arriving in between would otherwise replace the code already taken.
  const takenRef = useRef(false);
  const sheetHeight = h(SHEET_HEIGHT);
  // A fraction of the sheet's height: 1 holds the sheet one full height below its place, 0 lets it
  // rest there. The ref keeps the same animated value across renders.
  const slide = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    let open = true;
    void (async () => {
      const answer = await requestCameraPermission();
      // A refusal stops at `&&`, so the back camera is looked for only after a grant.
      const camera = answer === 'granted' && (await hasBackCamera());
      // The screen can be gone by the time both answers are in.
      if (!open) return;
      setPermission(answer === 'granted' ? 'granted' : 'refused');
      setBackCamera(camera);
    })();
    return () => {
      open = false;
    };
  }, []);

  const showBottomSheet = () => {
    Animated.timing(slide, { toValue: 0, duration: SHEET_SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  };

  const onCodesScanned = (codes: ScannedCode[]) => {
    if (takenRef.current) return;
    takenRef.current = true;
    // An empty batch and an empty text both become null, as `||` passes over '' too. Null still
    // counts as taken, so the sheet opens with 'No data found'.
    setValue(codes[0]?.data || null);
    showBottomSheet();
  };

  const taken = value !== undefined;
  // A window 390 wide gives a square of 234.
  const frame = width * 0.6;

  return (
    <View style={styles.screen}>
      <Layout title="SCAN">
        <View style={styles.body}>
          {permission === 'refused' ? <Text style={styles.denied}>Camera permission denied</Text> : null}
          {permission === 'granted' && backCamera ? (
            <View style={styles.camera}>
              <QrScanner active={!taken} onCodesScanned={onCodesScanned} style={StyleSheet.absoluteFill} />
              <View pointerEvents="none" style={[styles.frame, { width: frame, height: frame, top: '12%' }]} />
            </View>
          ) : null}
        </View>
      </Layout>
      {taken ? (
        <Animated.View
          style={[
            styles.sheet,
            { height: sheetHeight, transform: [{ translateY: Animated.multiply(slide, sheetHeight) }] },
          ]}
          aria-label="Scanned code"
          role="dialog"
        >
          <Text style={styles.value} selectable>
            {value ?? 'No data found'}
          </Text>
          <Text style={styles.note}>Content will be added later</Text>
          <Button text="CONTINUE" action={() => navigation.navigate('AddToCart')} containerStyle={styles.button} />
        </Animated.View>
      ) : null}
    </View>
  );
}

export default ScanScreen;

/**
 * The automatic top margin on `button` takes up the spare height of the sheet, which keeps the
 * button at its foot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, minHeight: 500 },
  denied: { marginTop: 200, textAlign: 'center', fontFamily: FONT.BODY, fontSize: 15, color: COLORS.textSecondary },
  camera: { flex: 1, minHeight: 500, overflow: 'hidden', alignItems: 'center' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: COLORS.textOnDark, borderRadius: 12 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    gap: 12,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  value: { fontFamily: FONT.SUB_HEADING, fontSize: 16, color: COLORS.text },
  note: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted },
  button: { marginTop: 'auto' },
});
