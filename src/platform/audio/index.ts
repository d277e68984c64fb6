/**
 * The browser's stream player: hls.js feeding an audio element through Media Source
 * Extensions, or the element alone where the browser plays HLS itself (Safari). Each stream
 * gets a fresh element, so that events of the one before cannot reach the new one.
 */
// The bundler loads hls.js's UMD build, whose only export is the class: its statics are the API.
/* eslint-disable import/no-named-as-default-member */
import HlsJs, { type ErrorData } from 'hls.js';

import { PlayerEvents } from './playerEvents';
import type { AudioPlayback, StreamPlayer } from './types';

const HLS_MIME = 'application/vnd.apple.mpegurl';

interface Session {
  readonly audio: HTMLAudioElement;
  readonly hls: HlsJs | null;
}

class BrowserStreamPlayer implements StreamPlayer {
  private readonly events = new PlayerEvents();
  private session: Session | null = null;
  private disposed = false;

  get state() {
    return this.events.state;
  }

  async setAudioContext(): Promise<void> {
    // Browsers have no audio session to configure.
  }

  subscribe(listener: Parameters<StreamPlayer['subscribe']>[0]) {
    return this.events.subscribe(listener);
  }

  play(url: string): void {
    if (this.disposed) return;
    this.teardown();
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.setAttribute('aria-hidden', 'true');
    audio.style.display = 'none';
    document.body.appendChild(audio);
    const current = () => this.session?.audio === audio;

    let hls: HlsJs | null = null;
    if (HlsJs.isSupported()) {
      hls = new HlsJs({ enableWorker: true, lowLatencyMode: false });
      hls.on(HlsJs.Events.ERROR, (_event, data: ErrorData) => {
        // Hls.js retries what it can; a fatal error means the stream is gone.
        if (data.fatal && current()) this.fail('unavailable', `${data.type}: ${data.details}`);
      });
      hls.loadSource(url);
      hls.attachMedia(audio);
    } else if (audio.canPlayType(HLS_MIME) !== '') {
      audio.src = url;
    } else {
      document.body.removeChild(audio);
      this.events.fail('unavailable', 'this browser plays no HLS');
      return;
    }
    this.session = { audio, hls };

    audio.addEventListener('error', () => {
      if (current()) this.fail('unavailable', 'media error ' + String(audio.error?.code ?? ''));
    });
    audio.addEventListener('ended', () => {
      if (current()) this.events.setState('completed');
    });
    // Paused or resumed from outside (media keys, the system's controls).
    audio.addEventListener('pause', () => {
      if (current() && this.events.state === 'playing' && !audio.ended) this.events.setState('paused');
    });
    audio.addEventListener('playing', () => {
      if (current()) this.events.setState('playing');
    });

    this.events.setState('playing');
    audio.play().catch((e: unknown) => {
      if (!current()) return;
      const name = e instanceof DOMException ? e.name : '';
      // An AbortError only says that this start was overtaken (a pause, a new source).
      if (name === 'AbortError') return;
      this.fail(name === 'NotAllowedError' ? 'notAllowed' : 'unavailable', String(e));
    });
  }

  pause(): void {
    this.session?.audio.pause();
    if (this.events.state === 'playing') this.events.setState('paused');
  }

  dispose(): void {
    this.disposed = true;
    this.teardown();
    this.events.setState('stopped');
    this.events.clear();
  }

  private fail(failure: 'unavailable' | 'notAllowed', detail: string): void {
    this.teardown();
    this.events.fail(failure, detail);
  }

  private teardown(): void {
    const s = this.session;
    this.session = null;
    if (!s) return;
    s.hls?.destroy();
    s.audio.pause();
    s.audio.removeAttribute('src');
    s.audio.remove();
  }
}

export const audioPlayback = {
  createPlayer: () => new BrowserStreamPlayer(),
} satisfies AudioPlayback;
