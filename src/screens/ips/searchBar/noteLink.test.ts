import { poiRecord } from '@/testing/controllerFixtures';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';

import { noteLinkOf } from './noteLink';

const withLink = (publicNoteLink: unknown, qrLabel: unknown = 'Booking rules') =>
  ({ ...poiRecord(43, 'Discussion Room 1.05'), publicNoteLink, qrLabel }) as unknown as PointOfInterest;

test.each([
  ['an absolute web address', 'http://localhost:4003/faq#discussion-rooms', 'http://localhost:4003/faq#discussion-rooms'],
  ['a path, read against the website', '/faq#printing', 'http://localhost:4003/faq#printing'],
  ['a script address', 'javascript:alert(1)', null],
  ['a data address', 'data:text/html,hi', null],
  ['an empty link', '  ', null],
  ['no link', null, null],
])('%s', (_label, link, want) => {
  const r = noteLinkOf(withLink(link), 'http://localhost:4003');
  expect(r?.url ?? null).toBe(want);
  if (r) expect(r.label).toBe('Booking rules');
});
