/*
 * Renders the real provider and banner against fake messaging, a fake navigation state and a
 * captured app-state listener, then checks the screen and the navigation, registration and alert
 * mocks. Tests feed events in through the helpers, move the banner's time with fake timers and let
 * promise chains settle with `flushAsync`. The navigation object, the messaging fake and the
 * provider's launch flag are shared by the tests, so the setup before each one resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, DeviceEventEmitter, type AppStateStatus } from 'react-native';

import { registerDeviceToken } from '@/api';
import { alert } from '@/components/alert';
import { navigationRef } from '@/app/navigation/navigationRef';
import { login, logout } from '@/stores/authStore';

import { fakeMessaging } from '../__fakes__/messaging';
import { NotificationProvider, resetLaunchNotificationForTests } from '../NotificationProvider';
import { clearPendingNotification, PUSH_EVENT } from '../pushEvents';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/messaging', () => require('../__fakes__/messaging').messagingModule);
// Spreads the real module first, so only these two calls are replaced.
jest.mock('@/api/notifications', () => ({
  ...jest.requireActual('@/api/notifications'),
  registerDeviceToken: jest.fn(async () => ({})),
  markNotificationRead: jest.fn(async () => ({})),
}));
// A mounted alert provider: its show function is in place.
jest.mock('@/components/alert', () => ({ alert: jest.fn(), alertShow: jest.fn() }));

type RootState = { index: number; routes: { name: string; state?: RootState }[] };
const nav: { state: RootState; listeners: Set<() => void> } = {
  state: { index: 0, routes: [{ name: 'Splash' }] },
  listeners: new Set(),
};
/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer names that begin with
 * `mock`. Going through a function also delays reading `nav` until a test is running.
 */
function mockNav() {
  return nav;
}
// Keeps the real `getActiveRouteName`, so the provider walks the nested fake state just as it
// would a real one.
jest.mock('@/app/navigation/navigationRef', () => ({
  getActiveRouteName: jest.requireActual('@/app/navigation/navigationRef').getActiveRouteName,
  navigationRef: {
    isReady: () => true,
    getRootState: () => mockNav().state,
    navigate: jest.fn(),
    // Ignores the event name; `goTo` therefore calls whatever was added, which for the provider is
    // its 'state' listener.
    addListener: (_event: string, listener: () => void) => {
      mockNav().listeners.add(listener);
      return () => mockNav().listeners.delete(listener);
    },
  },
}));

const navigate = navigationRef.navigate as unknown as jest.Mock;
const register = registerDeviceToken as jest.Mock;
const alertMock = alert as jest.Mock;

/**
 * Sets the state before calling the listeners, because they read it back through `getRootState`.
 * `goTo('Home')` builds Main > Home, whose deepest route is Home, while Splash sits at the top
 * level.
 */
function goTo(name: string) {
  nav.state = { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name }] } }] };
  if (name === 'Splash') nav.state = { index: 0, routes: [{ name }] };
  act(() => nav.listeners.forEach((listener) => listener()));
}

/**
 * Fake timers do not settle awaited promises, so this gives chains of several awaits ten microtask
 * turns to finish.
 */
async function flushAsync() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function receive(message: Parameters<typeof fakeMessaging.foreground.emit>[0]) {
  act(() => fakeMessaging.foreground.emit(message));
}

