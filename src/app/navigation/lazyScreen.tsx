import React, { type ComponentType, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';

/** A screen module: the screen is its default export. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenModule = { default: ComponentType<any> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyScreen = ComponentType<any> & {
  /** Fetches the screen's code now, so that its first showing draws it at once; never rejects. */
  preload: () => Promise<void>;
};

/** How long a screen whose code could not be fetched waits before each new try, the last one repeated. */
export const LAZY_SCREEN_RETRY_MS = [1000, 2000, 4000, 8000];

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** A thenable that hands over a module already here at once, so that React.lazy does not suspend. */
function settled(module: ScreenModule): Promise<ScreenModule> {
  return { then: (onLoaded: (loaded: ScreenModule) => unknown) => onLoaded(module) } as Promise<ScreenModule>;
}

/**
 * A screen whose code loads the first time its route shows, so that it stays out of the start
 * bundle (the browser build fetches it as a file of its own). Until it has loaded, a plain surface in
 * the screen's own background colour stands in: no spinner, so a quick load shows no flash. Code that
 * was preloaded draws at once, without the stand-in (whose reveal React would hold back a moment).
 * A fetch that fails (the network dropped) is tried again after a pause while the stand-in stays, so
 * that the screen shows once its code comes instead of failing the whole tree.
 * Call it once per screen where the route table is defined, never while drawing.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, background: string = COLORS.surface): LazyScreen {
  let loaded: ScreenModule | undefined;
  let loading: Promise<ScreenModule> | undefined;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch is tried again the next time.
        loading = undefined;
        throw error;
      },
    ));
  const fetchUntilLoaded = (attempt = 0): Promise<ScreenModule> =>
    fetchModule().catch(() =>
      pause(LAZY_SCREEN_RETRY_MS[Math.min(attempt, LAZY_SCREEN_RETRY_MS.length - 1)]).then(() =>
        fetchUntilLoaded(attempt + 1),
      ),
    );
  const Screen = React.lazy(() => (loaded ? settled(loaded) : fetchUntilLoaded()));

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function LazyLoadedScreen(props: any) {
    return (
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyLoadedScreen.preload = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  return LazyLoadedScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
