/**
 * GET "/events" as sent: the document built once per version of the venue, with its ETag and
 * its gzip and brotli forms, so a request costs a version read and a copy, not a rebuild.
 */
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { eventsDocument } from './eventsDocument';
import type { VenueRepository } from './repository';

export interface EventsBody {
  /** Weak: the same document in every encoding. */
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  br: Buffer;
}

export type EventsEncoding = 'br' | 'gzip' | 'identity';

export class EventsResponses {
  private built: { version: number; body: EventsBody } | null = null;

  constructor(
    private readonly repo: VenueRepository,
    private readonly imageUrl: (eventId: number) => string,
  ) {}

  current(): EventsBody {
    const version = this.repo.venueVersion();
    if (this.built?.version !== version) this.built = { version, body: build(JSON.stringify(eventsDocument(this.repo, this.imageUrl))) };
    return this.built.body;
  }
}

function build(text: string): EventsBody {
  const identity = Buffer.from(text, 'utf8');
  const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return {
    etag: `W/"${hash}"`,
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    // Quality 9 is within a few per cent of the best at a small share of its time.
    br: brotliCompressSync(identity, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_SIZE_HINT]: identity.length },
    }),
  };
}

/** Whether an If-None-Match header names this ETag (weak comparison, as RFC 9110 asks for GET). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const mine = opaque(etag);
  return header.split(',').some((tag) => opaque(tag) === mine);
}

/** The best encoding the client accepts (q=0 refuses one). */
export function pickEncoding(acceptEncoding: string | undefined): EventsEncoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}
