import { Controller } from '@/core/Controller';
import { FakeStreamPlayer } from '@/platform/audio/fakePlayer';
import type { WakeLock } from '@/platform/wakeLock/types';
import { FakeLifecycle } from '@/testing/controllerFixtures';

import { audioTracks } from './audioTracks';
import { OwsSession, STREAM_SWITCH_DELAY_MS } from './owsSession';

const BASE = 'http://audio.test';
const [TRACK0, TRACK1, TRACK2] = audioTracks(BASE).map((t) => t.url);
const NOW = 1_766_280_000_500;

/** The wayfinding controller as the showcase sees it: a position and its "userNode" updates. */
class FakePosition extends Controller {
  userNode: { x: number; y: number; eventId: number | null } = { x: 568.182, y: 732, eventId: 2 };
  streaming = false;

  startStream(): void {
    this.streaming = true;
  }

  stopStream(): void {
    this.streaming = false;
  }

  moveTo(x: number, y: number, eventId: number | null = 2): void {
    this.userNode = { x, y, eventId };
    this.update(['init', 'userNode', 'pointingArrow', 'arrival-notice', 'debug', 'maps']);
  }
}

class FakeWakeLock implements WakeLock {
  readonly held = new Set<string>();
  async acquire(tag: string) {
    this.held.add(tag);
  }
  async release(tag: string) {
    this.held.delete(tag);
  }
}

let players: FakeStreamPlayer[];
let position: FakePosition;
let lifecycle: FakeLifecycle;
let wake: FakeWakeLock;
let log: jest.SpyInstance;

function openSession(now: () => number = () => NOW): { session: OwsSession; player: FakeStreamPlayer } {
  const session = new OwsSession({
    tracks: audioTracks(BASE),
    createPlayer: () => {
      const p = new FakeStreamPlayer();
      players.push(p);
      return p;
    },
    wakeLock: wake,
    position,
    lifecycle,
    now,
  });
  session.open();
  return { session, player: players[players.length - 1] };
}

