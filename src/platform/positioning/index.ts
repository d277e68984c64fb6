/**
 * The browser's positioning engine: replays the recorded walk on P/F, one fix a second while the
 * engine is started, so the blue dot moves in a demo.
 *
 * When the build turns test hooks on (demo and end-to-end builds), tests steer it from the page:
 *   window.__tamseryInjectFix({ x: 500, y: 700, eventId: 2, direction: 90, degreeToNorth: 0 })
 *     delivers that fix at once to every subscriber;
 *   window.__tamseryReplay('pause' | 'resume' | 'restart') stops, continues or rewinds the walk.
 * Opening the app with "?replay=paused" in its URL starts with the walk paused, so that only
 * injected fixes move the user.
 */
import { settings } from '@/config';

import { ReplayEngine } from './replayEngine';
import type { EngineFix, PositioningEngine, ReplayControls } from './types';

type ReplayCommand = 'pause' | 'resume' | 'restart';

declare global {
  interface Window {
    __tamseryInjectFix?: (fix: EngineFix) => void;
    __tamseryReplay?: (command: ReplayCommand) => void;
  }
}

function startsPaused(): boolean {
  try {
    return typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('replay') === 'paused';
  } catch {
    return false;
  }
}

// The walk is a large table that home never needs: it loads when a replay first plays.
const engine = new ReplayEngine({
  load: () => import('./recordedWalk').then((m) => ({ fixes: m.recordedWalk.map((fix) => ({ ...fix })), intervalMs: m.RECORDED_WALK_INTERVAL_MS })),
  paused: startsPaused(),
});

if (typeof window !== 'undefined' && settings.testHooks) {
  window.__tamseryInjectFix = (fix) => {
    if (typeof fix === 'object' && fix !== null && !Array.isArray(fix)) engine.inject(fix);
  };
  window.__tamseryReplay = (command) => {
    if (command === 'pause') engine.pause();
    else if (command === 'resume') engine.resume();
    else if (command === 'restart') engine.restart();
  };
}

export const positioningEngine: PositioningEngine = engine;

/** The walk's steering for the demo panel, in builds with the test hooks only. */
export const replayControls: ReplayControls | null = settings.testHooks
  ? {
      inject: (fix) => engine.inject(fix),
      pause: () => engine.pause(),
      resume: () => engine.resume(),
      get isPaused() {
        return engine.isPaused;
      },
    }
  : null;
