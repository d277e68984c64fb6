import { Listeners } from '@/utils/listeners';
import { settings } from '@/config';

import { type BeaconScanning, type BluetoothState } from './types';

/**
 * Browser stand-in: everything is on by default. In builds with test hooks on, tests (and a
 * curious developer) can change it from the console: `__tamseryBeacon.setBluetooth('STATE_OFF')`, `.setAuthorization('DENIED')`,
 * `.setLocationService(false)`.
 */
const state = {
  bluetooth: 'STATE_ON' as BluetoothState,
  authorization: 'ALLOWED',
  locationService: true,
};
const listeners = new Listeners<[BluetoothState]>();

const control = {
  setBluetooth(s: BluetoothState) {
    state.bluetooth = s;
    listeners.emit(s);
  },
  setAuthorization(s: string) {
    state.authorization = s;
  },
  setLocationService(on: boolean) {
    state.locationService = on;
  },
};

if (typeof window !== 'undefined' && settings.testHooks) {
  (window as unknown as { __tamseryBeacon: typeof control }).__tamseryBeacon = control;
}

export const beaconControl = control;

export const beaconScanning = {
  async getBluetoothState() {
    return state.bluetooth;
  },
  onBluetoothStateChanged(listener) {
    let subscribed = true;
    const remove = listeners.add(listener);
    // Like a state stream, a new listener hears the current state first (just after it subscribes).
    queueMicrotask(() => {
      if (subscribed) listener(state.bluetooth);
    });
    return () => {
      subscribed = false;
      remove();
    };
  },
  async getAuthorizationStatus() {
    return state.authorization;
  },
  async isLocationServiceEnabled() {
    return state.locationService;
  },
  async initializeScanning() {},
  async requestPermissions() {
    state.authorization = 'ALLOWED';
  },
  async openAppSettings() {},
} satisfies BeaconScanning;
