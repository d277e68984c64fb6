import { NativeModules } from 'react-native';

import { POSITIONING_CHANNEL } from './types';

// The module is looked up on every call, so each test sets up NativeModules first.
describe('the device engine bridge', () => {
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>)[POSITIONING_CHANNEL];
    jest.restoreAllMocks();
  });

  test('without the native module, start, stop and subscribe do nothing and do not throw', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { positioningEngine } = jest.requireActual<typeof import('./index.native')>('./index.native');
    expect(() => positioningEngine.start()).not.toThrow();
    expect(() => positioningEngine.stop()).not.toThrow();
    const sub = positioningEngine.subscribe(() => undefined);
    expect(() => sub.cancel()).not.toThrow();
  });

  test('calls "start" and "stop" on the module and delivers "tervoxResultStream" maps', async () => {
    const module = {
      start: jest.fn(() => Promise.resolve(null)),
      stop: jest.fn(() => Promise.reject(new Error('not running'))),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    (NativeModules as Record<string, unknown>)[POSITIONING_CHANNEL] = module;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      const { positioningEngine } = jest.requireActual<typeof import('./index.native')>('./index.native');
      positioningEngine.start();
      positioningEngine.stop();
      expect(module.start).toHaveBeenCalledTimes(1);
      expect(module.stop).toHaveBeenCalledTimes(1);

      const { DeviceEventEmitter } = jest.requireActual<typeof import('react-native')>('react-native');
      const got: unknown[] = [];
      const sub = positioningEngine.subscribe((fix) => got.push(fix));
      DeviceEventEmitter.emit('tervoxResultStream', { x: 1, y: 2, eventId: 3 });
      DeviceEventEmitter.emit('tervoxResultStream', 'not a map');
      sub.cancel();
      DeviceEventEmitter.emit('tervoxResultStream', { x: 9 });
      expect(got).toEqual([{ x: 1, y: 2, eventId: 3 }]);
    });
    // the rejected "stop" is only logged
    await Promise.resolve();
  });
});
