import type { LifecycleState, AppLifecycle } from '@/controllers/navora/appLifecycle';
import { Controller, type UpdateListener } from '@/core/Controller';
import type { PlaybackFailure, PlayerState, StreamPlayer } from '@/platform/audio/types';
import type { WakeLock } from '@/platform/wakeLock/types';
import { log } from '@/utils/log';

import { chooseAudioTrack, timedUrl, type AudioTrack } from './audioTracks';

/** Where the showcase reads the user's position from: the wayfinding controller. */
export interface PositionSource {
  readonly userNode: { readonly x: number; readonly y: number; readonly eventId: number | null };
  startStream(): void;
  stopStream(): void;
  addListener(listener: UpdateListener): () => void;
}

export interface OwsSessionOptions {
  readonly tracks: readonly AudioTrack[];
  readonly createPlayer: () => StreamPlayer;
  readonly wakeLock: WakeLock;
  readonly position: PositionSource;
  readonly lifecycle: AppLifecycle;
  readonly now?: () => number;
}

/** Delay between finding the user in another stream's zone and switching to that stream. */
export const STREAM_SWITCH_DELAY_MS = 500;
const WAKE_LOCK_TAG = 'ows';

export function playbackMessage(failure: PlaybackFailure): string {
  return failure === 'notAllowed'
    ? 'The browser did not let the audio start. Tap play to listen.'
    : 'This audio stream cannot be played right now. Please try again later.';
}

/**
 * The showcase screen's player and its rules, apart from the views: the play button, the
 * stream menu, "Auto select" following the user's position, the wake lock, and pausing when
 * the app is left. Lives from `open` to `close`; views rebuild on its `update`.
 */
export class OwsSession extends Controller {
  readonly tracks: readonly AudioTrack[];
  selectedAudio: string;
  autoSelect = true;
  /** Why the last stream stopped on its own; cleared by the next start. */
  failure: PlaybackFailure | null = null;
  private player: StreamPlayer | null = null;
  private pendingSwitch: { url: string; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly stops: (() => void)[] = [];
  private readonly now: () => number;

  constructor(private readonly options: OwsSessionOptions) {
    super();
    this.tracks = options.tracks;
    this.selectedAudio = options.tracks[0].url;
    this.now = options.now ?? Date.now;
  }

  get playerState(): PlayerState {
    return this.player?.state ?? 'stopped';
  }

  get isPlaying(): boolean {
    return this.playerState === 'playing';
  }

  open(): void {
    const { lifecycle, wakeLock, position } = this.options;
    this.stops.push(lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    wakeLock.acquire(WAKE_LOCK_TAG).catch((e: unknown) => log.line('wake lock: ' + String(e)));
    const player = this.options.createPlayer();
    this.player = player;
    player.setAudioContext().catch((e: unknown) => log.line('audio context: ' + String(e)));
    this.stops.push(
      player.subscribe((event) => {
        if (event.type === 'failed') this.failure = event.failure;
        this.rebuild();
      }),
    );
    position.startStream();
    this.stops.push(
      position.addListener((ids) => {
        if (ids === null || ids.includes('userNode')) this.autoSelectTrack();
      }),
    );
  }

  close(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.cancelSwitch();
    this.options.wakeLock.release(WAKE_LOCK_TAG).catch((e: unknown) => log.line('wake lock: ' + String(e)));
    this.player?.dispose();
    this.player = null;
    this.options.position.stopStream();
  }

  /** The play button: a paused, stopped or finished player starts the stream afresh; a playing one pauses. */
  pressPlay(): void {
    const player = this.player;
    if (!player) return;
    if (player.state !== 'playing') {
      this.failure = null;
      player.play(timedUrl(this.selectedAudio, this.now()));
    } else {
      player.pause();
    }
    this.rebuild();
  }

  /** A stream chosen in the menu plays at once, whatever the player was doing. */
  chooseTrack(url: string): void {
    if (!this.player || !this.tracks.some((t) => t.url === url)) return;
    this.failure = null;
    this.player.play(url);
    this.selectedAudio = url;
    this.rebuild();
  }

  setAutoSelect(value: boolean | null | undefined): void {
    this.autoSelect = value ?? false;
    if (!this.autoSelect) this.cancelSwitch();
    this.rebuild();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'hidden') return;
    log.line('app in ' + state);
    // Android goes to the background without passing through "inactive": leaving pauses either way.
    if (state === 'inactive' || (state === 'paused' && this.isPlaying)) {
      this.player?.pause();
      this.rebuild();
    }
  }

  /**
   * Switches to the stream of the zone the user stands in, 500 ms later. Runs on every
   * position update and after every change of the screen's own state.
   */
  autoSelectTrack(): void {
    const index = chooseAudioTrack({ user: this.options.position.userNode, autoSelect: this.autoSelect, playing: this.isPlaying });
    log.line('audioTrack: ' + (index === null ? 'null' : String(index)));
    if (index === null) return;
    const url = this.tracks[index].url;
    // One pending switch per stream: fixes that come faster than the delay do not restart it.
    if (url === this.selectedAudio || this.pendingSwitch?.url === url) return;
    this.cancelSwitch();
    const timer = setTimeout(() => {
      this.pendingSwitch = null;
      // Paused, unticked or already chosen meanwhile: nothing to switch.
      if (!this.player || !this.isPlaying || !this.autoSelect || this.selectedAudio === url) return;
      this.player.play(url);
      this.selectedAudio = url;
      this.rebuild();
      log.line('updated selectedAudio: ' + url);
    }, STREAM_SWITCH_DELAY_MS);
    this.pendingSwitch = { url, timer };
  }

  private rebuild(): void {
    this.update();
    this.autoSelectTrack();
  }

  private cancelSwitch(): void {
    if (this.pendingSwitch) clearTimeout(this.pendingSwitch.timer);
    this.pendingSwitch = null;
  }
}
