/*
 * Covers the life of a device's push registration: sending the token, keeping a record of it,
 * removing it at sign-out, and asking the user for permission. The server calls and the alert are
 * mocks, and the platform is a configurable fake, while AsyncStorage holds the records that the
 * functions read and write between calls. Time is frozen at NOW, so ages and cool-downs can be set
 * exactly. Much of the work runs on after a call returns, so tests use settle to let it finish
 * before they check the result or take the next step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerDeviceToken, unregisterDeviceToken } from '@/api';
import { alert, type AlertButton } from '@/components/alert';
import { login, logout } from '@/stores/authStore';

import { fakeMessaging, messagingModule } from '../__fakes__/messaging';
import {
  getNotificationPermission,
  maybeAskForNotificationPermission,
  PUSH_ANDROID_PERMISSION_KEY,
  PUSH_PROMPT_DECLINED_AT_KEY,
  PUSH_REGISTRATION_KEY,
  readRegistration,
  requestNotificationPermission,
  SIGN_OUT_PUSH_TIME_LIMIT_MS,
  syncPushToken,
  unregisterPushOnSignOut,
} from '../registration';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/messaging', () => require('../__fakes__/messaging').messagingModule);
jest.mock('@/api/notifications', () => ({
  registerDeviceToken: jest.fn(async () => ({ registered: true })),
  unregisterDeviceToken: jest.fn(async () => ({ removed: true })),
}));
// A mounted alert provider: its show function is in place.
jest.mock('@/components/alert', () => ({ alert: jest.fn(), alertShow: jest.fn() }));

/**
 * These are the mocked functions under their '@/api' names; the casts only give access to the mock
 * methods.
 */
const register = registerDeviceToken as jest.Mock;
const unregister = unregisterDeviceToken as jest.Mock;
const alertMock = alert as jest.Mock;

const DAY = 86400000;
/**
 * Months count from 0 in Date.UTC, so 5 means June. Every stored time in these tests is given
 * relative to this moment.
 */
const NOW = Date.UTC(2025, 5, 10, 12, 0, 0);

function storeRegistration(token: string, userId: string, at: number) {
  return AsyncStorage.setItem(PUSH_REGISTRATION_KEY, JSON.stringify({ token, userId, at }));
}

/** The buttons of the prompt last shown, by their text. */
function promptButtons(): Record<string, AlertButton> {
  // The buttons are the third argument of alert. The last call is read, so a prompt must have been
  // shown before this is used.
  const buttons = alertMock.mock.calls[alertMock.mock.calls.length - 1][2] as AlertButton[];
  return Object.fromEntries(buttons.map((b) => [b.text, b]));
}

async function settle() {
  // The loop lets short promise chains advance. The real setImmediate after it fires only once the
  // queued promise callbacks have run, so longer chains get through as well.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));
}

