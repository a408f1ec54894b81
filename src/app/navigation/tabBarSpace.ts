import { create } from 'zustand';

/** The routes of the main tabs, under which the tab bar is on view. */
export const MAIN_TAB_ROUTES: readonly string[] = ['Home', 'Dine In', 'My Bags', 'Orders', 'Me'];

/**
 * The height of the main tabs' bar as last laid out, 0 while it is not drawn: overlays at the foot of
 * the screen (the waitlist bar) stand above it on the tabs instead of over it.
 */
export const useTabBarHeight = create<{ height: number }>(() => ({ height: 0 }));

export function setTabBarHeight(height: number): void {
  if (useTabBarHeight.getState().height !== height) useTabBarHeight.setState({ height });
}
