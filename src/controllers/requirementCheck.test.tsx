import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/components/AppOverlays';
import { dialogs } from '@/core/dialogs';
import type { BeaconScanning } from '@/platform/beacon/types';

import { checkAllRequirements, type RequirementRoot } from './requirementCheck';
import { RequirementStateController } from './RequirementStateController';

function fakeBeacon(init: { bt: string; auth: string; service: boolean; authAfterDialog?: string }) {
  let auth = init.auth;
  const calls: string[] = [];
  const beacon: BeaconScanning = {
    getBluetoothState: async () => init.bt,
    onBluetoothStateChanged: () => () => undefined,
    getAuthorizationStatus: async () => auth,
    isLocationServiceEnabled: async () => init.service,
    initializeScanning: async () => void calls.push('init'),
    requestPermissions: async () => {
      calls.push('request');
      if (init.authAfterDialog) auth = init.authAfterDialog;
    },
    openAppSettings: async () => void calls.push('settings'),
  };
  return { beacon, calls };
}

const root = (): RequirementRoot => ({ requirementsChecked: false, requirementsDialogShown: false, mounted: true });
const titles = () => dialogs.dialogs.value.map((d) => d.title);

beforeEach(() => {
  jest.useFakeTimers();
  dialogs.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('with everything on, no dialog is shown and the state is ready', async () => {
  const c = new RequirementStateController();
  const { beacon } = fakeBeacon({ bt: 'STATE_ON', auth: 'ALLOWED', service: true });
  await checkAllRequirements(root(), { controller: c, beacon });
  jest.advanceTimersByTime(5000);
  expect(titles()).toEqual([]);
  expect([c.bluetoothEnabled, c.authorizationStatusOk, c.locationServiceEnabled]).toEqual([true, true, true]);
});

test('Bluetooth off: the requirements dialog follows the platform prompt a second later, once', async () => {
  const c = new RequirementStateController();
  const { beacon, calls } = fakeBeacon({ bt: 'STATE_OFF', auth: 'ALLOWED', service: true });
  const r = root();
  await checkAllRequirements(r, { controller: c, beacon });
  expect(calls).toEqual(['init']);
  expect(titles()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(titles()).toEqual(['Enable Bluetooth and Location Track']);
  // Later calls (Bluetooth changes, resumes) return at once.
  await checkAllRequirements(r, { controller: c, beacon });
  await jest.advanceTimersByTimeAsync(2000);
  expect(titles()).toHaveLength(1);
  c.updateBluetoothState('STATE_ON');
  expect(c.bluetoothEnabled).toBe(true);
});

test('WHEN_IN_USE still shows the location permission dialog; ACCEPT requests and re-reads', async () => {
  const c = new RequirementStateController();
  const { beacon, calls } = fakeBeacon({ bt: 'STATE_ON', auth: 'WHEN_IN_USE', service: true, authAfterDialog: 'ALWAYS' });
  const done = checkAllRequirements(root(), { controller: c, beacon });
  await jest.advanceTimersByTimeAsync(1000);
  expect(titles()).toEqual(['Location Permission Required']);
  expect(c.authorizationStatusOk).toBe(true);
  const accept = dialogs.dialogs.value[0].actions!.find((a) => a.label === 'ACCEPT')!;
  dialogs.close();
  await accept.onPress!();
  await done;
  expect(calls[0]).toBe('request');
  expect(c.authorizationStatus.value).toBe('ALWAYS');
});

test('ACCEPT keeps the dialog until the system prompt is answered, so a grant is read by the check', async () => {
  const c = new RequirementStateController();
  const { beacon } = fakeBeacon({ bt: 'STATE_ON', auth: 'DENIED', service: true });
  // The system prompt answers two seconds after it opens.
  beacon.requestPermissions = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        beacon.getAuthorizationStatus = async () => 'ALLOWED';
        resolve();
      }, 2000),
    );
  render(<DialogHost />);
  let finished = false;
  const done = checkAllRequirements(root(), { controller: c, beacon }).then(() => (finished = true));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(titles()).toEqual(['Location Permission Required']);
  expect(finished).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await act(() => done);
  expect(titles()).toEqual([]);
  expect(c.authorizationStatus.value).toBe('ALLOWED');
  expect(c.authorizationStatusOk).toBe(true);
});

test('an unknown authorization status ends the check with an error', async () => {
  const c = new RequirementStateController();
  const { beacon } = fakeBeacon({ bt: 'STATE_ON', auth: 'MAYBE', service: true });
  await expect(checkAllRequirements(root(), { controller: c, beacon })).rejects.toThrow('invalid authorization status MAYBE');
});

test('unknown Bluetooth texts count as STATE_UNKNOWN', () => {
  const c = new RequirementStateController();
  c.updateBluetoothState('STATE_SIDEWAYS');
  expect(c.bluetoothState.value).toBe('STATE_UNKNOWN');
});