beforeEach(async () => {
  // Freezing the clock makes a stored time equal NOW exactly. setImmediate and nextTick stay real,
  // so pending promise work can finish without the fake clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  await AsyncStorage.clear();
  // Tests change the shared fake through Object.assign, so its settings must go back to their
  // defaults each time.
  fakeMessaging.reset();
  register.mockReset().mockResolvedValue({ registered: true });
  unregister.mockReset().mockResolvedValue({ removed: true });
  alertMock.mockReset();
  // Every test starts signed out, whichever user the one before it logged in.
  logout();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closes any prompt a test left open.
  alertMock.mock.calls.forEach((call) => (call[3] as { onDismiss?: () => void } | undefined)?.onDismiss?.());
  // What a dismissal sets off must end while the frozen clock and the mocks are still in place,
  // before the next test clears the storage.
  await settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('syncPushToken', () => {
  test('registers the device and stores the registration', async () => {
    // Nobody is logged in here: the user id passed in is enough for a registration.
    await syncPushToken('u1');
    expect(register).toHaveBeenCalledWith('device-token-1', 'android');
    expect(await readRegistration()).toEqual({ token: 'device-token-1', userId: 'u1', at: NOW });
  });

  test('a plain call for the user of the run in progress shares that run', async () => {
    // The second call starts before the first has finished, and both promises resolve from a
    // single request.
    await Promise.all([syncPushToken('u1'), syncPushToken('u1')]);
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('a forced call, or one for another user, during a run runs once more after it', async () => {
    // The run in progress may have begun before the reason for forcing arose, so it does not count
    // for the forced call: one request for each makes 2.
    await Promise.all([syncPushToken('u1'), syncPushToken('u1', true)]);
    expect(register).toHaveBeenCalledTimes(2);

    register.mockClear();
    await storeRegistration('device-token-1', 'u1', NOW);
    // The stored record is fresh for u1, so only the force makes the first call send. Both u2
    // calls arrive during that run and share the one that follows, which gives 2 requests and not
    // 3.
    await Promise.all([syncPushToken('u1', true), syncPushToken('u2'), syncPushToken('u2')]);
    expect(register).toHaveBeenCalledTimes(2);
    expect((await readRegistration())?.userId).toBe('u2');
  });

  // The last column is the number of requests. A matching record is trusted at 6 days and renewed
  // at 8; another token, another user or the force flag sends regardless of age.
  test.each([
    ['same token and user, 6 days old', 'device-token-1', 'u1', 6 * DAY, false, 0],
    ['same token and user, 8 days old', 'device-token-1', 'u1', 8 * DAY, false, 1],
    ['another user', 'device-token-1', 'u2', DAY, false, 1],
    ['another token', 'old-token', 'u1', DAY, false, 1],
    ['forced', 'device-token-1', 'u1', DAY, true, 1],
  ])('with a stored registration of %s', async (_name, token, userId, age, force, sends) => {
    await storeRegistration(token, userId, NOW - age);
    await syncPushToken('u1', force);
    expect(register).toHaveBeenCalledTimes(sends);
  });

  test('a refused registration stores nothing and the next call sends again', async () => {
    // Only the first request fails. As no record was written, the second call has nothing to rely
    // on and sends again, this time with the default success.
    register.mockRejectedValueOnce(new Error('Status 500'));
    await syncPushToken('u1');
    expect(await readRegistration()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[push] Could not register device for notifications:', expect.any(Error));
    await syncPushToken('u1');
    expect(register).toHaveBeenCalledTimes(2);
    expect(await readRegistration()).not.toBeNull();
  });

  test('sends "ios" from an iPhone', async () => {
    fakeMessaging.platform = 'ios';
    await syncPushToken('u1');
    expect(register).toHaveBeenCalledWith('device-token-1', 'ios');
  });

  test.each([[undefined], ['']])('does nothing without a user (%p)', async (userId) => {
    await syncPushToken(userId);
    // The check comes before the device token is even asked for.
    expect(messagingModule.getDeviceToken).not.toHaveBeenCalled();
  });
});

describe('unregisterPushOnSignOut', () => {
  test('unregisters the stored token, deletes the device token and the registration', async () => {
    // The stored token differs from the fake's 'device-token-1', so the expectation shows which of
    // the two is sent.
    await storeRegistration('stored-token', 'u1', NOW);
    await unregisterPushOnSignOut('auth-1');
    expect(unregister).toHaveBeenCalledWith('stored-token', 'auth-1');
    expect(messagingModule.deleteDeviceToken).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PUSH_REGISTRATION_KEY)).toBeNull();
  });

  test('without a stored registration it unregisters the current device token', async () => {
    // The storage is empty after beforeEach, so the token has to come from the device.
    await unregisterPushOnSignOut('auth-1');
    expect(unregister).toHaveBeenCalledWith('device-token-1', 'auth-1');
  });

  test('without an auth token nothing goes to the server, the rest still happens', async () => {
    await storeRegistration('stored-token', 'u1', NOW);
    // The server call needs the auth token, but deleting the device token and the local record
    // does not.
    await unregisterPushOnSignOut(null);
    expect(unregister).not.toHaveBeenCalled();
    expect(messagingModule.deleteDeviceToken).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PUSH_REGISTRATION_KEY)).toBeNull();
  });

  test('a server failure does not stop the token deletion', async () => {
    await storeRegistration('stored-token', 'u1', NOW);
    // The failure is caught and logged, so the sign-out promise still resolves and the local steps
    // after it run.
    unregister.mockRejectedValueOnce(new Error('offline'));
    await unregisterPushOnSignOut('auth-1');
    expect(console.warn).toHaveBeenCalledWith('[push] Could not unregister device on sign-out:', expect.any(Error));
    expect(messagingModule.deleteDeviceToken).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PUSH_REGISTRATION_KEY)).toBeNull();
  });
});

