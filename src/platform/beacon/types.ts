export const BLUETOOTH_STATES = [
  'STATE_OFF',
  'STATE_TURNING_OFF',
  'STATE_ON',
  'STATE_TURNING_ON',
  'STATE_UNKNOWN',
  'STATE_RESETTING',
  'STATE_UNSUPPORTED',
  'STATE_UNAUTHORIZED',
] as const;
export type BluetoothState = (typeof BLUETOOTH_STATES)[number];

export const AUTHORIZATION_STATUSES = ['ALLOWED', 'ALWAYS', 'WHEN_IN_USE', 'DENIED', 'RESTRICTED', 'NOT_DETERMINED'] as const;
export type AuthorizationStatus = (typeof AUTHORIZATION_STATUSES)[number];

/** Any other text counts as "STATE_UNKNOWN". */
export function toBluetoothState(text: string): BluetoothState {
  return (BLUETOOTH_STATES as readonly string[]).includes(text) ? (text as BluetoothState) : 'STATE_UNKNOWN';
}

export function toAuthorizationStatus(text: string): AuthorizationStatus {
  if ((AUTHORIZATION_STATUSES as readonly string[]).includes(text)) return text as AuthorizationStatus;
  throw new Error('invalid authorization status ' + text);
}

/** Bluetooth state, location authorization and location service, as the beacon ranging needs. */
export interface BeaconScanning {
  getBluetoothState(): Promise<string>;
  onBluetoothStateChanged(listener: (state: BluetoothState) => void): () => void;
  getAuthorizationStatus(): Promise<string>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Prepares scanning; the platform asks the user to switch on what is missing. */
  initializeScanning(): Promise<void>;
  /** One request for bluetooth, bluetooth scan and location, in this order. */
  requestPermissions(): Promise<void>;
  openAppSettings(): Promise<void>;
}
