import { Controller } from '@/core/Controller';
import { Rx } from '@/core/reactive';
import { toAuthorizationStatus, toBluetoothState, type AuthorizationStatus, type BluetoothState } from '@/platform/beacon/types';

/** Last known Bluetooth, location-permission and location-service state. */
export class RequirementStateController extends Controller {
  readonly bluetoothState = new Rx<BluetoothState>('STATE_OFF');
  readonly authorizationStatus = new Rx<AuthorizationStatus>('NOT_DETERMINED');
  readonly locationService = new Rx<boolean>(false);

  get bluetoothEnabled(): boolean {
    return this.bluetoothState.value === 'STATE_ON';
  }

  get authorizationStatusOk(): boolean {
    const s = this.authorizationStatus.value;
    return s === 'ALLOWED' || s === 'ALWAYS' || s === 'WHEN_IN_USE';
  }

  get locationServiceEnabled(): boolean {
    return this.locationService.value;
  }

  updateBluetoothState(state: BluetoothState | string): void {
    this.bluetoothState.value = toBluetoothState(state);
  }

  /** Throws "invalid authorization status ..." for a status the facility should never give. */
  updateAuthorizationStatus(status: AuthorizationStatus | string): void {
    this.authorizationStatus.value = toAuthorizationStatus(status);
  }

  updateLocationService(enabled: boolean): void {
    this.locationService.value = enabled;
  }
}
