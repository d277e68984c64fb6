import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { log } from '@/utils/log';

import {
  POSITIONING_CHANNEL,
  POSITIONING_RESULT_STREAM,
  type EngineFix,
  type FixListener,
  type PositioningEngine,
  type PositioningSubscription,
  type ReplayControls,
} from './types';

interface EngineModule extends NativeModule {
  start?: () => unknown;
  stop?: () => unknown;
}

function nativeModule(): EngineModule | undefined {
  const module: unknown = (NativeModules as Record<string, unknown>)[POSITIONING_CHANNEL];
  return typeof module === 'object' && module !== null ? (module as EngineModule) : undefined;
}

/** Calls a method without waiting for it; a rejected or throwing call is only logged. */
function invoke(module: EngineModule | undefined, method: 'start' | 'stop'): void {
  const fn = module?.[method];
  if (typeof fn !== 'function') {
    log.line(`positioning engine: no native "${method}" (module ${POSITIONING_CHANNEL} missing)`);
    return;
  }
  try {
    Promise.resolve(fn.call(module)).catch((e: unknown) => log.line(`positioning engine ${method} failed: ${String(e)}`));
  } catch (e) {
    log.line(`positioning engine ${method} failed: ${String(e)}`);
  }
}

function isFix(value: unknown): value is EngineFix {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let emitter: NativeEventEmitter | null = null;

/** The device's engine: the native module of the channel's name and its event emitter. */
export const positioningEngine: PositioningEngine = {
  start: () => invoke(nativeModule(), 'start'),
  stop: () => invoke(nativeModule(), 'stop'),
  subscribe(listener: FixListener): PositioningSubscription {
    const module = nativeModule();
    if (!module) {
      log.line(`positioning engine: module ${POSITIONING_CHANNEL} missing, no fixes`);
      return { cancel: () => undefined };
    }
    emitter ??= new NativeEventEmitter(module);
    const sub = emitter.addListener(POSITIONING_RESULT_STREAM, (event: unknown) => {
      if (isFix(event)) listener(event);
    });
    return { cancel: () => sub.remove() };
  },
} satisfies PositioningEngine;

/** The phone's engine is the real one: nothing to steer. */
export const replayControls: ReplayControls | null = null;
