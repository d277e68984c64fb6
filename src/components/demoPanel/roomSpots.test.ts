import { toGraphqlId } from '@/utils/graphqlId';

import { roomSpots } from './roomSpots';

const floor = (id: number) => ({ id: toGraphqlId('Event', id), name: `floor ${id}` });
const poi = (id: number, fields: Record<string, unknown> = {}) => ({
  id: toGraphqlId('PointOfInterest', id),
  name: `Room ${id}`,
  status: 'ENABLED',
  locationDisplayName: '3/F',
  node: { id: toGraphqlId('Node', id), x: 235, y: 303, event: floor(4) },
  ...fields,
});
const answer = (...nodes: unknown[]) => ({ pointOfInterests: { edges: nodes.map((node) => ({ node })) } });

test('a place with a node becomes a fix on its floor that the position stream accepts whole', () => {
  expect(roomSpots(answer(poi(7)))).toEqual([
    { id: toGraphqlId('PointOfInterest', 7), name: 'Room 7', where: '3/F', fix: { x: 235, y: 303, eventId: 4, direction: 0, degreeToNorth: 0 } },
  ]);
});

test.each([
  ['disabled', poi(1, { status: 'DISABLED' })],
  ['hidden from lists', poi(1, { hideForSearchAndList: true })],
  ['without a node', poi(1, { node: null })],
  ['with a coordinate that is not a number', poi(1, { node: { x: 'left', y: 3, event: floor(4) } })],
  ['on a floor whose id is not a global id', poi(1, { node: { x: 1, y: 3, event: { id: '%%%' } } })],
  ['on a floor without an id', poi(1, { node: { x: 1, y: 3, event: {} } })],
  ['that is not a record', 'Room 1'],
])('a place %s is left out', (_what, bad) => {
  expect(roomSpots(answer(bad, poi(2))).map((s) => s.name)).toEqual(['Room 2']);
});

test('the list is cut at the limit, in name order; a coordinate as text is read as a number', () => {
  const many = [5, 3, 9, 1].map((n) => poi(n, { node: { x: String(n * 10), y: '20', event: floor(2) } }));
  const spots = roomSpots(answer(...many), 3);
  expect(spots.map((s) => s.name)).toEqual(['Room 1', 'Room 3', 'Room 5']);
  expect(spots[0].fix).toMatchObject({ x: 10, y: 20, eventId: 2 });
});

test.each([[null], [{}], [{ pointOfInterests: { edges: 'none' } }]])('an answer without a list is an error: %j', (bad) => {
  expect(() => roomSpots(bad)).toThrow('name search answer without data');
});