describe('push registration at sign-out', () => {
  /** A promise and the function that settles it. */
  function deferred<T>() {
    // The promise executor runs synchronously, so the placeholder has been replaced by the real
    // resolve before it is returned.
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((settle) => (resolve = settle));
    return { promise, resolve };
  }

  test('a registration still running is waited for, stores nothing, and no new one starts', async () => {
    login({ user_id: 'u1', accessToken: 'auth-1' });
    const answer = deferred<{ registered: boolean }>();
    const order: string[] = [];
    // The request stays open until the test resolves answer, which keeps the registration in
    // flight while the sign-out starts.
    register.mockImplementation(() => {
      order.push('register');
      return answer.promise;
    });
    unregister.mockImplementation(async () => {
      order.push('unregister');
      return { removed: true };
    });
    const running = syncPushToken('u1');
    // A forced run waiting behind it belongs to the same user and never starts.
    const queued = syncPushToken('u1', true);
    // Lets the first run get as far as its request, so that the sign-out really meets a
    // registration in progress.
    await settle();

    const signingOut = unregisterPushOnSignOut('auth-1');
    await settle();
    // The sign-out has begun, yet unregister is missing: sent now, it could reach the server
    // before the registration and leave the device registered.
    expect(order).toEqual(['register']);
    // A trigger during the sign-out (the app coming to the foreground) sends nothing.
    await syncPushToken('u1');
    answer.resolve({ registered: true });
    await Promise.all([running, queued, signingOut]);

    // A second 'register' would show up here if the queued run or the foreground trigger had sent
    // anything.
    expect(order).toEqual(['register', 'unregister']);
    expect(await AsyncStorage.getItem(PUSH_REGISTRATION_KEY)).toBeNull();
  });

  test('a server that does not answer in time does not hold the sign-out up', async () => {
    await storeRegistration('stored-token', 'u1', NOW);
    // This promise never settles, so only the time limit can end the wait.
    unregister.mockImplementation(() => new Promise(() => undefined));
    let done = false;
    const signingOut = unregisterPushOnSignOut('auth-1').then(() => (done = true));
    await settle();
    // One millisecond before the limit the sign-out is still waiting, and the next one ends it.
    // The async form also runs promise callbacks, without which done could not change.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_PUSH_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(console.warn).toHaveBeenCalledWith('[push] Could not unregister device on sign-out:', expect.any(Error));
    expect(messagingModule.deleteDeviceToken).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PUSH_REGISTRATION_KEY)).toBeNull();
  });

  test('a registration that outlasts the time limit stores nothing when it ends', async () => {
    login({ user_id: 'u1', accessToken: 'auth-1' });
    const answer = deferred<{ registered: boolean }>();
    register.mockImplementation(() => answer.promise);
    const running = syncPushToken('u1');
    await settle();
    const signingOut = unregisterPushOnSignOut('auth-1');
    await settle();
    await jest.advanceTimersByTimeAsync(SIGN_OUT_PUSH_TIME_LIMIT_MS);
    await signingOut;
    // The wait for the open registration is limited too: unregister goes out although register has
    // not been answered.
    expect(unregister).toHaveBeenCalled();
    // The answer arrives after the record was removed. Storing it now would bring back a
    // registration for a user who has left.
    answer.resolve({ registered: true });
    await running;
    expect(await AsyncStorage.getItem(PUSH_REGISTRATION_KEY)).toBeNull();
  });

  test('once the auth store is signed out, the next user registers again', async () => {
    login({ user_id: 'u1', accessToken: 'auth-1' });
    await unregisterPushOnSignOut('auth-1');
    // The auth store still holds u1 at this point, so the block on new registrations has to last
    // beyond the end of unregisterPushOnSignOut.
    await syncPushToken('u1');
    expect(register).not.toHaveBeenCalled();
    logout();
    login({ user_id: 'u2', accessToken: 'auth-2' });
    await syncPushToken('u2');
    expect(register).toHaveBeenCalledTimes(1);
    expect((await readRegistration())?.userId).toBe('u2');
  });
});

