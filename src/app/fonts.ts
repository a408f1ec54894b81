// One import per face, so that only these faces are packaged with the app.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { useFonts } from 'expo-font';

import { FONT } from '@/theme';

/** Registers every face under the family names that `FONT` uses on this platform. */
export const APP_FONTS = {
  [FONT.HEADING]: Outfit_700Bold,
  [FONT.SUB_HEADING]: Outfit_500Medium,
  [FONT.BODY]: Outfit_400Regular,
  [FONT.CURSIVE]: Manrope_800ExtraBold,
  [FONT.INTER]: Inter_400Regular,
};

/** True once the faces are ready, or once loading failed (the system face then stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
