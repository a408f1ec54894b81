/** Constants of the press and fade animations. */
export const MOTION = {
  PRESS_SCALE: 0.97,
  PRESS_IN_SPRING: { speed: 50, bounciness: 0 },
  PRESS_OUT_SPRING: { speed: 24, bounciness: 6 },
  FADE_DURATION: 180,
} as const;