describe('notification permission', () => {
  // Columns are the permission model, settings of the fake, the stored Android answer and the
  // expected state. On Android 13 the same missing permission gives three states, told apart by
  // the stored answer: none is 'undetermined', 'denied' can be asked again, and 'never_ask_again'
  // is 'blocked'. A granted permission still counts as blocked when the messaging authorization is
  // denied.
  test.each([
    ['iOS authorised', 'ios', { authorization: 'authorized' }, undefined, 'granted'],
    ['iOS provisional', 'ios', { authorization: 'provisional' }, undefined, 'granted'],
    ['iOS never asked', 'ios', { authorization: 'not_determined' }, undefined, 'undetermined'],
    ['iOS denied', 'ios', { authorization: 'denied' }, undefined, 'blocked'],
    ['Android 12 authorised', 'implicit', { authorization: 'authorized' }, undefined, 'granted'],
    ['Android 12 switched off', 'implicit', { authorization: 'denied' }, undefined, 'blocked'],
    ['Android 13 granted', 'android-runtime', { androidGranted: true }, undefined, 'granted'],
    [
      'Android 13 granted, service off',
      'android-runtime',
      { androidGranted: true, authorization: 'denied' },
      undefined,
      'blocked',
    ],
    ['Android 13 never asked', 'android-runtime', {}, undefined, 'undetermined'],
    ['Android 13 refused once', 'android-runtime', {}, 'denied', 'denied'],
    ['Android 13 never ask again', 'android-runtime', {}, 'never_ask_again', 'blocked'],
    ['no messaging service', 'ios', { available: false }, undefined, 'blocked'],
  ] as const)('%s', async (_name, model, overrides, storedAnswer, expected) => {
    // The overrides are spread last, so a row can replace anything set before them.
    Object.assign(fakeMessaging, { model, ...overrides });
    if (storedAnswer) await AsyncStorage.setItem(PUSH_ANDROID_PERMISSION_KEY, storedAnswer);
    expect(await getNotificationPermission()).toBe(expected);
  });

  test('Android 13: the system answer is stored and decides the new state', async () => {
    Object.assign(fakeMessaging, { model: 'android-runtime', androidAnswer: 'never_ask_again' });
    // The result follows from the answer just given, and the stored copy lets a later
    // getNotificationPermission reach the same state.
    expect(await requestNotificationPermission()).toBe('blocked');
    expect(await AsyncStorage.getItem(PUSH_ANDROID_PERMISSION_KEY)).toBe('never_ask_again');
  });

  test('iOS asks for alerts and sounds and maps the new status', async () => {
    // The start must be 'not_determined', because a state that is already granted or blocked
    // returns without a request.
    Object.assign(fakeMessaging, {
      model: 'ios',
      authorization: 'not_determined',
      authorizationAfterRequest: 'authorized',
    });
    expect(await requestNotificationPermission()).toBe('granted');
    expect(messagingModule.requestMessagingAuthorization).toHaveBeenCalledTimes(1);
  });

  test('a granted or blocked state is returned without asking', async () => {
    Object.assign(fakeMessaging, { model: 'android-runtime' });
    await AsyncStorage.setItem(PUSH_ANDROID_PERMISSION_KEY, 'never_ask_again');
    expect(await requestNotificationPermission()).toBe('blocked');
    expect(messagingModule.requestAndroidNotificationPermission).not.toHaveBeenCalled();
  });
});

