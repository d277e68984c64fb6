import { guideRoute, guideVenue, isLandmarkName, landmarkName } from './routeGuidance';
import { RoutePlanner } from './routePlanner';
import { buildVenueGraph } from './venueGraph';

const poi = (name: string) => ({ pointOfInterests: [{ id: 'x', name }] });

/** Two floors: a corridor y = 100 from x 0 to 400, a lift at x 0 and stairs at x 400. */
function venue() {
  const floor = (id: number, base: number, extra: Record<number, object>) => ({
    id,
    name: `F${id}`,
    image: '',
    floorNodes: [0, 100, 200, 300, 400].map((x, i) => ({ id: base + i + 1, x, y: 100, ...(extra[i + 1] ?? {}) })),
    nodeConnections: [1, 2, 3, 4].flatMap((i) => [
      { node: { id: base + i }, connectionNode: { id: base + i + 1 } },
      { node: { id: base + i + 1 }, connectionNode: { id: base + i } },
    ]),
    nodeEventConnections: [] as object[],
  });
  const one = floor(1, 0, { 1: poi('Lift C (Accessible)'), 3: poi('Reference'), 5: poi('North Staircase') });
  const two = floor(2, 100, {});
  one.nodeEventConnections = [
    { id: 1, event: 2, node: { id: 1 }, connectionNode: { id: 101 }, type: 'LIFT' },
    { id: 2, event: 2, node: { id: 5 }, connectionNode: { id: 105 }, type: 'STAIRS' },
  ];
  return buildVenueGraph([one, two], 390);
}

const scale = { metresPerUnit: 0.1, walkingSpeed: 1.2 };
const labels: Record<number, string> = { 1: 'P/F', 2: '4/F' };

function guide(stepFree: boolean, arrived = false, o: { name?: string; scale?: typeof scale & Record<string, number>; apart?: number } = {}) {
  const built = venue();
  const plan = new RoutePlanner().plan(built.graph, built.floorConnectionsByFloor, {
    userX: 250,
    userY: 100,
    userFloor: 1,
    destX: 300,
    destY: 100,
    destFloor: 2,
    stepFree,
  });
  return guideRoute({
    plan,
    venue: guideVenue(built.graph),
    destination: { name: o.name ?? 'QA76', x: 300, y: 120, isShelf: o.name === undefined },
    floorLabel: (id) => labels[id],
    scale: o.scale ?? scale,
    arrived,
    floorsApart: o.apart === undefined ? undefined : () => o.apart!,
  });
}

describe('route guidance', () => {
  test('names the stairs a route takes, and the lift of the step-free route', () => {
    expect(guide(false).steps.map((s) => s.text)).toEqual(['Walk 15 m', 'Take the North Staircase to 4/F', 'Walk 11 m', 'The shelf is on your left']);
    const stepFree = guide(true);
    expect(stepFree.steps.map((s) => s.text)).toEqual(['Walk 25 m past Reference', 'Take Lift C to 4/F', 'Walk 29 m', 'The shelf is on your right']);
    expect(stepFree.summary.text).toBe('54 m · 1 min');
  });

  test('the arrival names the place without the floor it is on', () => {
    expect(guide(true, false, { name: 'Quiet Study Area (4/F)' }).steps.at(-1)?.text).toBe('Quiet Study Area is on your right');
  });

  test('the time counts the lift wait and ride, or the climb, per floor apart', () => {
    const timed = { ...scale, liftWaitSeconds: 30, liftSecondsPerFloor: 5, stairsSecondsPerFloor: 15 };
    // 54 m walked is 45 s; the lift adds 30 s + 3 x 5 s.
    expect(guide(true, false, { scale: timed, apart: 3 }).summary.text).toBe('54 m · 2 min');
    // 26 m is 22 s; the stairs add 6 x 15 s.
    expect(guide(false, false, { scale: timed, apart: 6 }).summary.text).toBe('26 m · 2 min');
    expect(guide(false, false, { scale: timed, apart: 1 }).summary.text).toBe('26 m · 1 min');
  });

  test('gives no steps once arrived, and nothing for a route that was not found', () => {
    expect(guide(true, true)).toMatchObject({ steps: [], summary: { text: 'You are here' } });
    const built = venue();
    const plan = new RoutePlanner().plan(built.graph, built.floorConnectionsByFloor, {
      userX: 250,
      userY: 100,
      userFloor: 1,
      destX: 300,
      destY: 100,
      destFloor: 9,
    });
    expect(
      guideRoute({ plan, venue: guideVenue(built.graph), destination: { name: 'x', x: 0, y: 0, isShelf: false }, floorLabel: () => '', scale, arrived: false })
        .steps,
    ).toEqual([]);
  });

  test.each([
    ['Quiet Study Area (P/F)', 'Quiet Study Area'],
    ['Lift C (Accessible)', 'Lift C'],
    ['靜修區（平台）', '靜修區'],
    ['Reference', 'Reference'],
    ['(P/F)', '(P/F)'],
  ])('landmark name of %s is %s', (name, expected) => {
    expect(landmarkName(name)).toBe(expected);
  });

  test.each([
    ['Water Dispenser', true],
    ['Discussion Room 3.10', true],
    ['Main Collection JF1901 .U466 1999 – JK1036.1 .X239', false],
    ['A place with a very long name that nobody would read', false],
  ])('%s is a landmark: %s', (name, expected) => {
    expect(isLandmarkName(name)).toBe(expected);
  });
});
