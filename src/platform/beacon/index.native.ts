import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { BleManager, State } from 'react-native-ble-plx';

import { log } from '@/utils/log';

import { type BeaconScanning, type BluetoothState } from './types';

let manager: BleManager | null = null;
const ble = (): BleManager => (manager ??= new BleManager());

const STATE_MAP: Record<string, BluetoothState> = {
  [State.PoweredOn]: 'STATE_ON',
  [State.PoweredOff]: 'STATE_OFF',
  [State.Resetting]: 'STATE_RESETTING',
  [State.Unsupported]: 'STATE_UNSUPPORTED',
  [State.Unauthorized]: 'STATE_UNAUTHORIZED',
  [State.Unknown]: 'STATE_UNKNOWN',
};

async function authorizationStatus(): Promise<string> {
  const fg = await Location.getForegroundPermissionsAsync();
  if (fg.status === Location.PermissionStatus.UNDETERMINED) return 'NOT_DETERMINED';
  if (fg.status === Location.PermissionStatus.DENIED) return fg.canAskAgain ? 'DENIED' : 'RESTRICTED';
  if (Platform.OS === 'ios') {
    const bg = await Location.getBackgroundPermissionsAsync();
    return bg.granted ? 'ALWAYS' : 'WHEN_IN_USE';
  }
  return 'ALLOWED';
}

export const beaconScanning = {
  async getBluetoothState() {
    return STATE_MAP[await ble().state()] ?? 'STATE_UNKNOWN';
  },
  onBluetoothStateChanged(listener) {
    // Like a state stream, the current state comes first, then every change.
    const sub = ble().onStateChange((s) => listener(STATE_MAP[s] ?? 'STATE_UNKNOWN'), true);
    return () => sub.remove();
  },
  getAuthorizationStatus: authorizationStatus,
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async initializeScanning() {
    if (Platform.OS === 'android' && (await ble().state()) !== State.PoweredOn) {
      await ble()
        .enable()
        .catch((e: unknown) => log.line('bluetooth enable: ' + String(e)));
    }
    if (!(await Location.hasServicesEnabledAsync())) {
      await Location.enableNetworkProviderAsync().catch((e: unknown) => log.line('location service: ' + String(e)));
    }
  },
  async requestPermissions() {
    if (Platform.OS === 'android') {
      const P = PermissionsAndroid.PERMISSIONS;
      await PermissionsAndroid.requestMultiple([P.BLUETOOTH_CONNECT, P.BLUETOOTH_SCAN, P.ACCESS_FINE_LOCATION]);
    } else {
      await Location.requestForegroundPermissionsAsync();
    }
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies BeaconScanning;
