import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import type { BeaconScanning } from '@/platform/beacon/types';

import type { RequirementStateController } from './RequirementStateController';

/** The app root's flags that the check reads and sets. */
export interface RequirementRoot {
  requirementsChecked: boolean;
  requirementsDialogShown: boolean;
  /** Whether the root (and so a view) is on screen. */
  readonly mounted: boolean;
}

export interface RequirementCheckDeps {
  controller: RequirementStateController;
  beacon: BeaconScanning;
  wait?: (ms: number) => Promise<void>;
}

const FONT_SIZE = 18;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function showLocationPermissionDialog(beacon: BeaconScanning): Promise<void> {
  return dialogs.show({
    title: 'Location Permission Required',
    content: 'This app uses location data to enable room checkin and wayfinding',
    fontSize: FONT_SIZE,
    actions: [
      { label: 'DENY' },
      {
        label: 'ACCEPT',
        onPress: async () => {
          await beacon.requestPermissions().catch((e: unknown) => console.log('permission request: ' + String(e)));
        },
      },
    ],
  });
}

export function showRequirementsDialog(beacon: BeaconScanning): Promise<void> {
  return dialogs.show({
    title: 'Enable Bluetooth and Location Track',
    content:
      'To utilize this app for indoor navigation and room check-ins, please turn on Bluetooth and Location tracking.',
    fontSize: FONT_SIZE,
    actions: [
      { label: 'Close' },
      {
        label: 'Settings',
        onPress: async () => {
          await beacon.openAppSettings().catch((e: unknown) => console.log('open settings: ' + String(e)));
        },
      },
    ],
  });
}

/** Reads the three requirements once per process, asks for what is missing and explains why. */
export async function checkAllRequirements(root: RequirementRoot, deps: RequirementCheckDeps): Promise<void> {
  if (root.requirementsChecked) return;
  root.requirementsChecked = true;
  const { controller, beacon } = deps;
  const wait = deps.wait ?? delay;
  console.log('checkAllRequirements');

  const bt = await beacon.getBluetoothState();
  controller.updateBluetoothState(bt);
  console.log('BLUETOOTH ' + controller.bluetoothState.value);

  const status = await beacon.getAuthorizationStatus();
  controller.updateAuthorizationStatus(status);
  console.log('AUTHORIZATION ' + status);

  if (status !== 'ALLOWED') {
    if (!root.mounted) return;
    await wait(1000);
    await showLocationPermissionDialog(beacon);
  }

  const updated = await beacon.getAuthorizationStatus();
  controller.updateAuthorizationStatus(updated);
  console.log('UPDATED AUTHORIZATION ' + updated);

  const service = await beacon.isLocationServiceEnabled();
  controller.updateLocationService(service);
  console.log('LOCATION SERVICE ' + service);

  console.log(`${controller.bluetoothEnabled} ${controller.authorizationStatusOk} ${controller.locationServiceEnabled}`);

  if (controller.bluetoothState.value === 'STATE_ON' && controller.authorizationStatusOk && controller.locationServiceEnabled) {
    console.log('STATE READY');
    console.log('SCANNING');
  } else {
    console.log('STATE NOT READY');
    await beacon.initializeScanning();
    void wait(1000).then(() => {
      if (root.mounted && !root.requirementsDialogShown) {
        root.requirementsDialogShown = true;
        void showRequirementsDialog(beacon);
      }
    });
  }
  loading.dismiss();
}
