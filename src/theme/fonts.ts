// One import per face, so that only the faces the app draws with are packaged with it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { type FontSource, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

const pick = (android: string, other: string) => (Platform.OS === 'android' ? android : other);

/**
 * Font families. Each face a screen draws with is registered with the platform by `loadFonts`; `INTER`
 * is drawn with nowhere yet, so its face is not packaged until a screen uses it (see `FONT_FACES`).
 */
export const FONT = {
  HEADING: pick('outfit-bold', 'Outfit-Bold'),
  SUB_HEADING: pick('outfit-medium', 'Outfit-Medium'),
  BODY: pick('outfit-regular', 'Outfit-Regular'),
  CAPTION: pick('outfit-regular', 'Outfit-Regular'),
  CURSIVE: pick('manrope-extrabold', 'Manrope-ExtraBold'),
  SYSTEM: 'System',
  INTER: 'Inter',
} as const;

/**
 * Every face the app draws with, by the family name it is registered under: the text faces of `FONT`
 * that screens use, and the one icon font, so that the first screen after the splash shows its icons
 * at once. A screen that starts using `FONT.INTER` adds `Inter_400Regular` of
 * `@expo-google-fonts/inter/400Regular` here.
 */
export const FONT_FACES: Record<string, FontSource> = {
  [FONT.HEADING]: Outfit_700Bold,
  [FONT.SUB_HEADING]: Outfit_500Medium,
  [FONT.BODY]: Outfit_400Regular,
  [FONT.CURSIVE]: Manrope_800ExtraBold,
  ...Ionicons.font,
};

let loading: Promise<void> | undefined;
let settled = false;

/**
 * Registers `FONT_FACES` with the platform. The first call starts the load and every call gives the
 * same promise, which settles once the faces are ready or their load failed (the system face then
 * stands in); it never rejects.
 */
export function loadFonts(): Promise<void> {
  loading ??= loadAsync(FONT_FACES)
    .catch((error: unknown) => {
      console.warn('[fonts] The app fonts could not be loaded; the system face stands in:', error);
    })
    .finally(() => {
      settled = true;
    });
  return loading;
}

/** Whether the load that `loadFonts` started has settled. */
export function fontsSettled(): boolean {
  return settled;
}
