export { COLORS } from './colors';
export type { ColorName } from './colors';
export { FONT } from './fonts';
export { MOTION } from './motion';
export { scaledStyles, scaleFor, scaleH, scaleM, scaleW, useScale } from './scale';
export type { Scale, WindowSize } from './scale';
