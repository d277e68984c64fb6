/**
 * The live playlist of a looping stream. Segment n covers [n, n + 1) segment lengths of Unix
 * time, so every listener hears the same moment and the playlist needs no stored state.
 */

export interface LiveLayout {
  segmentSeconds: number;
  /** Segments listed in the playlist. */
  windowSegments: number;
  /** How far back (in segments) old segments can still be fetched. */
  retainedSegments: number;
}

/** Sequence number of the newest segment that has been fully "broadcast" at `nowMs`. */
export function newestSegment(nowMs: number, layout: LiveLayout): number {
  return Math.floor(nowMs / (layout.segmentSeconds * 1000)) - 1;
}

/** Whether segment `n` may be fetched at `nowMs`: already broadcast and not yet dropped. */
export function isAvailable(n: number, nowMs: number, layout: LiveLayout): boolean {
  const newest = newestSegment(nowMs, layout);
  return Number.isSafeInteger(n) && n <= newest && n > newest - layout.retainedSegments;
}

export function segmentName(n: number): string {
  return `segment${n}.mp3`;
}

export function playlistText(nowMs: number, layout: LiveLayout): string {
  const newest = newestSegment(nowMs, layout);
  const first = newest - layout.windowSegments + 1;
  const duration = layout.segmentSeconds.toFixed(3);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${Math.ceil(layout.segmentSeconds)}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
  for (let n = first; n <= newest; n += 1) lines.push(`#EXTINF:${duration},`, segmentName(n));
  return lines.join('\n') + '\n';
}
