import { buildUrl } from '@/utils/url';

export interface AudioTrack {
  readonly name: string;
  readonly url: string;
}

/** The showcase's three streams on the audio stream server, in menu order. */
export function audioTracks(baseUrl: string): readonly AudioTrack[] {
  return [
    { name: 'New Feature Stories - TV', url: buildUrl(baseUrl, '/LibMobileApp/audio1/playlist.m3u8') },
    { name: 'Inspiration Story – Screen 1', url: buildUrl(baseUrl, '/LibMobileApp/audio2/playlist.m3u8') },
    { name: 'Inspiration Story – Screen 2', url: buildUrl(baseUrl, '/LibMobileApp/audio3/playlist.m3u8') },
  ];
}

/** The listening spot of each track, by track index, in venue map units. */
export const AUDIO_ZONES: readonly { readonly x: number; readonly y: number }[] = [
  { x: 478.495, y: 607.527 },
  { x: 435.484, y: 607.527 },
  { x: 430.108, y: 489.247 },
];

/** The floor the listening spots are on (P/F). */
export const AUDIO_ZONE_FLOOR = 2;
/** A user strictly closer than this to a spot is in its zone. */
export const AUDIO_ZONE_RADIUS = 30;
// Positions come as decimals that doubles do not hold exactly: 519.247 - 489.247 is
// 29.99999999999994. A distance this close to the radius is on the edge, and the edge is outside.
const EDGE = 1e-9;

export interface ZoneChoiceInput {
  readonly user: { readonly x: number; readonly y: number; readonly eventId: number | null };
  readonly autoSelect: boolean;
  readonly playing: boolean;
}

/**
 * The track whose zone the user stands in, or null. Only while auto-selection is on and a
 * stream is playing: it switches streams, it never starts one. The first zone in track order
 * wins where zones overlap.
 */
export function chooseAudioTrack({ user, autoSelect, playing }: ZoneChoiceInput): number | null {
  if (!autoSelect || !playing || user.eventId !== AUDIO_ZONE_FLOOR) return null;
  const index = AUDIO_ZONES.findIndex((zone) => Math.hypot(user.x - zone.x, user.y - zone.y) < AUDIO_ZONE_RADIUS - EDGE);
  return index < 0 ? null : index;
}

/** The play button's address: the stream plus the time in whole seconds, so no cache answers it. */
export function timedUrl(url: string, nowMs: number): string {
  return url + '?' + String(Math.trunc(nowMs)).slice(0, 10);
}
