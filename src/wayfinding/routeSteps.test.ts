/*
 * Checks that a planned route becomes the right walking instructions, mostly by comparing the
 * complete list of texts from buildSteps with the expected one. Each route goes through the whole
 * path: legs are simplified, folded and simplified again, then walks, turns, floor changes and the
 * arrival are worded. The geometry helpers simplify, turnAngle, sideOf and routeUnits are also
 * checked alone, so a wrong sentence can be told apart from a wrong angle. Plan coordinates have y
 * growing downwards, which decides what counts as left and right throughout.
 */
import { LandmarkGrid } from './landmarkGrid';
import { buildSteps, routeUnits, sideOf, simplify, stepKey, turnAngle, type StepRoute } from './routeSteps';

/**
 * Ten map units make a metre, so the 3 m folding limit is 30 units and the 4 m landmark reach is
 * 40 units in the routes below.
 */
const base = { metresPerUnit: 0.1 };
/**
 * The name must not show up in any text: isShelf makes the arrival step say "The shelf" instead.
 */
const shelf = (x: number, y: number) => ({ name: 'QA76 shelf', x, y, isShelf: true });

describe('route steps', () => {
  // In the bend case the kink at (100, 0) is about 6° and is merged away. The next change, from
  // (200, 10) to (300, 100), is about 39°, between the 25° and 60° limits, so it is a bear. Its
  // run of about 134.5 units rounds to 13 m.
  const cases: { name: string; route: StepRoute; texts: string[] }[] = [
    {
      name: 'straight walk past a landmark, shelf on the right',
      route: {
        ...base,
        legs: [
          {
            floorId: 1,
            floorLabel: 'P/F',
            points: [
              { x: 100, y: 500 },
              { x: 200, y: 500 },
              { x: 300, y: 500 },
            ],
            landmarks: new LandmarkGrid([{ name: 'Reference', x: 200, y: 480 }]),
          },
        ],
        destination: shelf(300, 520),
      },
      texts: ['Walk 20 m past Reference', 'The shelf is on your right'],
    },
    {
      name: 'left turn at a landmark (y grows downwards), place ahead',
      route: {
        ...base,
        legs: [
          {
            floorId: 1,
            floorLabel: 'P/F',
            points: [
              { x: 100, y: 500 },
              { x: 300, y: 500 },
              { x: 300, y: 300 },
            ],
            landmarks: new LandmarkGrid([{ name: 'Quiet Study', x: 310, y: 505 }]),
          },
        ],
        destination: { name: 'Service Counter', x: 300, y: 250, isShelf: false },
      },
      texts: ['Walk 20 m', 'Turn left at Quiet Study', 'Walk 20 m', 'Service Counter is ahead'],
    },
    {
      name: 'a slight bend is a bear, a kink under 25° is walked straight',
      route: {
        ...base,
        legs: [
          {
            floorId: 1,
            floorLabel: 'P/F',
            points: [
              { x: 0, y: 0 },
              { x: 100, y: 0 },
              { x: 200, y: 10 },
              { x: 300, y: 100 },
            ],
            landmarks: new LandmarkGrid([]),
          },
        ],
        destination: { name: 'Desk', x: 290, y: 110, isShelf: false },
      },
      texts: ['Walk 20 m', 'Bear right', 'Walk 13 m', 'Desk is on your right'],
    },
    {
      name: 'floor change through a lift, then the shelf on the left',
      route: {
        ...base,
        legs: [
          {
            floorId: 1,
            floorLabel: 'P/F',
            points: [
              { x: 100, y: 100 },
              { x: 400, y: 100 },
            ],
            landmarks: new LandmarkGrid([{ name: 'Lift C (Accessible)', x: 400, y: 100 }]),
          },
          {
            floorId: 4,
            floorLabel: '4/F',
            points: [
              { x: 400, y: 100 },
              { x: 400, y: 400 },
            ],
            landmarks: new LandmarkGrid([]),
          },
        ],
        connection: { name: 'Lift C', type: 'LIFT' },
        destination: shelf(430, 400),
      },
      texts: ['Walk 30 m', 'Take Lift C to 4/F', 'Walk 30 m', 'The shelf is on your left'],
    },
    {
      name: 'stairs are named with "the"',
      route: {
        ...base,
        legs: [
          {
            floorId: 1,
            floorLabel: 'P/F',
            points: [
              { x: 0, y: 0 },
              { x: 100, y: 0 },
            ],
            landmarks: new LandmarkGrid([]),
          },
          {
            floorId: 3,
            floorLabel: '3/F',
            points: [
              { x: 100, y: 0 },
              { x: 100, y: 100 },
            ],
            landmarks: new LandmarkGrid([]),
          },
        ],
        connection: { name: 'North Staircase', type: 'STAIRS' },
        destination: { name: 'Desk', x: 100, y: 130, isShelf: false },
      },
      texts: ['Walk 10 m', 'Take the North Staircase to 3/F', 'Walk 10 m', 'Desk is ahead'],
    },
    {
      name: 'arrival on the spot: only the arrival step',
      route: { ...base, legs: [{ floorId: 1, floorLabel: 'P/F', points: [{ x: 50, y: 50 }], landmarks: new LandmarkGrid([]) }], destination: shelf(50, 60) },
      texts: ['The shelf is ahead'],
    },
  ];

  test.each(cases)('$name', ({ route, texts }) => {
    // Comparing the whole list makes an extra, missing or reordered step fail, not just a wrong
    // wording.
    expect(buildSteps(route).map((s) => s.text)).toEqual(texts);
  });

  test('gives no steps for a route that was not found', () => {
    // Legs without points are filtered out before any step is made. Otherwise the arrival step
    // would fall back to the destination's own position and be announced with no route.
    expect(buildSteps({ ...base, legs: [{ floorId: 1, floorLabel: 'P/F', points: [], landmarks: new LandmarkGrid([]) }], destination: shelf(0, 0) })).toEqual(
      [],
    );
  });

  test('never names the destination as a landmark on the way to it', () => {
    // The landmark sits 5 units from the middle of the walk, well within reach, so only the match
    // on its name keeps it out. Its position differs from the destination's and plays no part.
    const steps = buildSteps({
      ...base,
      legs: [
        {
          floorId: 1,
          floorLabel: 'P/F',
          points: [
            { x: 0, y: 0 },
            { x: 200, y: 0 },
          ],
          landmarks: new LandmarkGrid([{ name: 'Desk', x: 100, y: 5 }]),
        },
      ],
      destination: { name: 'Desk', x: 200, y: 20, isShelf: false },
    });
    expect(steps[0].text).toBe('Walk 20 m');
  });

  test('keys a step by what it is, not by the distance left', () => {
    const a = { kind: 'walk' as const, text: 'Walk 20 m past Reference', floorId: 1, metres: 20, at: { x: 0, y: 0 }, landmark: 'Reference' };
    // Both give "walk|1|Reference": text and metres are left out of the key, so a shrinking
    // distance is not announced again.
    expect(stepKey(a)).toBe(stepKey({ ...a, text: 'Walk 18 m past Reference', metres: 18 }));
    expect(stepKey(a)).not.toBe(stepKey({ ...a, kind: 'turn-left', text: 'Turn left at Reference' }));
  });
});