describe('maybeAskForNotificationPermission', () => {
  // This runs after the outer beforeEach, which resets the fake and signs out, so the model and
  // the login set here last into the test.
  beforeEach(() => {
    Object.assign(fakeMessaging, { model: 'android-runtime' });
    login({ user_id: 'u1', accessToken: 'auth-1' });
  });

  test('shows the prompt with the title of its reason', async () => {
    await maybeAskForNotificationPermission('order_placed');
    expect(alertMock).toHaveBeenCalledWith(
      'Know when your order is ready',
      "We'll notify you when your order is accepted and ready for pickup, and when your table is ready.",
      expect.any(Array),
      expect.objectContaining({ onDismiss: expect.any(Function) }),
    );
    promptButtons()['Not now'].onPress?.();
    // A refusal given after an order also holds back the prompt for first_home: the refusal time
    // is shared, and only the length of the cool-down depends on the reason.
    await maybeAskForNotificationPermission('first_home');
    expect(alertMock.mock.calls[1]).toBeUndefined(); // held back by the cool-down
  });

  test.each([
    ['first_home', 3 * DAY],
    ['order_placed', DAY],
  ] as const)('"Not now" holds back %s for its cool-down', async (reason, cooldown) => {
    await maybeAskForNotificationPermission(reason);
    promptButtons()['Not now'].onPress?.();
    await settle();
    expect(await AsyncStorage.getItem(PUSH_PROMPT_DECLINED_AT_KEY)).toBe(String(NOW));

    // The clock is set one second to either side of the limit. For order_placed that is 86,399,000
    // ms after the refusal, still held back, and 86,401,000 ms, shown again.
    jest.setSystemTime(NOW + cooldown - 1000);
    await maybeAskForNotificationPermission(reason);
    expect(alertMock).toHaveBeenCalledTimes(1);

    jest.setSystemTime(NOW + cooldown + 1000);
    await maybeAskForNotificationPermission(reason);
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  test('one prompt at a time, until it is answered or dismissed', async () => {
    // The second call comes while the first is still making its checks, so the guard must be in
    // place before the prompt appears, not only while it is visible.
    await Promise.all([
      maybeAskForNotificationPermission('first_home'),
      maybeAskForNotificationPermission('first_home'),
    ]);
    expect(alertMock).toHaveBeenCalledTimes(1);
    const { onDismiss } = alertMock.mock.calls[0][3] as { onDismiss: () => void };
    onDismiss();
    await settle();
    // A close without an answer is no answer: no refusal time, and the prompt may come again.
    expect(await AsyncStorage.getItem(PUSH_PROMPT_DECLINED_AT_KEY)).toBeNull();
    await maybeAskForNotificationPermission('first_home');
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  test('"Allow" granted clears the refusal time and registers, forced', async () => {
    // Five days is past the three-day cool-down of first_home, so the prompt appears. The
    // registration is one day old and matches, so a plain sync would send nothing; the request
    // below shows that the sync was forced.
    await AsyncStorage.setItem(PUSH_PROMPT_DECLINED_AT_KEY, String(NOW - 5 * DAY));
    await storeRegistration('device-token-1', 'u1', NOW - DAY);
    await maybeAskForNotificationPermission('first_home');
    promptButtons().Allow.onPress?.();
    await settle();
    expect(await AsyncStorage.getItem(PUSH_PROMPT_DECLINED_AT_KEY)).toBeNull();
    expect(register).toHaveBeenCalledWith('device-token-1', 'android');
  });

  test('"Allow" refused in the system dialog stores the refusal time like "Not now"', async () => {
    // The user agrees in the app's own prompt but refuses in the system dialog. The second answer
    // counts, so the cool-down starts and nothing is registered.
    fakeMessaging.androidAnswer = 'denied';
    await maybeAskForNotificationPermission('first_home');
    promptButtons().Allow.onPress?.();
    await settle();
    expect(await AsyncStorage.getItem(PUSH_PROMPT_DECLINED_AT_KEY)).toBe(String(NOW));
    expect(register).not.toHaveBeenCalled();
  });

  test.each([
    ['Android 12', { model: 'implicit', authorization: 'authorized' }],
    ['Android 12, switched off', { model: 'implicit', authorization: 'denied' }],
    ['no messaging service', { available: false }],
  ])('is never shown on %s', async (_name, overrides) => {
    // The model from beforeEach stays in force unless a row replaces it, so the last row is
    // Android 13 without a messaging service.
    Object.assign(fakeMessaging, overrides);
    await maybeAskForNotificationPermission('first_home');
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('is never shown with "never_ask_again" stored and the permission off', async () => {
    // No refusal time is stored, so it is the blocked permission and not a cool-down that keeps
    // the prompt away.
    await AsyncStorage.setItem(PUSH_ANDROID_PERMISSION_KEY, 'never_ask_again');
    await maybeAskForNotificationPermission('order_placed');
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('after one refusal with the option to ask again, it returns once the cool-down has passed', async () => {
    await AsyncStorage.setItem(PUSH_ANDROID_PERMISSION_KEY, 'denied');
    // Two days is beyond the one-day cool-down of order_placed but would still be within the three
    // days of first_home.
    await AsyncStorage.setItem(PUSH_PROMPT_DECLINED_AT_KEY, String(NOW - 2 * DAY));
    await maybeAskForNotificationPermission('order_placed');
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  test('without a mounted alert provider shows nothing and keeps no prompt open', async () => {
    // requireMock returns the module object that the tested code also uses, so clearing alertShow
    // on it looks like an app without a provider.
    const alertModule = jest.requireMock<{ alertShow: unknown }>('@/components/alert');
    const show = alertModule.alertShow;
    alertModule.alertShow = undefined;
    try {
      await maybeAskForNotificationPermission('first_home');
      expect(alertMock).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation cannot leave the following tests without a
      // provider.
      alertModule.alertShow = show;
    }
    // Once a provider is there, the next trigger shows the prompt.
    await maybeAskForNotificationPermission('first_home');
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  test('a failing platform call is logged and leaves no prompt open', async () => {
    // Only the first permission check fails. If the guard against a second prompt stayed set after
    // the error, the next call would show nothing.
    messagingModule.hasAndroidNotificationPermission.mockRejectedValueOnce(new Error('boom'));
    await maybeAskForNotificationPermission('first_home');
    expect(console.warn).toHaveBeenCalledWith('[push] Permission prompt failed:', expect.any(Error));
    await maybeAskForNotificationPermission('first_home');
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});
