import { Platform } from 'react-native';

const pick = (android: string, other: string) => (Platform.OS === 'android' ? android : other);

/** Font families; each name is registered with the platform when the app starts (see `useAppFonts`). */
export const FONT = {
  HEADING: pick('outfit-bold', 'Outfit-Bold'),
  SUB_HEADING: pick('outfit-medium', 'Outfit-Medium'),
  BODY: pick('outfit-regular', 'Outfit-Regular'),
  CAPTION: pick('outfit-regular', 'Outfit-Regular'),
  CURSIVE: pick('manrope-extrabold', 'Manrope-ExtraBold'),
  SYSTEM: 'System',
  INTER: 'Inter',
} as const;