describe('route geometry', () => {
  // Rows hold the first direction, the second one and the signed angle. From east (1, 0) to down
  // (0, 1) is clockwise on the plan, hence +90.
  test.each([
    [1, 0, 0, 1, 90],
    [1, 0, 0, -1, -90],
    [1, 0, 1, 0, 0],
    [0, 1, -1, 0, 90],
  ])('turnAngle(%d,%d → %d,%d) = %d', (ax, ay, bx, by, deg) => {
    expect(turnAngle(ax, ay, bx, by)).toBeCloseTo(deg);
  });

  test('reads sides with y downwards', () => {
    expect(sideOf(1, 0, 0, 1)).toBe('right');
    expect(sideOf(1, 0, 0, -1)).toBe('left');
    // The sine here is 0.5 / 5.02, about 0.1, under the 0.26 limit, so a slight offset to the
    // right still reads as ahead.
    expect(sideOf(1, 0, 5, 0.5)).toBe('ahead');
  });

  test('merges straight runs and repeated points', () => {
    // The second (0, 0) is dropped as a repeat. (20, 1) replaces (10, 0) because the change is
    // only about 6°, while the last point stays because it turns by about 87°.
    expect(
      simplify([
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 1 },
        { x: 20, y: 20 },
      ]),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 20, y: 1 },
      { x: 20, y: 20 },
    ]);
  });

  test('measures every leg', () => {
    // The legs measure 5 and 10. The jump from (3, 4) back to (0, 0) between them is not counted,
    // as each leg has its own floor's coordinates.
    expect(
      routeUnits([
        {
          points: [
            { x: 0, y: 0 },
            { x: 3, y: 4 },
          ],
        },
        {
          points: [
            { x: 0, y: 0 },
            { x: 0, y: 10 },
          ],
        },
      ]),
    ).toBe(15);
  });
});

