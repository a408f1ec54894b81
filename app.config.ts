import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Firebase's native config files hold the project's keys, so they are not committed: a phone build
 * names them through GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS). Messaging is
 * wired into the native projects only when both are given.
 */
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesJson && googleServiceInfoPlist);

/** iOS shows one camera text for the whole app, whichever feature asks first. */
const CAMERA_USAGE = 'Tovani uses the camera to scan the QR code on your table and to take your profile picture.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovani',
  slug: 'tovani',
  scheme: 'tovani',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  ios: {
    bundleIdentifier: 'in.tovani.customer',
    supportsTablet: false,
    ...(withFirebase ? { googleServicesFile: googleServiceInfoPlist } : {}),
    infoPlist: {
      NSCameraUsageDescription: CAMERA_USAGE,
      NSLocationWhenInUseUsageDescription: 'Tovani uses your location to show restaurants near you.',
      NSPhotoLibraryUsageDescription: 'Tovani uses your photos to set your profile picture.',
    },
  },
  android: {
    package: 'in.tovani.customer',
    ...(withFirebase ? { googleServicesFile: googleServicesJson } : {}),
    permissions: ['POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tovani', shortName: 'Tovani' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // The scanner only looks: no microphone permission on Android.
    ['expo-camera', { cameraPermission: CAMERA_USAGE, recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: 'Tovani uses your location to show restaurants near you.' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tovani uses your photos to set your profile picture.',
        cameraPermission: CAMERA_USAGE,
      },
    ],
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY,
        iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY,
      },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    BUILD_TARGET: process.env.EXPO_PUBLIC_BUILD_TARGET ?? process.env.BUILD_TARGET,
  },
});
