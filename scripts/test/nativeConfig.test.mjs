// The native projects that prebuild would write, read from `expo config --type introspect`
// (offline, writes nothing): the app asks for what its features use and nothing else.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { EXPO_ENV } from '../ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', 'introspect', '--json'], {
  cwd: root,
  env: { ...process.env, ...EXPO_ENV },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
const config = JSON.parse(out);
const { android, ios } = config._internal.modResults;
const manifest = android.manifest.manifest ?? android.manifest;
const plist = ios.infoPlist;

// A permission the manifest asks for; one marked tools:node="remove" is taken out again when
// Gradle merges in the libraries' manifests.
const usesPermission = (m) => m['uses-permission'] ?? [];
const requested = usesPermission(manifest)
  .filter((p) => p.$['tools:node'] !== 'remove')
  .map((p) => p.$['android:name'])
  .sort();
const removed = usesPermission(manifest)
  .filter((p) => p.$['tools:node'] === 'remove')
  .map((p) => p.$['android:name']);

test('the Android manifest asks for the permissions of the features, no more', () => {
  assert.deepEqual(
    requested,
    [
      // HTTP to the library's servers, and the notification's vibration
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      // beacons (ACCESS_FINE_LOCATION is what Bluetooth scanning needs before Android 12)
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      // AR view and group check-in scan
      'android.permission.CAMERA',
      // push and booking reminders
      'android.permission.POST_NOTIFICATIONS',
      // adding a booking to the calendar (the primary writable calendar is looked up)
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      // the showcase's audio streams
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ].sort(),
  );
});

test('permissions that libraries bring in unasked are removed at the manifest merge', () => {
  for (const name of [
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    assert.ok(removed.includes(name), `${name} is not removed`);
  }
  for (const name of [
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ]) {
    assert.ok(!requested.includes(name), `${name} is requested`);
  }
  const application = manifest.application?.[0] ?? {};
  const services = (application.service ?? []).map((s) => s.$['android:name']);
  assert.deepEqual(services, [], 'no foreground service is declared');
});

test('every iOS usage description is one the app needs, in its own words', () => {
  // The development client finds the dev server on the local network; its build phase deletes
  // this key and the Bonjour service from release builds, but only while the text is its own.
  const { NSLocalNetworkUsageDescription: devClientText, ...rest } = plist;
  assert.match(devClientText, /^Expo Dev Launcher /);
  assert.deepEqual(plist.NSBonjourServices, ['_expo._tcp']);

  const descriptions = Object.fromEntries(Object.entries(rest).filter(([k]) => /^NS\w+UsageDescription$/.test(k)));
  assert.deepEqual(Object.keys(descriptions).sort(), [
    'NSBluetoothAlwaysUsageDescription',
    'NSCalendarsUsageDescription',
    'NSCalendarsWriteOnlyAccessUsageDescription',
    'NSCameraUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ]);
  for (const [key, text] of Object.entries(descriptions)) {
    assert.equal(typeof text, 'string', key);
    // The plugins' generic texts ("Allow $(PRODUCT_NAME) to ...") say nothing of why.
    assert.doesNotMatch(text, /\$\(PRODUCT_NAME\)|^Allow /, `${key}: "${text}"`);
  }
  assert.equal(plist.NSLocationWhenInUseUsageDescription, 'This app uses location data to enable room checkin and wayfinding');
});

test('iOS runs in the background only to receive push messages', () => {
  assert.deepEqual(plist.UIBackgroundModes, ['remote-notification']);
});
