/* Fakes for the native modules the app reaches through src/platform. */
import fc from 'fast-check';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], getApp: () => undefined }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: jest.fn(),
}));

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __reset: () => items.clear(),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Fonts count as loaded, so icons draw at once instead of after an async font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The native map needs its native module; tests get a plain view in its place.
jest.mock('react-native-maps', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  const MapView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ animateToRegion: jest.fn(), animateCamera: jest.fn() }));
    return React.createElement(View, { testID: 'native-map', ...props });
  });
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});

// The payment sheet and the QR scanner are scriptable fakes in every test (see src/platform/__fakes__);
// a test of the platform modules themselves takes them back with jest.unmock.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/payments', () => require('@/platform/__fakes__/payments').paymentsModule);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/camera', () => require('@/platform/__fakes__/camera').cameraModule);

// Property tests draw from a fixed seed, so the gate answers the same way on every run; set FC_SEED to
// explore other inputs.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261228) });
