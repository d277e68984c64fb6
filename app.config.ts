import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withInfoPlist } from 'expo/config-plugins';

// Firebase project files are build settings; the placeholders let local builds and prebuild run.
const androidGoogleServices = process.env.GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json';
const iosGoogleServices = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist';

// The app asks only for what a feature uses; each text says why, in the app's words.
const LOCATION_TEXT = 'This app uses location data to enable room checkin and wayfinding';
const CAMERA_TEXT = 'Tamsery uses the camera for the AR direction arrow and to scan group check-in codes.';
const BLUETOOTH_TEXT = 'Tamsery uses Bluetooth beacons to show where you are in the library.';
const CALENDAR_TEXT = 'Tamsery adds your library bookings to your calendar when you ask it to.';

// Permissions that the native template or a library manifest brings in and no feature uses
// (overlay windows, shared storage, the microphone); removed again when Gradle merges manifests.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
];

// expo-task-manager adds the "fetch" background mode for background fetch, which the app does
// not do; its one task (a tapped notification) is started by the notification itself.
const withoutBackgroundFetch: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    const modes = c.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) c.modResults.UIBackgroundModes = modes.filter((m) => m !== 'fetch');
    return c;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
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
      NSBluetoothAlwaysUsageDescription: BLUETOOTH_TEXT,
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      NSCameraUsageDescription: CAMERA_TEXT,
      // Push messages that arrive while the app is in the background.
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
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/app_icon.png' },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        // "When in use" only: the position matters while the map or a check-in is on screen. The AR
        // view turns the arrow by the positioning engine's direction, not by motion sensors.
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        neverForLocation: false,
        bluetoothAlwaysPermission: BLUETOOTH_TEXT,
      },
    ],
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: CALENDAR_TEXT,
        // Android and iOS before 17 have no write-only access; the app still only adds events.
        calendarPermission: CALENDAR_TEXT,
        remindersPermission: false,
      },
    ],
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#183084' }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['@sentry/react-native/expo', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }],
    // The sign-in is kept in the keychain without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The showcase stops its stream when the app leaves the screen: no background playback, no
    // media foreground service, no microphone.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-system-ui',
    'expo-web-browser',
  ],
});

export default (context: ConfigContext): ExpoConfig => withoutBackgroundFetch(appConfig(context));
