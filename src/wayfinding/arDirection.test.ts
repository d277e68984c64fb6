import { arDirection } from './arDirection';

describe('arDirection', () => {
  const route = (x: number, y: number) => [
    { x: 0, y: 0 },
    { x: 1, y: 1 },
    { x, y },
    { x: 5, y: 5 },
  ];
  const user = { x: 100, y: 100, eventId: 2 };
  const destination = { x: 300, y: 300 };

  test.each([
    ['straight ahead', route(100, 50), 0, 0, 360],
    ['to the right', route(150, 100), 0, 90, 90],
    ['to the right while heading right', route(150, 100), 90, 0, 90],
    ['behind', route(100, 150), 0, 180, 180],
    ['left while heading 350', route(50, 100), 350, 280, 270],
  ])('%s', (_label, path, direction, arrow, index) => {
    const r = arDirection({ user, destination, userFloorPath: path, direction });
    expect(r!.arrowAngle).toBeCloseTo(arrow, 9);
    expect(r!.indexAngle).toBeCloseTo(index, 9);
  });

  test.each([
    [
      'a route of two points',
      {
        user,
        destination,
        userFloorPath: [
          { x: 1, y: 1 },
          { x: 2, y: 2 },
        ],
      },
    ],
    ['no route on the user floor', { user, destination, userFloorPath: undefined }],
    ['no user position', { user: { x: 0, y: 100 }, destination, userFloorPath: route(1, 1) }],
    ['a destination at 0', { user, destination: { x: 300, y: 0 }, userFloorPath: route(1, 1) }],
  ])('%s gives no angle', (_label, input) => {
    expect(arDirection({ ...input, direction: 0 })).toBeNull();
  });

  test('no destination selected still aims along the route', () => {
    expect(arDirection({ user, destination: null, userFloorPath: route(150, 100), direction: 0 })!.arrowAngle).toBeCloseTo(90, 9);
  });
});
