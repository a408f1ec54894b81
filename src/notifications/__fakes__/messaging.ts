/** A scriptable stand-in for `@/platform/messaging`, for tests: `jest.mock('@/platform/messaging', () => require(<this file>).messagingModule)`. */
import type {
  AndroidPermissionAnswer,
  MessagingAuthorization,
  MessagingDevicePlatform,
  NotificationPermissionModel,
  RemoteMessage,
} from '@/platform/messagingTypes';

type Listener<T> = (value: T) => void;

/**
 * Keeps listeners in a Set, so the same function added twice is called once. `add` returns the
 * unsubscribe function, and `set` is exposed so that `reset` can empty it.
 */
function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    set,
    add(listener: Listener<T>) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(value: T) {
      // Goes over a copy, so a listener that adds or removes listeners does not alter the round in
      // progress.
      [...set].forEach((listener) => listener(value));
    },
  };
}

/**
 * State shared with `messagingModule`, whose functions read it at call time; a test can therefore
 * change a field after the provider has been imported.
 */
export const fakeMessaging = {
  available: true,
  model: 'implicit' as NotificationPermissionModel,
  platform: 'android' as MessagingDevicePlatform,
  authorization: 'authorized' as MessagingAuthorization,
  /** What the iOS request turns the authorisation into. */
  authorizationAfterRequest: 'authorized' as MessagingAuthorization,
  androidGranted: false,
  /** What the Android system dialog answers. */
  androidAnswer: 'granted' as AndroidPermissionAnswer,
  token: 'device-token-1',
  initial: null as RemoteMessage | null | Error,
  foreground: listeners<RemoteMessage>(),
  opened: listeners<RemoteMessage>(),
  tokenRefresh: listeners<string>(),
  // Repeats the initial values above, so a changed default has to be changed in both places.
  reset() {
    this.available = true;
    this.model = 'implicit';
    this.platform = 'android';
    this.authorization = 'authorized';
    this.authorizationAfterRequest = 'authorized';
    this.androidGranted = false;
    this.androidAnswer = 'granted';
    this.token = 'device-token-1';
    this.initial = null;
    this.foreground.set.clear();
    this.opened.set.clear();
    this.tokenRefresh.set.clear();
    // `mockClear` forgets the recorded calls but keeps the implementations, which the next test
    // still needs.
    Object.values(messagingModule).forEach((fn) => fn.mockClear());
  },
};

export const messagingModule = {
  configureMessaging: jest.fn(),
  hasMessagingApp: jest.fn(() => fakeMessaging.available),
  setBackgroundMessageHandler: jest.fn(),
  devicePlatform: jest.fn(() => fakeMessaging.platform),
  permissionModel: jest.fn(() => fakeMessaging.model),
  getMessagingAuthorization: jest.fn(async () => fakeMessaging.authorization),
  requestMessagingAuthorization: jest.fn(async () => {
    // Stored as well as returned, so a later `getMessagingAuthorization` agrees with the answer.
    fakeMessaging.authorization = fakeMessaging.authorizationAfterRequest;
    return fakeMessaging.authorization;
  }),
  hasAndroidNotificationPermission: jest.fn(async () => fakeMessaging.androidGranted),
  requestAndroidNotificationPermission: jest.fn(async () => {
    // An answer other than 'granted' sets the flag to false, even if it was true before.
    fakeMessaging.androidGranted = fakeMessaging.androidAnswer === 'granted';
    return fakeMessaging.androidAnswer;
  }),
  getDeviceToken: jest.fn(async () => fakeMessaging.token),
  deleteDeviceToken: jest.fn(async () => undefined),
  getInitialNotification: jest.fn(async () => {
    // An Error placed in `initial` becomes a rejected promise, which lets a test reach the
    // caller's failure path.
    if (fakeMessaging.initial instanceof Error) throw fakeMessaging.initial;
    return fakeMessaging.initial;
  }),
  onForegroundMessage: jest.fn((listener: Listener<RemoteMessage>) => fakeMessaging.foreground.add(listener)),
  onNotificationOpened: jest.fn((listener: Listener<RemoteMessage>) => fakeMessaging.opened.add(listener)),
  onDeviceTokenRefresh: jest.fn((listener: Listener<string>) => fakeMessaging.tokenRefresh.add(listener)),
};