/**
 * Set by the spy in `beforeEach`; calling it plays an app-state change.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(async () => {
  // Faked before anything renders, so the banner's timeout runs on the test clock.
  jest.useFakeTimers();
  fakeMessaging.reset();
  navigate.mockClear();
  register.mockClear();
  alertMock.mockClear();
  nav.listeners.clear();
  nav.state = { index: 0, routes: [{ name: 'Splash' }] };
  clearPendingNotification();
  // The flag lives in the module and outlasts the rendered provider; left set, it would stop later
  // tests from asking for the launch notification.
  resetLaunchNotificationForTests();
  logout();
  await AsyncStorage.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    // The provider calls `remove` on unmount, so the spy has to return an object that has it.
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('in-app banner', () => {
  // The banner key comes from `notification_id` ('n1') ahead of `messageId` ('m1').
  const ORDER_READY = {
    messageId: 'm1',
    notification: { title: 'Order ready', body: 'Collect it at the counter' },
    data: { screen: 'Track', order_id: 'ord-1', notification_id: 'n1' },
  };

  test('announces a foreground message, shows its title and hides after 5000 ms', async () => {
    const events: unknown[] = [];
    const sub = DeviceEventEmitter.addListener(PUSH_EVENT, (p) => events.push(p));
    render(<NotificationProvider />);
    receive(ORDER_READY);
    expect(events).toEqual([ORDER_READY.data]);
    expect(screen.getByText('Order ready')).toBeTruthy();
    expect(screen.getByText('Collect it at the counter')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Order ready. Collect it at the counter' })).toBeTruthy();

    // The timeout fires at 5000 ms and the slide-out takes 200 more, so the text is present at
    // 4900 and gone at 5500.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText('Order ready')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Order ready')).toBeNull();
    sub.remove();
  });

  // The provider emits the push event before it checks the title, so one event arrives although no
  // banner is set.
  test('a message without a title is announced but shows no banner', () => {
    const events: unknown[] = [];
    const sub = DeviceEventEmitter.addListener(PUSH_EVENT, (p) => events.push(p));
    render(<NotificationProvider />);
    receive({ data: { type: 'order', order_id: 'ord-1' } });
    expect(events).toHaveLength(1);
    expect(screen.queryByTestId('in-app-notification-banner')).toBeNull();
    sub.remove();
  });

  test('a second message replaces the first and gets its own full 5 s', () => {
    render(<NotificationProvider />);
    receive(ORDER_READY);
    act(() => jest.advanceTimersByTime(3000));
    // Its key is 'm2', and the changed key restarts the timer. At 7500 ms, past the first
    // message's limit, it still shows; it leaves at about 8200, before the last check at 8500.
    receive({ messageId: 'm2', notification: { title: 'Table ready' }, data: { screen: 'WaitlistQueueStatus' } });
    expect(screen.queryByText('Order ready')).toBeNull();
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.getByText('Table ready')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Table ready')).toBeNull();
  });

  test('a tap while signed in routes the notification at once and the banner slides away', async () => {
    login({ user_id: 'u1', accessToken: 't' });
    render(<NotificationProvider />);
    await flushAsync();
    // Leaves the splash route first, so the tap can navigate at once instead of being held back.
    goTo('Orders');
    receive(ORDER_READY);
    fireEvent.press(screen.getByTestId('in-app-notification-banner'));
    expect(navigate).toHaveBeenCalledWith('Track', { orderId: 'ord-1' });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('in-app-notification-banner')).toBeNull();
  });
});

describe('swiping the banner', () => {
  let clock = 1;
  /** A one-finger responder event whose finger moved from `fromY` to `toY`. */
  function touchEvent(fromY: number, toY: number) {
    // PanResponder skips a move whose time stamp it has already counted, so each event must be
    // later than the one before.
    clock += 16;
    const touch = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: toY,
      currentTimeStamp: clock,
      previousPageX: 0,
      previousPageY: fromY,
      previousTimeStamp: clock - 16,
    };
    return {
      persist: () => undefined,
      nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: toY, timestamp: clock },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: clock,
        touchBank: [touch],
      },
    };
  }

  /** The responder handlers of the draggable layer, the one above the card that takes moving touches from it. */
  function draggable() {
    let layer = screen.getByTestId('in-app-notification-banner').parent;
    // Climbs from the card to the nearest ancestor with the capture handler that PanResponder
    // supplies.
    while (layer && typeof layer.props.onMoveShouldSetResponderCapture !== 'function') layer = layer.parent;
    return layer?.props as Record<string, (event: unknown) => void>;
  }

  /** Puts a finger on the banner and moves it `upBy` units up; `release` lets go. */
  function startDrag(upBy: number) {
    // Calling these handlers directly skips the start threshold. They stay usable through the
    // whole gesture because the banner memoises its responder.
    const props = draggable();
    act(() => {
      props.onResponderGrant(touchEvent(0, 0));
      props.onResponderMove(touchEvent(0, -upBy));
    });
    return {
      // PanResponder adds up the steps between previous and current positions: a drag of 10
      // followed by `moveTo(15)` ends at dy -15.
      moveTo: (y: number) => act(() => props.onResponderMove(touchEvent(-upBy, -y))),
      // The release handler sees the dy left by the last move; the position given here does not
      // change it.
      release: (y = upBy) => act(() => props.onResponderRelease(touchEvent(-y, -y))),
    };
  }

  function drag(upBy: number) {
    startDrag(upBy).release();
  }

  // Dismissal needs dy below -30: 20 units up springs back, while 40 slides out within the 400 ms
  // that follow.
  test.each([
    [20, true],
    [40, false],
  ])('released %i units up, the banner is still shown: %s', (upBy, stillShown) => {
    render(<NotificationProvider />);
    receive({ messageId: 'm1', notification: { title: 'Order ready' }, data: {} });
    act(() => jest.advanceTimersByTime(1000));
    drag(upBy);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Order ready') !== null).toBe(stillShown);
    // Sprung back, it still leaves when its 5 s run out.
    act(() => jest.advanceTimersByTime(4000));
    // By now 1000 + 400 + 4000 = 5400 ms have passed, beyond the 5200 at which the timeout and
    // slide-out end.
    expect(screen.queryByText('Order ready')).toBeNull();
  });

  // In both cases the timeout has already fired when the finger lifts, and 15 units is too short
  // to dismiss. `settle` finds no timer and must hide the banner itself, as the interrupted
  // slide-out never reports that it finished.
  test.each([
    // Lands at 1 s and moves again just as the auto-hide starts the slide-out.
    ['the auto-hide fires while the finger is down', 1000, 4000],
    // Lands as the slide-out starts.
    ['the finger catches the slide-out', 5000, 0],
  ])('a short drag does not keep the banner on screen when %s', (_label, landAt, holdFor) => {
    render(<NotificationProvider />);
    receive({ messageId: 'm1', notification: { title: 'Order ready' }, data: {} });
    act(() => jest.advanceTimersByTime(landAt));
    const gesture = startDrag(10);
    act(() => jest.advanceTimersByTime(holdFor));
    gesture.moveTo(15);
    gesture.release(15);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Order ready')).toBeNull();
  });
});

