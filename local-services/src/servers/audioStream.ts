/**
 * The audio stream server: the showcase's three live HLS streams,
 * "/LibMobileApp/<stream>/playlist.m3u8" with MP3 segments beside it. The streams are encoded
 * into the data folder on first use (or ahead, with `prepare`), then served from memory.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ptsOf, timestampTag } from '../audio/packedAudio';
import { isAvailable, playlistText, type LiveLayout } from '../audio/playlist';
import {
  isStreamName,
  loadOrCreateStream,
  STREAM_NAMES,
  SEGMENT_SECONDS,
  SEGMENTS_PER_LOOP,
  segmentFrames,
  type AudioStream,
  type StreamName,
} from '../audio/streams';
import { createApp } from '../http/app';

export interface AudioStreamServerOptions {
  dataDir: string;
  now: () => Date;
  corsOrigins?: readonly string[];
  quiet?: boolean;
}

export const LIVE_LAYOUT: LiveLayout = { segmentSeconds: SEGMENT_SECONDS, windowSegments: 6, retainedSegments: 200 };

const SEGMENT = /^segment(\d{1,15})\.mp3$/;

export interface AudioStreamServer {
  app: FastifyInstance;
  /** Encodes (or loads) the streams now instead of at the first request. */
  prepare(): Promise<void>;
}

export async function createAudioStreamServer(options: AudioStreamServerOptions): Promise<AudioStreamServer> {
  const app = await createApp({ name: 'audio', quiet: options.quiet ?? true, corsOrigins: options.corsOrigins });
  const cancel = { cancelled: false };
  // Each stream on its own, so that a request waits only for the stream it asks for.
  const streams = new Map<StreamName, Promise<AudioStream>>();
  const ready = (name: StreamName): Promise<AudioStream> => {
    let stream = streams.get(name);
    if (!stream) {
      stream = loadOrCreateStream(options.dataDir, name, cancel).catch((error: unknown) => {
        streams.delete(name); // the next request tries again
        throw error;
      });
      streams.set(name, stream);
    }
    return stream;
  };
  app.addHook('onClose', async () => {
    cancel.cancelled = true;
  });

  const notFound = (reply: FastifyReply, what: string) => reply.code(404).header('content-type', 'text/plain; charset=utf-8').send(what);

  // The app adds "?<seconds>" to the playlist address; it only keeps caches from answering.
  app.get<{ Params: { stream: string } }>('/LibMobileApp/:stream/playlist.m3u8', async (request, reply) => {
    if (!isStreamName(request.params.stream)) return notFound(reply, 'No such stream');
    await ready(request.params.stream);
    return reply
      .header('content-type', 'application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(playlistText(options.now().getTime(), LIVE_LAYOUT));
  });

  app.get<{ Params: { stream: string; segment: string } }>('/LibMobileApp/:stream/:segment', async (request, reply) => {
    const { stream: name, segment } = request.params;
    const match = SEGMENT.exec(segment);
    if (!isStreamName(name) || !match) return notFound(reply, 'No such segment');
    const n = Number(match[1]);
    if (!isAvailable(n, options.now().getTime(), LIVE_LAYOUT)) return notFound(reply, 'Segment not available');
    const stream = await ready(name);
    const body = Buffer.concat([timestampTag(ptsOf(n * SEGMENT_SECONDS)), segmentFrames(stream, n % SEGMENTS_PER_LOOP)]);
    return reply.header('content-type', 'audio/mpeg').header('cache-control', 'public, max-age=600').send(body);
  });

  return {
    app,
    prepare: async () => {
      for (const name of STREAM_NAMES) await ready(name);
    },
  };
}
