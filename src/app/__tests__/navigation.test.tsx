/*
 * Covers navigation from its small helpers up to the real root stack. The helpers and the tab bar
 * get hand-made states and fake navigation objects, so that what they dispatch, emit or navigate
 * to can be read from spies. The lazy screen tests control when the loader's promise settles, and
 * check what is drawn before and after. The last test mounts AppNavigator in a real container and
 * steers it through the shared navigationRef.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLORS } from '@/theme';

import { AppNavigator } from '../navigation/AppNavigator';
import { LAZY_SCREEN_RETRY_MS, lazyScreen } from '../navigation/lazyScreen';
import { getActiveRouteName, navigationRef, resetToLogin } from '../navigation/navigationRef';
import { badgeText, SwipeTabBar, tabAccessibilityLabel } from '../navigation/SwipeTabBar';

/**
 * With initial metrics SafeAreaProvider draws its children on the first render; otherwise it waits
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('getActiveRouteName', () => {
  // Each row is a label, a state and the expected name. In the last row the root's index 0 picks
  // Main, whose own state has index 3, giving Orders; in the row before it Main has no nested
  // state, so the answer stops at Main.
  test.each([
    ['no state', undefined, undefined],
    ['a flat stack', { index: 1, routes: [{ name: 'Splash' }, { name: 'Login' }] }, 'Login'],
    ['the tabs before they made their state', { index: 0, routes: [{ name: 'Main' }] }, 'Main'],
    [
      'a tab inside Main',
      {
        index: 0,
        routes: [
          {
            name: 'Main',
            state: {
              index: 3,
              routes: [{ name: 'Home' }, { name: 'Dine In' }, { name: 'My Bags' }, { name: 'Orders' }],
            },
          },
        ],
      },
      'Orders',
    ],
  ])('%s', (_label, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe('resetToLogin', () => {
  // Nothing is rendered here, so navigationRef has no container attached and the call must simply
  // return.
  test('does nothing without a ready container or a navigation object', () => {
    expect(() => resetToLogin()).not.toThrow();
  });

  test('climbs to the top-most navigator and resets it to Login', () => {
    // Three linked fakes: tabs leads to stack, stack to root, and root's undefined parent ends the
    // climb.
    const root = { getParent: () => undefined, dispatch: jest.fn() };
    const stack = { getParent: () => root, dispatch: jest.fn() };
    const tabs = { getParent: () => stack, dispatch: jest.fn() };
    resetToLogin(tabs as never);
    expect(tabs.dispatch).not.toHaveBeenCalled();
    // One route at index 0 leaves nothing beneath Login, so going back cannot return to a
    // signed-in screen.
    expect(root.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ index: 0, routes: [{ name: 'Login' }] }),
      }),
    );
  });
});

describe('tab badge', () => {
  // The drawn text is capped past 9, so 10 gives "9+", while the spoken label keeps the exact
  // number and uses the singular for 1.
  test.each([
    [1, '1', 'My Bags, 1 item'],
    [9, '9', 'My Bags, 9 items'],
    [10, '9+', 'My Bags, 10 items'],
  ])('count %d shows %s and is spoken as "%s"', (count, shown, spoken) => {
    expect(badgeText(count)).toBe(shown);
    expect(tabAccessibilityLabel('My Bags', count)).toBe(spoken);
  });

  test('no count leaves the label alone', () => {
    expect(tabAccessibilityLabel('Home', 0)).toBe('Home');
  });
});

describe('SwipeTabBar', () => {
  const names = ['Home', 'Dine In', 'My Bags'];
  // Renders the bar with the tab at `index` shown and returns the navigation spies.
  // `preventDefault` sets what emit answers, as if a tabPress listener had cancelled the press.
  function renderBar(index: number, badges: Record<string, number> = {}, preventDefault = false) {
    const routes = names.map((name) => ({ key: `${name}-key`, name, params: undefined }));
    const navigation = {
      emit: jest.fn(() => ({ defaultPrevented: preventDefault })),
      navigate: jest.fn(),
    };
    // Descriptors are looked up by route key, not by name, so they must use the same keys as the
    // routes above.
    const descriptors = Object.fromEntries(routes.map((route) => [route.key, { options: {} }]));
    // Only a part of the real props is built, hence the cast through unknown; a bar that starts
    // reading another prop needs it added here.
    const props = {
      state: { index, routes, key: 'tabs', routeNames: names, type: 'tab', stale: false, history: [] },
      navigation,
      descriptors,
      position: new Animated.Value(index),
      badges,
      icons: { Home: { active: 'home', inactive: 'home-outline' } },
    } as unknown as MaterialTopTabBarProps;
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SwipeTabBar {...props} badges={badges} />
      </SafeAreaProvider>,
    );
    return navigation;
  }

  test('marks the shown tab selected and draws only non-zero badges', () => {
    renderBar(1, { 'My Bags': 12, Home: 0 });
    // The counts are laid over the tabs once the bar knows its width.
    fireEvent(screen.getByTestId('main-tab-bar'), 'layout', { nativeEvent: { layout: { width: 390, height: 70 } } });
    expect(screen.getByTestId('tab-Dine In').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toEqual({ selected: false });
    // Drawn for the eye only: hidden from screen readers, which hear the count in the tab's name.
    const shown = { includeHiddenElements: true };
    // 12 is above 9, so the badge reads "9+" while the label checked below still says 12 items.
    expect(screen.getByTestId('tab-badge-My Bags', shown)).toHaveTextContent('9+');
    expect(screen.queryByTestId('tab-badge-Home', shown)).toBeNull();
    expect(screen.getByLabelText('My Bags, 12 items')).toBeTruthy();
    // Each tab's own text is its label: the count is said by its name, not read out of it.
    expect(screen.getByTestId('tab-My Bags')).not.toHaveTextContent(/9\+/);
  });

  test('pressing another tab announces the press and switches to it', () => {
    const navigation = renderBar(0);
    fireEvent.press(screen.getByTestId('tab-My Bags'));
    // The target is the route's key, whereas navigate takes its name; canPreventDefault is what
    // lets a listener stop the switch.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'My Bags-key', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('My Bags', undefined);
  });

  test('pressing the shown tab announces the press but does not navigate', () => {
    const navigation = renderBar(0);
    fireEvent.press(screen.getByTestId('tab-Home'));
    // The event still goes out for the tab already shown, so a screen can react to it, for example
    // by scrolling to its top.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a press that a listener cancelled does not navigate', () => {
    const navigation = renderBar(0, {}, true);
    fireEvent.press(screen.getByTestId('tab-Dine In'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a long press only announces itself', () => {
    const navigation = renderBar(0);
    fireEvent(screen.getByTestId('tab-Dine In'), 'longPress');
    // The match is exact: a long press carries no canPreventDefault, since there is no switch to
    // cancel.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabLongPress', target: 'Dine In-key' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('screens loaded on first use', () => {
  test('a plain surface in the screen colour stands in until the screen loads, then it gets its props', async () => {
    // The Promise executor runs at once and replaces this no-op; the initial value only satisfies
    // the compiler.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    const Screen = ({ title }: { title: string }) => <Text>{title}</Text>;
    // The loader's promise hangs on the gate, so the screen stays unloaded until release is
    // called.
    const Lazy = lazyScreen(() => gate.then(() => ({ default: Screen })), COLORS.background);

    render(<Lazy title="Loaded" />);
    const standIn = screen.getByTestId('lazy-screen-loading');
    expect(StyleSheet.flatten(standIn.props.style)).toMatchObject({ flex: 1, backgroundColor: COLORS.background });
    expect(screen.queryByText('Loaded')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('Loaded')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
  });

  test('a preloaded screen draws at once, and a failed preload is fetched again', async () => {
    const Screen = ({ title }: { title: string }) => <Text>{title}</Text>;
    // The first fetch fails and every later one succeeds, so the call count shows whether a
    // failure was remembered.
    const load = jest
      .fn<Promise<{ default: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Screen });
    const Lazy = lazyScreen(load);

    // A failed preload resolves instead of rejecting, so callers can fire it without handling
    // errors.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    await Lazy.preload();
    render(<Lazy title="Loaded" />);
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    // One failed and one good fetch; rendering uses the loaded screen and adds no third.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen whose code does not come keeps its stand-in and shows once a later fetch brings it', async () => {
    // Fake timers let the retry waits pass without real time; the finally block restores them even
    // when an expectation fails, or later tests would hang on their own waits.
    jest.useFakeTimers();
    try {
      const Screen = ({ title }: { title: string }) => <Text>{title}</Text>;
      const load = jest
        .fn<Promise<{ default: typeof Screen }>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ default: Screen });
      const Lazy = lazyScreen(load);

      render(<Lazy title="Loaded" />);
      // Rendering made the first fetch, which failed; after the first wait the second fails too.
      // The async form of advancing also lets promise callbacks run between timers.
      await act(() => jest.advanceTimersByTimeAsync(LAZY_SCREEN_RETRY_MS[0]));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();

      await act(() => jest.advanceTimersByTimeAsync(LAZY_SCREEN_RETRY_MS[1]));
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText('Loaded')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The limit of 20 seconds at the end has to stay above the 10 second wait inside, or Jest would
  // stop the test first.
  test('the root stack opens a lazily loaded route by its name, and the others that came with it at once', async () => {
    const { unmount } = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigationRef}>
          <AppNavigator />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // Once the splash is drawn the container is mounted, so navigationRef can take the navigate
    // call below.
    await screen.findByTestId('splash-screen');
    act(() => navigationRef.navigate('Track'));
    // The first screen past the sign-in brings the code of all of them: it takes a moment here.
    expect(await screen.findByText('No order selected', {}, { timeout: 10_000 })).toBeTruthy();

    // That code brought every screen past the sign-in: the next one draws at once, with no stand-in.
    act(() => navigationRef.navigate('About'));
    // getByTestId does not wait, so this passes only if About was already marked loaded when
    // Track's code arrived.
    expect(screen.getByTestId('about-screen')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    unmount();
  }, 20_000);
});
