import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

/** The app's one navigation container reference, usable outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StateLike = { index?: number; routes: ReadonlyArray<{ name: string; state?: StateLike }> };

/** Name of the deepest focused route; inside the tabs this is the tab's name. */
export function getActiveRouteName(state: StateLike | undefined | null): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? 0];
  if (!route) return undefined;
  return route.state ? getActiveRouteName(route.state) : route.name;
}

/** Replaces the whole history with one route of the start of the app. */
export function resetToRoute(name: 'Login' | 'Onboarding', navigation?: NavigationProp<ParamListBase>): void {
  const reset = CommonActions.reset({ index: 0, routes: [{ name }] });
  if (navigationRef.isReady()) {
    navigationRef.dispatch(reset);
    return;
  }
  if (!navigation || typeof navigation.getParent !== 'function') return;
  let top: NavigationProp<ParamListBase> = navigation;
  for (let parent = top.getParent(); parent; parent = parent.getParent()) top = parent;
  if (typeof top.dispatch === 'function') top.dispatch(reset);
}

/** Replaces the whole history with the sign-in screen. */
export function resetToLogin(navigation?: NavigationProp<ParamListBase>): void {
  resetToRoute('Login', navigation);
}
