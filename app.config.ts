import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase project files are build settings; the placeholders let local builds and prebuild run.
const androidGoogleServices = process.env.GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json';
const iosGoogleServices = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tamsery',
  slug: 'tamsery',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tamsery',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/app_icon.png',
  extra: { buildNumber: '1' },
  ios: {
    bundleIdentifier: 'edu.library.tamsery',
    buildNumber: '1',
    supportsTablet: false,
    googleServicesFile: iosGoogleServices,
    infoPlist: {
      NSBluetoothAlwaysUsageDescription: 'Tamsery uses Bluetooth beacons to show where you are in the library.',
      NSLocationWhenInUseUsageDescription: 'This app uses location data to enable room checkin and wayfinding',
      NSCameraUsageDescription: 'Tamsery uses the camera for the AR direction arrow and to scan group check-in codes.',
      UIBackgroundModes: ['remote-notification'],
    },
  },
  android: {
    package: 'edu.library.tamsery',
    versionCode: 1,
    // The map keeps its size when the keyboard opens over the search bar.
    softwareKeyboardLayoutMode: 'pan',
    googleServicesFile: androidGoogleServices,
    permissions: [
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-camera',
      {
        cameraPermission: 'Tamsery uses the camera for the AR direction arrow and to scan group check-in codes.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'This app uses location data to enable room checkin and wayfinding' }],
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        neverForLocation: false,
        bluetoothAlwaysPermission: 'Tamsery uses Bluetooth beacons to show where you are in the library.',
      },
    ],
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: 'Tamsery adds your library bookings to your calendar when you ask it to.',
        calendarPermission: 'Tamsery adds your library bookings to your calendar when you ask it to.',
      },
    ],
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#183084' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['@sentry/react-native/expo', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }],
    'expo-secure-store',
    ['expo-audio', { microphonePermission: false }],
    'expo-system-ui',
    'expo-web-browser',
  ],
});
