export { beaconControl, beaconScanning } from './browserBeacon';
