import { Dimensions } from 'react-native';

/** The design was drawn for a 375 × 812 screen; sizes are scaled to the window measured at start. */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
const MODERATE_FACTOR = 0.5;

const window = Dimensions.get('window');
const shortSide = Math.min(window.width, window.height) || DESIGN_WIDTH;
const longSide = Math.max(window.width, window.height) || DESIGN_HEIGHT;

/** A design size scaled by the screen width (written 52W in the design notes). */
export const scaleW = (size: number): number => (shortSide / DESIGN_WIDTH) * size;

/** A design size scaled by the screen height (30H). */
export const scaleH = (size: number): number => (longSide / DESIGN_HEIGHT) * size;

/** A design size scaled halfway between unscaled and width-scaled (22M). */
export const scaleM = (size: number, factor = MODERATE_FACTOR): number => size + (scaleW(size) - size) * factor;

/** Window size as measured when the app started. */
export const WINDOW = { width: window.width, height: window.height };
