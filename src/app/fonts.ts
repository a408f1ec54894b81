import { Inter_400Regular } from '@expo-google-fonts/inter';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope';
import { Outfit_400Regular, Outfit_500Medium, Outfit_700Bold } from '@expo-google-fonts/outfit';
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
