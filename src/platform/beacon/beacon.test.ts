import { beaconControl, beaconScanning } from './browserBeacon';

test('the browser stand-in tells a new listener the current state, then each change', async () => {
  const seen: string[] = [];
  const off = beaconScanning.onBluetoothStateChanged((s) => seen.push(s));
  await Promise.resolve();
  beaconControl.setBluetooth('STATE_OFF');
  off();
  beaconControl.setBluetooth('STATE_ON');
  expect(seen).toEqual(['STATE_ON', 'STATE_OFF']);
});