beforeEach(() => {
  jest.useFakeTimers();
  players = [];
  position = new FakePosition();
  lifecycle = new FakeLifecycle();
  wake = new FakeWakeLock();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const logged = () => log.mock.calls.map((c) => String(c[0]));

describe('opening and closing', () => {
  test('opening keeps the screen awake, sets the audio context and starts the position stream; closing undoes all of it', async () => {
    const { session, player } = openSession();
    await Promise.resolve();
    expect(wake.held.size).toBe(1);
    expect(player.audioContextSet).toBe(true);
    expect(position.streaming).toBe(true);
    expect(lifecycle.subscribed).toBe(true);

    session.close();
    await Promise.resolve();
    expect(wake.held.size).toBe(0);
    expect(player.disposed).toBe(true);
    expect(position.streaming).toBe(false);
    expect(lifecycle.subscribed).toBe(false);
    expect(position.hasListeners).toBe(false);
  });

  test('a switch still pending when the screen closes plays nothing', () => {
    const { session, player } = openSession();
    session.pressPlay();
    position.moveTo(445.484, 607.527);
    session.close();
    jest.advanceTimersByTime(STREAM_SWITCH_DELAY_MS);
    expect(player.played).toEqual([TRACK0 + '?1766280000']);
  });
});

describe('the play button and the stream menu', () => {
  test('play starts the chosen stream with the time in seconds, the next press pauses, play after pause starts afresh', () => {
    let now = NOW;
    const { session, player } = openSession(() => now);
    session.pressPlay();
    expect(session.playerState).toBe('playing');
    session.pressPlay();
    expect(session.playerState).toBe('paused');
    now += 42_000;
    session.pressPlay();
    expect(session.playerState).toBe('playing');
    expect(player.played).toEqual([TRACK0 + '?1766280000', TRACK0 + '?1766280042']);
  });

  test('the menu plays its stream at once without a time query, even when paused', () => {
    const { session, player } = openSession();
    session.pressPlay();
    session.pressPlay();
    session.chooseTrack(TRACK2);
    expect(player.played).toEqual([TRACK0 + '?1766280000', TRACK2]);
    expect(session.selectedAudio).toBe(TRACK2);
    expect(session.playerState).toBe('playing');
  });

  test('a finished stream starts again at the first press', () => {
    const { session, player } = openSession();
    session.pressPlay();
    player.finishStream();
    session.pressPlay();
    expect(player.played).toHaveLength(2);
    expect(session.playerState).toBe('playing');
  });

  test('a stream that fails leaves the player stopped with the reason, and the next start clears it', () => {
    const { session, player } = openSession();
    session.pressPlay();
    player.failStream();
    expect(session.isPlaying).toBe(false);
    expect(session.playerState).toBe('stopped');
    expect(session.failure).toBe('unavailable');
    session.pressPlay();
    expect(session.failure).toBeNull();
    expect(session.isPlaying).toBe(true);
  });
});

describe('following the user with "Auto select"', () => {
  test('playing track 0, 10 units from the spot of track 1 on P/F, switches to track 1 after 500 ms', () => {
    const { session, player } = openSession();
    session.pressPlay();
    position.moveTo(445.484, 607.527);
    jest.advanceTimersByTime(STREAM_SWITCH_DELAY_MS - 1);
    expect(session.selectedAudio).toBe(TRACK0);
    jest.advanceTimersByTime(1);
    expect(session.selectedAudio).toBe(TRACK1);
    expect(player.played).toEqual([TRACK0 + '?1766280000', TRACK1]);
    expect(logged()).toContain('audioTrack: 1');
    expect(logged()).toContain('updated selectedAudio: ' + TRACK1);
  });

  test('fixes faster than the delay start the new stream once; a later zone wins over an earlier one', () => {
    const { session, player } = openSession();
    session.pressPlay();
    for (let i = 0; i < 4; i++) {
      position.moveTo(445.484 - i, 607.527);
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(STREAM_SWITCH_DELAY_MS);
    expect(player.played).toEqual([TRACK0 + '?1766280000', TRACK1]);

    position.moveTo(478.495, 607.527); // track 0's spot
    jest.advanceTimersByTime(200);
    position.moveTo(430.108, 489.247); // then track 2's, before the switch to 0 ran
    jest.advanceTimersByTime(STREAM_SWITCH_DELAY_MS);
    expect(player.played.slice(2)).toEqual([TRACK2]);
    expect(session.selectedAudio).toBe(TRACK2);
  });

  test.each([
    ['the player is paused', (s: OwsSession) => s.pressPlay(), 2],
    ['"Auto select" is off', (s: OwsSession) => s.setAutoSelect(false), 2],
    ['the user is on another floor', () => undefined, 3],
  ])('nothing changes while %s', (_case, before, floor) => {
    const { session, player } = openSession();
    session.pressPlay();
    before(session);
    position.moveTo(435.484, 607.527, floor);
    jest.advanceTimersByTime(5000);
    expect(session.selectedAudio).toBe(TRACK0);
    expect(player.played).toEqual([TRACK0 + '?1766280000']);
  });

  test('never starts a stream from silence: pausing or unticking within the delay cancels the switch', () => {
    for (const stop of [(s: OwsSession) => s.pressPlay(), (s: OwsSession) => s.setAutoSelect(null)]) {
      const { session, player } = openSession();
      session.pressPlay();
      position.moveTo(445.484, 607.527);
      jest.advanceTimersByTime(200);
      stop(session);
      jest.advanceTimersByTime(STREAM_SWITCH_DELAY_MS);
      expect(player.played).toEqual([TRACK0 + '?1766280000']);
      expect(session.selectedAudio).toBe(TRACK0);
      session.close();
    }
  });

  test('standing in a zone when play is pressed switches to its stream', () => {
    const { session, player } = openSession();
    position.moveTo(430.108, 489.247);
    expect(logged()).toContain('audioTrack: null');
    session.pressPlay();
    jest.advanceTimersByTime(STREAM_SWITCH_DELAY_MS);
    expect(player.played).toEqual([TRACK0 + '?1766280000', TRACK2]);
  });
});

describe('leaving the app', () => {
  test('"inactive" and "paused" pause the stream; coming back does not resume it', () => {
    for (const state of ['inactive', 'paused'] as const) {
      const { session } = openSession();
      session.pressPlay();
      lifecycle.emit(state);
      expect(session.playerState).toBe('paused');
      lifecycle.emit('resumed');
      expect(session.playerState).toBe('paused');
      expect(logged()).toEqual(expect.arrayContaining(['app in ' + state, 'app in resumed']));
      session.close();
    }
  });
});
