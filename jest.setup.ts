import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn(() => ({ state: jest.fn(), onStateChange: jest.fn() })) }));
jest.mock('@react-native-firebase/messaging', () => ({ __esModule: true, default: jest.fn() }));
// expo-audio's native player cannot load under jest; tests hand the device player a stand-in.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => undefined) }));
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, default: { app: jest.fn() } }));

// The native crypto module is absent under jest; node's crypto gives the same results.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
    digest: async (_alg: string, data: Uint8Array) => {
      const out = nodeCrypto.createHash('sha256').update(Buffer.from(data)).digest();
      return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
    },
  };
});

// A loopback server stand-in: tests reach the connection handler through `__servers`.
jest.mock('react-native-tcp-socket', () => {
  const servers: { handler: (socket: unknown) => void; listening?: object; closed: boolean }[] = [];
  return {
    __esModule: true,
    __servers: servers,
    default: {
      createServer(handler: (socket: unknown) => void) {
        const s = { handler, listening: undefined as object | undefined, closed: false };
        servers.push(s);
        return {
          listen(opts: object) {
            s.listening = opts;
          },
          close() {
            s.closed = true;
          },
          on() {
            return this;
          },
        };
      },
    },
  };
});
