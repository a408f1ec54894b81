import React, { type ComponentType, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme';

/** A screen module: the screen is its default export. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenModule = { default: ComponentType<any> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyScreen = ComponentType<any> & {
  /** Loads the screen's code ahead of its first showing. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code loads the first time its route shows, so that it stays out of the start
 * bundle (the browser build fetches it as a file of its own). Until it has loaded, a plain surface in
 * the screen's own background colour stands in: no spinner, so a quick load shows no flash. A screen
 * whose code was loaded ahead (`preload`) draws at once, without the stand-in.
 * Call it once per screen where the route table is defined, never while drawing.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, background: string = COLORS.surface): LazyScreen {
  let loaded: ScreenModule['default'] | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = React.lazy(async () => {
    await preload();
    return { default: loaded as ScreenModule['default'] };
  });

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function LazyLoadedScreen(props: any) {
    // Decided once per showing, so the screen is never mounted anew when its code arrives.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Loaded = ready;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyLoadedScreen, { preload });
}

/** The stand-in of every route whose screen is not built yet, loaded like the screens. */
export const LazyPlaceholderScreen = lazyScreen(() => import('./PlaceholderScreen'));

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
