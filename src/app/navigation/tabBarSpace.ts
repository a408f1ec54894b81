import { create } from 'zustand';

/** The routes of the main tabs, under which the tab bar is on view. */
export const MAIN_TAB_ROUTES: readonly string[] = ['Home', 'Dine In', 'My Bags', 'Orders', 'Me'];

/** Whether the tab bar is on view under this route. */
export function isMainTabRoute(routeName: string | undefined): boolean {
  return routeName !== undefined && MAIN_TAB_ROUTES.includes(routeName);
}

/**
 * The height of the main tabs' bar as last laid out, 0 while it is not drawn: overlays at the foot of
 * the screen (the waitlist bar) stand above it on the tabs instead of over it.
 */
export const useTabBarHeight = create<{ height: number }>(() => ({ height: 0 }));

export function setTabBarHeight(height: number): void {
  if (useTabBarHeight.getState().height !== height) useTabBarHeight.setState({ height });
}

/**
 * The height of the waitlist bar as last laid out, 0 while it is not drawn. The screens end above it,
 * so that it covers none of their controls.
 */
export const useQueueBarHeight = create<{ height: number }>(() => ({ height: 0 }));

export function setQueueBarHeight(height: number): void {
  if (useQueueBarHeight.getState().height !== height) useQueueBarHeight.setState({ height });
}
