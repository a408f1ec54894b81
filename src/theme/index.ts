export { COLORS } from './colors';
export type { ColorName } from './colors';
export { FONT } from './fonts';
export { MOTION } from './motion';
export { scaleW, scaleH, scaleM, WINDOW } from './scale';
