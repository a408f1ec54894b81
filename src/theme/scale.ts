import { Dimensions, useWindowDimensions } from 'react-native';

/** The design was drawn for a 375 × 812 screen; sizes are scaled to the window they are drawn in. */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
const MODERATE_FACTOR = 0.5;

export interface WindowSize {
  width: number;
  height: number;
}

/** Design sizes scaled to one window, and the window itself. */
export interface Scale extends WindowSize {
  /** A design size scaled by the screen width (written 52W in the design notes). */
  w: (size: number) => number;
  /** A design size scaled by the screen height (30H). */
  h: (size: number) => number;
  /** A design size scaled halfway between unscaled and width-scaled (22M). */
  m: (size: number, factor?: number) => number;
}

/** The scale of a window. Width and height are taken as its short and long side, so turning it keeps them. */
export function scaleFor(window: WindowSize): Scale {
  const shortSide = Math.min(window.width, window.height) || DESIGN_WIDTH;
  const longSide = Math.max(window.width, window.height) || DESIGN_HEIGHT;
  const w = (size: number) => (shortSide / DESIGN_WIDTH) * size;
  const h = (size: number) => (longSide / DESIGN_HEIGHT) * size;
  const m = (size: number, factor = MODERATE_FACTOR) => size + (w(size) - size) * factor;
  return { w, h, m, width: window.width, height: window.height };
}

/** The scale of the window as it is now; a component that uses it draws again when the window changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return scaleFor({ width, height });
}

/**
 * A style table whose sizes follow the window: `build` runs again only when the window size changes,
 * and every drawing in that window shares the result. Use the returned hook where the styles are drawn.
 */
export function scaledStyles<T>(build: (scale: Scale) => T): () => T {
  let cached: { width: number; height: number; styles: T } | null = null;
  return function useScaledStyles(): T {
    const { width, height } = useWindowDimensions();
    if (!cached || cached.width !== width || cached.height !== height) {
      cached = { width, height, styles: build(scaleFor({ width, height })) };
    }
    return cached.styles;
  };
}

// Sizes that the design fixes once, when the app starts (the screen headers, the main tab bar), are
// scaled to the window the app started in. Everything drawn to the window as it is uses the above.
const startScale = scaleFor(Dimensions.get('window'));

/** A design size scaled by the width of the window the app started in (for sizes fixed at start). */
export const scaleW = startScale.w;
/** A design size scaled by the height of the window the app started in (for sizes fixed at start). */
export const scaleH = startScale.h;
/** A moderately scaled design size of the window the app started in (for sizes fixed at start). */
export const scaleM = startScale.m;
