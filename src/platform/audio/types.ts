/**
 * An audio player for HLS streams. `playing` also covers the moments while a stream is being
 * fetched: it is the state the user asked for, until the stream fails.
 */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Why a stream stopped on its own: it could not be fetched or decoded, or the browser refused to start sound. */
export type PlaybackFailure = 'unavailable' | 'notAllowed';

export type PlayerEvent =
  | { readonly type: 'state'; readonly state: PlayerState }
  /** Sent after the player has gone back to `stopped`. */
  | { readonly type: 'failed'; readonly failure: PlaybackFailure; readonly detail: string };

export interface StreamPlayer {
  readonly state: PlayerState;
  /**
   * The audio session: on iOS playback that mixes with other audio; on Android media usage,
   * music content, no speakerphone, audio focus gain.
   */
  setAudioContext(): Promise<void>;
  /** Plays the stream at `url` from its live edge, replacing whatever played before. */
  play(url: string): void;
  pause(): void;
  /** Stops and frees the player; it plays nothing after this. */
  dispose(): void;
  subscribe(listener: (event: PlayerEvent) => void): () => void;
}

export interface AudioPlayback {
  createPlayer(): StreamPlayer;
}