describe('steps along the corridor walked', () => {
  const none = new LandmarkGrid([]);
  const leg = (floorId: number, floorLabel: string, points: [number, number][]) => ({
    floorId,
    floorLabel,
    points: points.map(([x, y]) => ({ x, y })),
    landmarks: none,
  });
  // This is exactly where the corner route ends, so the offset from its end is zero and sideOf
  // answers "ahead". Other routes spread it with their own x and y.
  const desk = { name: 'Desk', x: 300, y: 190, isShelf: false };
  const texts = (route: StepRoute) => buildSteps(route).map((s) => s.text);

  // A corridor east along y = 500 to a corner at (300, 500), then north; 1 unit = 0.1 m.
  test.each<[string, [number, number], number | undefined, string[]]>([
    ['5 m before the corner', [250, 500], 90, ['Walk 5 m', 'Turn left', 'Walk 31 m', 'Desk is ahead']],
    ['1 m before it, linked across the corner', [292, 506], 90, ['Turn left', 'Walk 31 m', 'Desk is ahead']],
    ['half a metre past it, on the far side', [304, 503], 90, ['Turn left', 'Walk 31 m', 'Desk is ahead']],
    ['1 m before it, heading unknown', [292, 506], undefined, ['Walk 31 m', 'Desk is ahead']],
  ])('%s: a right-angle corner is a turn, never a bear', (_, [x, y], heading, expected) => {
    // From (292, 506) the corner is 10 units away, under the 30-unit limit, so folding drops the
    // user's point. Kept, it would give a diagonal and a 53° bear. With the corner as the start,
    // the left turn can come only from the heading, which is why the row without one has no turn.
    const route = {
      ...base,
      heading,
      destination: desk,
      legs: [
        leg(1, 'P/F', [
          [x, y],
          [300, 500],
          [300, 190],
        ]),
      ],
    };
    expect(texts(route)).toEqual(expected);
  });

  test.each<[number, string[]]>([
    [90, ['Turn around', 'Walk 10 m', 'Desk is ahead']],
    [0, ['Turn left', 'Walk 10 m', 'Desk is ahead']],
    [180, ['Turn right', 'Walk 10 m', 'Desk is ahead']],
    [250, ['Walk 10 m', 'Desk is ahead']],
    [-80, ['Walk 10 m', 'Desk is ahead']],
  ])('facing %s° on a route that leads west, the first step is %j', (heading, expected) => {
    // West is 270°, so facing 90 is 180° off, 0 and 180 are 90° off, and 250 is only 20° off,
    // below the 60° limit. A heading of -80 equals 280, and needs no normalising because only its
    // sine and cosine are used.
    const route = {
      ...base,
      heading,
      destination: { ...desk, x: 290, y: 730 },
      legs: [
        leg(1, 'P/F', [
          [400, 730],
          [300, 730],
        ]),
      ],
    };
    expect(texts(route)).toEqual(expected);
  });

  test.each<[string, string, [number, number]]>([
    ['5 m from the lift', 'Walk 5 m', [340, 820]],
    ['1 m from the lift', 'Take Lift C to 4/F', [340, 860]],
    ['at its door', 'Take Lift C to 4/F', [340, 870]],
  ])('%s the current step is "%s", never "Walk 0 m"', (_, first, [x, y]) => {
    // From (340, 860) the lift is 10 units away and the first leg folds to one point; at the door
    // the repeated point is dropped. Neither leaves a run to walk, yet the floor step still comes,
    // since buildSteps adds it between legs.
    const route: StepRoute = {
      ...base,
      connection: { name: 'Lift C', type: 'LIFT' },
      destination: { ...desk, x: 520, y: 300 },
      legs: [
        leg(1, 'P/F', [
          [x, y],
          [340, 870],
        ]),
        leg(4, '4/F', [
          [340, 870],
          [500, 870],
          [500, 300],
        ]),
      ],
    };
    const steps = texts(route);
    expect(steps[0]).toBe(first);
    expect(steps).toContain('Take Lift C to 4/F');
    expect(steps.filter((t) => /^Walk 0 m/.test(t))).toEqual([]);
  });

  test('jogs shorter than 3 m through a hall are folded into one walk', () => {
    // Each jog side is about 22 units long and bends by about 63°, so unfolded it would be called
    // a turn. Folding leaves (0, 0), (200, 0), (400, 20) and (760, 0), whose bends of about 6° are
    // merged by the second simplify into one 760-unit run.
    const hall: [number, number][] = [
      [0, 0],
      [200, 0],
      [210, 20],
      [220, 20],
      [400, 20],
      [410, 0],
      [760, 0],
    ];
    const route = { ...base, destination: { ...desk, x: 770, y: 0 }, legs: [leg(1, 'G/F', hall)] };
    expect(texts(route)).toEqual(['Walk 76 m', 'Desk is ahead']);
  });
});
