import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

/** How often a scrolling view looks again for pictures that came near the screen. */
export const NEAR_SCREEN_CHECK_MS = 100;

type Watched = { view: View; reveal: () => void };

export type NearScreenTracker = {
  /** Calls `reveal` once `view` comes near the screen; the result stops watching. */
  watch: (view: View, reveal: () => void) => () => void;
};

const NearScreenContext = createContext<NearScreenTracker | null>(null);

/**
 * For a scroll view with many pictures: the pictures under it (`NearScreenImage`) load only once they
 * come within a screen's height of the screen, instead of all at once. Spread `scrollProps` on the
 * scroll view and wrap its content in `NearScreenProvider` with `tracker`.
 */
export function useNearScreenTracker() {
  const { height } = useWindowDimensions();
  const watched = useRef(new Set<Watched>());
  const reach = useRef(height);
  reach.current = height;

  const measure = useCallback((entry: Watched) => {
    entry.view.measureInWindow((_x, y, _width, boxHeight) => {
      if (!watched.current.has(entry)) return;
      // Within a screen's height above or below the screen.
      if (y < 2 * reach.current && y + boxHeight > -reach.current) {
        watched.current.delete(entry);
        entry.reveal();
      }
    });
  }, []);

  const checkAll = useCallback(() => watched.current.forEach(measure), [measure]);

  const tracker = useMemo<NearScreenTracker>(
    () => ({
      watch: (view, reveal) => {
        const entry = { view, reveal };
        watched.current.add(entry);
        measure(entry);
        return () => {
          watched.current.delete(entry);
        };
      },
    }),
    [measure],
  );

  // While scrolling, one look every so often, and one more when the scrolling stops.
  const lastCheck = useRef(0);
  const trailing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (trailing.current) clearTimeout(trailing.current);
    },
    [],
  );
  const onScroll = useCallback(
    (_event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = Date.now();
      if (trailing.current) clearTimeout(trailing.current);
      trailing.current = setTimeout(checkAll, NEAR_SCREEN_CHECK_MS);
      if (now - lastCheck.current < NEAR_SCREEN_CHECK_MS) return;
      lastCheck.current = now;
      checkAll();
    },
    [checkAll],
  );

  return { tracker, scrollProps: { onScroll, onContentSizeChange: checkAll, scrollEventThrottle: 16 } };
}

/** Holds the tracker of `useNearScreenTracker` for the pictures inside. */
export const NearScreenProvider = NearScreenContext.Provider;

/**
 * A picture that loads once it comes near the screen of the scroll view around it; until then its box
 * shows in `placeholderStyle`. Outside such a scroll view it loads at once.
 */
export function NearScreenImage({
  style,
  placeholderStyle,
  testID,
  ...image
}: ImageProps & { placeholderStyle?: ImageProps['style'] }) {
  const tracker = useContext(NearScreenContext);
  const [near, setNear] = useState(tracker === null);
  const box = useRef<View>(null);

  useEffect(() => {
    if (near || !tracker || !box.current) return undefined;
    return tracker.watch(box.current, () => setNear(true));
  }, [near, tracker]);

  return (
    <View ref={box} testID={testID} style={[style, !near && placeholderStyle]}>
      {near ? <Image {...image} style={styles.fill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
