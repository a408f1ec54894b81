/**
 * Warming the code of screens that load on first use. The route table registers how to load each such
 * screen; a screen that is about to lead to another asks for that one's code ahead of the tap, so the
 * next screen draws at once instead of after a stand-in.
 */
import type { RootRouteName } from '@/routes';

const preloads = new Map<RootRouteName, () => Promise<void>>();

/** Called by the route table for each screen that loads on first use. */
export function registerScreenPreload(route: RootRouteName, preload: () => Promise<void>): void {
  preloads.set(route, preload);
}

/** Fetches one screen's code; settles once it is there or its fetch failed, and never rejects. */
export function preloadScreen(route: RootRouteName): Promise<void> {
  return (
    preloads
      .get(route)?.()
      .catch(() => undefined) ?? Promise.resolve()
  );
}

/** Starts loading the screens' code; a failure is left for the screen's own load to meet again. */
export function preloadScreens(...routes: RootRouteName[]): void {
  for (const route of routes) void preloadScreen(route);
}
