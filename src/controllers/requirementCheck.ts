import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import type { BeaconScanning } from '@/platform/beacon/types';
import { log } from '@/utils/log';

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
  const dialog = dialogs.show({
    title: 'Location Permission Required',
    content: 'This app uses location data to enable room checkin and wayfinding',
    fontSize: FONT_SIZE,
    actions: [
      { label: 'DENY' },
      {
        label: 'ACCEPT',
        // The dialog stays until the system prompt is answered, so the check reads the new status.
        keepOpen: true,
        onPress: async () => {
          await beacon.requestPermissions().catch((e: unknown) => log.line('permission request: ' + String(e)));
          dialogs.close(dialog.id);
        },
      },
    ],
  });
  return dialog.closed;
}

export function showRequirementsDialog(beacon: BeaconScanning): Promise<void> {
  return dialogs.show({
    title: 'Enable Bluetooth and Location Track',
    content: 'To utilize this app for indoor navigation and room check-ins, please turn on Bluetooth and Location tracking.',
    fontSize: FONT_SIZE,
    actions: [
      { label: 'Close' },
      {
        label: 'Settings',
        onPress: async () => {
          await beacon.openAppSettings().catch((e: unknown) => log.line('open settings: ' + String(e)));
        },
      },
    ],
  }).closed;
}

/** Reads the three requirements once per process, asks for what is missing and explains why. */
export async function checkAllRequirements(root: RequirementRoot, deps: RequirementCheckDeps): Promise<void> {
  if (root.requirementsChecked) return;
  root.requirementsChecked = true;
  const { controller, beacon } = deps;
  const wait = deps.wait ?? delay;
  log.line('checkAllRequirements');

  const bt = await beacon.getBluetoothState();
  controller.updateBluetoothState(bt);
  log.line('BLUETOOTH ' + controller.bluetoothState.value);

  const status = await beacon.getAuthorizationStatus();
  controller.updateAuthorizationStatus(status);
  log.line('AUTHORIZATION ' + status);

  if (status !== 'ALLOWED') {
    if (!root.mounted) return;
    await wait(1000);
    await showLocationPermissionDialog(beacon);
  }

  const updated = await beacon.getAuthorizationStatus();
  controller.updateAuthorizationStatus(updated);
  log.line('UPDATED AUTHORIZATION ' + updated);

  const service = await beacon.isLocationServiceEnabled();
  controller.updateLocationService(service);
  log.line('LOCATION SERVICE ' + service);

  log.line(`${controller.bluetoothEnabled} ${controller.authorizationStatusOk} ${controller.locationServiceEnabled}`);

  if (controller.bluetoothState.value === 'STATE_ON' && controller.authorizationStatusOk && controller.locationServiceEnabled) {
    log.line('STATE READY');
    log.line('SCANNING');
  } else {
    log.line('STATE NOT READY');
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
