import { audioTracks, chooseAudioTrack, timedUrl } from './audioTracks';

describe('the zone a user stands in', () => {
  const on = { autoSelect: true, playing: true };
  test.each([
    ['at the spot of track 0', { x: 478.495, y: 607.527, eventId: 2 }, on, 0],
    ['10 units from the spot of track 1 (33 from track 0)', { x: 445.484, y: 607.527, eventId: 2 }, on, 1],
    ['29.999 units below the spot of track 2', { x: 430.108, y: 519.246, eventId: 2 }, on, 2],
    ['exactly 30 units below the spot of track 2', { x: 430.108, y: 519.247, eventId: 2 }, on, null],
    ['exactly 30 units left of the spot of track 1, and 73 from track 0', { x: 405.484, y: 607.527, eventId: 2 }, on, null],
    ['exactly 30 units, diagonally (18, 24), from the spot of track 2', { x: 448.108, y: 465.247, eventId: 2 }, on, null],
    ['between tracks 0 and 1, nearer to 1, inside both', { x: 450, y: 607.527, eventId: 2 }, on, 0],
    ['inside the zones of tracks 0 and 1, at the spot of track 1', { x: 435.484 + 14, y: 607.527, eventId: 2 }, on, 0],
    ['far from every spot', { x: 568.182, y: 732, eventId: 2 }, on, null],
    ['at a spot on another floor', { x: 435.484, y: 607.527, eventId: 3 }, on, null],
    ['at a spot with no floor', { x: 435.484, y: 607.527, eventId: null }, on, null],
    ['at a spot while the player is paused', { x: 435.484, y: 607.527, eventId: 2 }, { autoSelect: true, playing: false }, null],
    ['at a spot with "Auto select" off', { x: 435.484, y: 607.527, eventId: 2 }, { autoSelect: false, playing: true }, null],
  ])('%s', (_case, user, flags, expected) => {
    expect(chooseAudioTrack({ user, ...flags })).toBe(expected);
  });
});

test('the three streams, their names and addresses on the audio server', () => {
  expect(audioTracks('http://audio.example:4006')).toEqual([
    { name: 'New Feature Stories - TV', url: 'http://audio.example:4006/LibMobileApp/audio1/playlist.m3u8' },
    { name: 'Inspiration Story – Screen 1', url: 'http://audio.example:4006/LibMobileApp/audio2/playlist.m3u8' },
    { name: 'Inspiration Story – Screen 2', url: 'http://audio.example:4006/LibMobileApp/audio3/playlist.m3u8' },
  ]);
});

test('the play address carries the time in whole seconds', () => {
  expect(timedUrl('http://a/LibMobileApp/audio1/playlist.m3u8', 1_766_280_000_987)).toBe('http://a/LibMobileApp/audio1/playlist.m3u8?1766280000');
});