describe('registration and routing triggers', () => {
  test('signing in while the app runs registers once; a second login only flushes', async () => {
    render(<NotificationProvider />);
    await flushAsync();
    expect(register).not.toHaveBeenCalled();

    act(() => login({ user_id: 'u1', accessToken: 't' }));
    await flushAsync();
    expect(register).toHaveBeenCalledTimes(1);

    // A notification opened on the splash screen is routed by the next auth change on "Main".
    fakeMessaging.opened.emit({ data: { screen: 'Track', order_id: 'ord-9' } });
    // Assigned without calling the navigation listeners, so only the auth store subscription can
    // flush the held notification.
    nav.state = { index: 0, routes: [{ name: 'Main' }] };
    // The user is already signed in, so the store change is no sign-in and adds no registration.
    act(() => login({ user_id: 'u1', accessToken: 't', name: 'Asha' }));
    await flushAsync();
    expect(register).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Track', { orderId: 'ord-9' });
  });

  test('the launch notification is routed once the splash screen gives way to "Main"', async () => {
    fakeMessaging.initial = { data: { screen: 'Track', order_id: 'ord-1' } };
    login({ user_id: 'u1', accessToken: 't' });
    render(<NotificationProvider />);
    await flushAsync();
    // The notification is held while the route is Splash; the state event from `goTo` then flushes
    // it.
    expect(navigate).not.toHaveBeenCalled();
    goTo('Home');
    expect(navigate).toHaveBeenCalledWith('Track', { orderId: 'ord-1' });
  });

  test('a provider mounted again after an outage does not route the launch notification again', async () => {
    fakeMessaging.initial = { data: { screen: 'Track', order_id: 'ord-1' } };
    login({ user_id: 'u1', accessToken: 't' });
    const first = render(<NotificationProvider />);
    await flushAsync();
    goTo('Home');
    expect(navigate).toHaveBeenCalledTimes(1);
    first.unmount();

    // The fake would still return the same launch notification, so the second provider stays quiet
    // only because the module's flag is set.
    navigate.mockClear();
    nav.state = { index: 0, routes: [{ name: 'Splash' }] };
    render(<NotificationProvider />);
    await flushAsync();
    goTo('Home');
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a failing launch query is logged', async () => {
    // Captures the warning and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeMessaging.initial = new Error('no native module');
    render(<NotificationProvider />);
    await flushAsync();
    expect(warn).toHaveBeenCalledWith('[push] getInitialNotification failed:', expect.any(Error));
  });

  test('returning to the foreground registers only while signed in', async () => {
    render(<NotificationProvider />);
    await flushAsync();
    act(() => appStateListener?.('active'));
    await flushAsync();
    expect(register).not.toHaveBeenCalled();

    // Signing in registers through the store subscription, so that call is cleared before the
    // foreground return is counted.
    login({ user_id: 'u1', accessToken: 't' });
    await flushAsync();
    register.mockClear();
    await AsyncStorage.clear();
    act(() => appStateListener?.('active'));
    await flushAsync();
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('a refreshed device token registers again, forced', async () => {
    login({ user_id: 'u1', accessToken: 't' });
    render(<NotificationProvider />);
    await flushAsync();
    expect(register).toHaveBeenCalledTimes(1);
    // The provider ignores the emitted string, and the fake keeps returning 'device-token-1'; the
    // second call therefore depends on the forced flag, not on a new token.
    act(() => fakeMessaging.tokenRefresh.emit('device-token-2'));
    await flushAsync();
    expect(register).toHaveBeenCalledTimes(2);
  });

  test('reaching Home while signed in asks the "first_home" prompt', async () => {
    fakeMessaging.model = 'android-runtime';
    render(<NotificationProvider />);
    // Signed out, the navigation listener returns before it looks at the route, so Home alone does
    // not prompt.
    goTo('Home');
    await flushAsync();
    expect(alertMock).not.toHaveBeenCalled();

    login({ user_id: 'u1', accessToken: 't' });
    goTo('Orders');
    await flushAsync();
    expect(alertMock).not.toHaveBeenCalled();
    goTo('Home');
    await flushAsync();
    expect(alertMock).toHaveBeenCalledWith(
      'Stay updated on your orders',
      expect.any(String),
      expect.any(Array),
      expect.any(Object),
    );
    // The mocked alert never closes by itself, so the test calls the prompt's dismiss callback.
    (alertMock.mock.calls[0][3] as { onDismiss: () => void }).onDismiss();
  });
});
