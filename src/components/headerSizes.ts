import { scaleH, scaleW } from '@/theme';

/** Header padding above the back button, added to the safe-area top inset. */
export const HEADER_PADDING_TOP = scaleH(12);
/** Header padding below its row. */
export const HEADER_PADDING_BOTTOM = scaleH(14);
/** Header padding at both sides; also the left offset of `BackButton`. */
export const HEADER_PADDING_HORIZONTAL = scaleW(20);
/** Diameter of the round back button. */
export const BACK_BUTTON_SIZE = scaleW(44);
/** Size of the back chevron. */
export const BACK_BUTTON_ICON_SIZE = 22;
