/**
 * The library building. Every floor shares one frame: two east-west corridors (y 380 and 730)
 * and two north-south ones (x 340 and 570) around a central block, the lift core at the top,
 * an accessible lift at the bottom and a staircase at each end. The central block is the
 * exhibition hall on P/F and an atrium open to it on the floors above; the bands around the
 * frame hold each floor's stacks, study spaces, rooms and services.
 */
import { AUDIO_SPOTS } from './floors';
import { Corridor, FloorBuilder, type RowBlock } from './builder';
import { shelfRanges } from './callNumberRanges';
import { CATEGORY as C } from './categories';
import { rect, type Point } from './geometry';
import type { PoiCollector, PoiInput } from './pois';
import type { FloorInfo, FloorModel, VenueNode } from './types';

/**
 * The outer wall in map units. Rooms on the rim end exactly at x 70 or 930 and y 90 or 910, while
 * nodes outside the entrances lie beyond it at y 950.
 */
const OUTLINE = rect(70, 90, 930, 910);
/**
 * Each side lies 20 units (1.6 m) inside the corridor line around it: x 340 and 570, y 380 and
 * 730. Moving a corridor in frameOf means moving this and the two bands too.
 */
const ATRIUM = rect(360, 400, 550, 710);
/**
 * Begins at x 150, where the west strip ends, and stops 20 units short of the corridor at x 340.
 */
const WEST_BAND = rect(150, 400, 320, 710);
const EAST_BAND = rect(590, 400, 855, 710);
/**
 * Starts at y 470 because the north staircase fills the space above it. That staircase cuts it off
 * from the upper corridor, so the rooms placed here open onto h2.
 */
const WEST_STRIP = rect(70, 470, 150, 710);
/**
 * The counterpart on the east: it ends at y 640, where the south staircase begins, so what is
 * placed here opens onto h1 instead.
 */
const EAST_STRIP = rect(855, 400, 930, 640);

/**
 * What a floor function needs to fill one floor: the builder, the place collector shared by the
 * whole building, and the four main corridors. h1 is the corridor at y 380 and h2 the one at y
 * 730; v1 is at x 340 and v2 at x 570.
 */
interface Frame {
  b: FloorBuilder;
  floor: FloorInfo;
  pois: PoiCollector;
  h1: Corridor;
  h2: Corridor;
  v1: Corridor;
  v2: Corridor;
}

/**
 * The node is left out because add supplies it, which keeps a place tied to a node of the floor
 * being built.
 */
type Poi = Omit<PoiInput, 'node'>;

/**
 * Places reach the collector in the order of these calls, so reordering them within a floor
 * changes the order of the venue's places.
 */
function add(frame: Frame, node: VenueNode, poi: Poi): void {
  frame.pois.add(frame.floor, { node, ...poi });
}

/**
 * Builds the part that is the same on all floors. Shaft names and positions must not vary by
 * floor: links between floors are made by matching shaft names, and a name missing on one floor
 * stops the whole venue from being generated.
 */
function frameOf(floor: FloorInfo, pois: PoiCollector): Frame {
  const b = new FloorBuilder(floor, OUTLINE);
  const h1 = b.corridor({ x: 75, y: 380 }, { x: 900, y: 380 });
  const h2 = b.corridor({ x: 90, y: 730 }, { x: 905, y: 730 });
  // Runs past h2 to y 815, because lift C is reached from its southern end. v2 stops at h2.
  const v1 = b.corridor({ x: 340, y: 380 }, { x: 340, y: 815 });
  const v2 = b.corridor({ x: 570, y: 380 }, { x: 570, y: 730 });
  // The way from h1 up to lifts A and B. The landing is a short bar across its top end, one lift
  // at each end of the bar.
  const lobby = b.corridor({ x: 650, y: 190 }, { x: 650, y: 380 });
  const landing = b.corridor({ x: 625, y: 190 }, { x: 675, y: 190 });
  // Each pair joined here shares one point, for example h1 and v1 at (340, 380) or landing and
  // lobby at (650, 190). A corridor moved out of reach of its partner would no longer meet it.
  b.join(h1, v1);
  b.join(h2, v1);
  b.join(h1, v2);
  b.join(h2, v2);
  b.join(h1, lobby);
  b.join(landing, lobby);
  const frame: Frame = { b, floor, pois, h1, h2, v1, v2 };

  b.addSpace({ kind: 'lobby', rect: rect(600, 165, 700, 360), walled: false, openings: [] });
  // The link, the door and the lift's own node share x 625, so the path runs straight: from the
  // landing at y 190 through the door at y 165 to the node at y 135. Lift B repeats this 50 units
  // further east.
  const liftA = b.shaft({
    name: 'A',
    type: 'LIFT',
    rect: rect(603, 95, 647, 165),
    at: { x: 625, y: 135 },
    links: [landing.attach({ x: 625, y: 190 })],
    door: { side: 's', at: { x: 625, y: 165 } },
  });
  const liftB = b.shaft({
    name: 'B',
    type: 'LIFT',
    rect: rect(653, 95, 697, 165),
    at: { x: 675, y: 135 },
    links: [landing.attach({ x: 675, y: 190 })],
    door: { side: 's', at: { x: 675, y: 165 } },
  });
  b.addSpace({ kind: 'lobby', rect: rect(315, 750, 365, 835), walled: false, openings: [] });
  // Faces the other way from A and B: its door is on the north side at y 835, and it hangs on the
  // end of v1 at y 815.
  const liftC = b.shaft({
    name: 'C',
    type: 'LIFT',
    rect: rect(315, 835, 365, 905),
    at: { x: 340, y: 868 },
    links: [v1.attach({ x: 340, y: 815 })],
    door: { side: 'n', at: { x: 340, y: 835 } },
  });
  // The door sits on the rectangle's north edge, y 400, 20 units from the corridor it links to.
  // The south staircase mirrors this, with its door at y 710 and its link on h2 at y 730.
  const stairN = b.shaft({
    name: 'N',
    type: 'STAIRS',
    rect: rect(75, 400, 145, 470),
    at: { x: 110, y: 435 },
    links: [h1.attach({ x: 110, y: 380 })],
    door: { side: 'n', at: { x: 110, y: 400 } },
  });
  const stairS = b.shaft({
    name: 'S',
    type: 'STAIRS',
    rect: rect(855, 640, 925, 710),
    at: { x: 890, y: 675 },
    links: [h2.attach({ x: 890, y: 730 })],
    door: { side: 's', at: { x: 890, y: 710 } },
  });

  // Lifts and stairs are places like any other, but flagged as hidden. Since frameOf runs before
  // the floor's own function, these five come first among each floor's places.
  const hidden = { hidden: true, categories: [C.misc] };
  add(frame, liftA, { name: 'Lift A', nameZh: 'A號升降機', ...hidden });
  add(frame, liftB, { name: 'Lift B', nameZh: 'B號升降機', ...hidden });
  add(frame, liftC, { name: 'Lift C (Accessible)', nameZh: 'C號升降機（暢通易達）', ...hidden });
  add(frame, stairN, { name: 'North Staircase', nameZh: '北樓梯', ...hidden });
  add(frame, stairS, { name: 'South Staircase', nameZh: '南樓梯', ...hidden });
  return frame;
}

/** Female, male and accessible toilets, side by side in the south-west corner. */
function toilets(frame: Frame): void {
  const { b, h2 } = frame;
  // Each row gives the west and east edge, the icon, both names and the category. The edges meet,
  // and the last one, x 315, is where lift C's lobby begins, so widening a room means shifting its
  // neighbours.
  const rooms: [number, number, 'female' | 'male' | 'accessible', string, string, number][] = [
    [70, 150, 'female', 'Female Toilet', '女洗手間', C.femaleToilets],
    [150, 230, 'male', 'Male Toilet', '男洗手間', C.maleToilets],
    [230, 315, 'accessible', 'Accessible Toilet', '暢通易達洗手間', C.accessibleToilets],
  ];
  for (const [x0, x1, icon, name, nameZh, category] of rooms) {
    // y 750 leaves 20 units between the rooms and the line of h2, the same gap as for the other
    // rooms along the south side.
    const { node } = b.room({ rect: rect(x0, 750, x1, 910), kind: 'toilet', corridor: h2, icon });
    add(frame, node, { name, nameZh, categories: [category] });
  }
}

/**
 * Used on the floors from 3/F up. It gets no entries and no place, unlike the café, group zone and
 * hall that lower floors put in the same rectangle.
 */
function atrium(frame: Frame): void {
  frame.b.addSpace({ kind: 'atrium', rect: ATRIUM, label: 'Atrium', subLabel: 'open to P/F', walled: false, openings: [] });
}

/** A water dispenser on a corridor wall. */
function water(frame: Frame, corridor: Corridor, at: Point): void {
  // The dispenser has no room of its own: its place sits directly on a corridor node. The null
  // status is given explicitly, and the API passes it on as no status.
  add(frame, corridor.attach(at), { name: 'Water Dispenser', nameZh: '飲水機', categories: [C.water], status: null });
}

/** Shelf points of interest for one collection's rows, with their call-number ranges. */
function shelves(
  frame: Frame,
  blocks: RowBlock[],
  collection: { name: string; nameZh: string; locationCode: string; category: number; classes: string[] },
): void {
  // The blocks are treated as one long run of shelves in the order given, so call numbers carry on
  // from the last unit of one block to the first of the next.
  const units = blocks.flatMap((block) => block.units);
  // One range is needed per unit. The last argument differs by collection and floor, for example
  // "MAIN/3/F".
  const ranges = shelfRanges(collection.classes, units.length, `${collection.locationCode}/${frame.floor.label}`);
  // Unit and range are paired by index, so the order of units decides which shelf holds which call
  // numbers. shelfFor answers from places with a location code and range such as these.
  units.forEach((unit, i) => {
    const { start, end } = ranges[i];
    add(frame, unit.node, {
      name: `${collection.name} ${start} – ${end}`,
      nameZh: `${collection.nameZh} ${start} – ${end}`,
      nameWeb: `${start} – ${end}`,
      nameWebZh: `${start} – ${end}`,
      categories: [collection.category],
      startCallNumber: start,
      endCallNumber: end,
      locationCode: collection.locationCode,
    });
  });
  // Labels each block with its own part of the run. If the west block has 10 units and the east
  // block 12, the east block covers ranges 10 to 21. A block needs at least one unit: without one,
  // the index would be -1 and reading its range would throw.
  for (const block of blocks) {
    const first = units.indexOf(block.units[0]);
    const last = first + block.units.length - 1;
    block.space.subLabel = `${classOf(ranges[first].start)} – ${classOf(ranges[last].end)}`;
  }
}

/**
 * Takes the leading capitals and the digits right after them: "QA76.9" gives "QA76", and "HD 30"
 * gives "HD". A call number that does not start with a capital is returned whole.
 */
function classOf(callNumber: string): string {
  return /^[A-Z]+\d*/.exec(callNumber)?.[0] ?? callNumber;
}

/** Fourteen discussion rooms on a branch corridor north of the main corridor. */
function discussionRooms(frame: Frame, prefix: string, options: { maintenance: number[]; disabled: number[] }): void {
  const { b, h1 } = frame;
  // The branch is tied to h1 at both ends, by short corridors at x 110 and x 570, so its rooms can
  // be reached from either side.
  const branch = b.corridor({ x: 90, y: 225 }, { x: 590, y: 225 });
  const west = b.corridor({ x: 110, y: 225 }, { x: 110, y: 380 });
  const east = b.corridor({ x: 570, y: 225 }, { x: 570, y: 380 });
  b.join(branch, west);
  b.join(branch, east);
  b.join(h1, west);
  b.join(h1, east);
  // These are wall positions, so nine values make eight rooms and the seven below make six. The
  // southern row runs from x 130 to 550 to stay 20 units clear of the two connecting corridors.
  const north = [70, 136, 202, 268, 334, 400, 466, 532, 600];
  const south = [130, 200, 270, 340, 410, 480, 550];
  // slice drops the last wall, since it only closes the final room. Both rows keep 20 units from
  // the branch at y 225: the northern one ends at y 205 and the southern one starts at y 245.
  const rooms = [...north.slice(0, -1).map((x0, i) => rect(x0, 90, north[i + 1], 205)), ...south.slice(0, -1).map((x0, i) => rect(x0, 245, south[i + 1], 360))];
  // Numbering runs west to east along the north, then starts again from the west in the south:
  // with prefix "1", rooms 1.01 to 1.08 and then 1.09 to 1.14.
  rooms.forEach((r, i) => {
    const number = `${prefix}.${String(i + 1).padStart(2, '0')}`;
    const { node } = b.room({ rect: r, kind: 'groupStudy', corridor: branch, subLabel: number });
    // Indexes 0 to 7 are the northern row, which is 115 units deep like the southern one but seats
    // six instead of four.
    const seats = i < 8 ? 6 : 4;
    // The two option lists hold room numbers counted from 1, not indexes. Maintenance is tested
    // first, so a room in both lists would show as MAINTENANCE; a room in neither is ENABLED.
    add(frame, node, {
      name: `Discussion Room ${number}`,
      nameZh: `討論室 ${number}`,
      categories: [C.discussionRooms],
      publicNote: `For ${seats} people. Book up to 7 days ahead.`,
      publicNoteZh: `供${seats}人使用，可於七天前預約。`,
      publicNoteLink: '/faq#discussion-rooms',
      qrLabel: 'Booking rules',
      qrLabelZh: '預約規則',
      status: options.maintenance.includes(i + 1) ? 'MAINTENANCE' : options.disabled.includes(i + 1) ? 'DISABLED' : 'ENABLED',
      bookable: true,
    });
  });
  // Placed in the gap between the two rows, which belongs to the corridor, so the text does not
  // run over a room.
  b.plan.labels.push({ at: { x: 335, y: 232 }, text: 'Discussion Rooms', size: 15 });
}

/** The main collection's rows in the west and east bands, between the two main corridors. */
function mainStacks(frame: Frame, classes: string[]): void {
  // The rows run from h1 to h2, and passing both as start and end opens them at either end. Walled
  // rooms name single entries instead.
  const { b, h1, h2 } = frame;
  const west = b.rows({ rect: WEST_BAND, orientation: 'ns', start: h1, end: h2, label: 'Main Collection' });
  const east = b.rows({ rect: EAST_BAND, orientation: 'ns', start: h1, end: h2, label: 'Main Collection' });
  // Both bands go into one call so that the classes are spread over west and east together. Two
  // calls would start the same classes afresh in each band.
  shelves(frame, [west, east], { name: 'Main Collection', nameZh: '主館藏', locationCode: 'MAIN', category: C.mainCollection, classes });
}

function groundFloor(frame: Frame): void {
  const { b, h1, h2, v1, v2 } = frame;
  // Desk rows are built by the same method as shelves but get one place for the whole area, not
  // one per unit. Each entry's at is the x where the walled room opens onto h1.
  const commons = b.rows({
    rect: rect(70, 90, 420, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'computing',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [
      { corridor: h1, at: 150 },
      { corridor: h1, at: 340 },
    ],
    label: 'Learning Commons',
  });
  // The second node of the second aisle stands for the whole room. Such fixed indexes depend on
  // the rectangle, pitch and aisle width, so check them when any of those change.
  add(frame, commons.aisles[1][1], {
    name: 'Learning Commons Computers',
    nameZh: '學習共享空間電腦',
    categories: [C.computers],
    publicNote: '60 Windows and Mac computers. Log in with your university account.',
    publicNoteZh: '六十部視窗及蘋果電腦，請以大學帳戶登入。',
  });
  const print = b.room({ rect: rect(420, 90, 510, 360), kind: 'printing', corridor: h1, label: 'Print', subLabel: 'Centre', icon: 'printer' });
  add(frame, print.node, {
    name: 'Print Centre',
    nameZh: '打印中心',
    categories: [C.printing],
    publicNote: 'Black and white and colour printing, A4 and A3.',
    publicNoteZh: '黑白及彩色打印，A4及A3。',
    publicNoteLink: '/faq#printing',
    qrLabel: 'Printing charges',
    qrLabelZh: '打印收費',
  });
  const media = b.room({ rect: rect(510, 90, 600, 360), kind: 'computing', corridor: h1, label: 'Media', subLabel: 'Lab', icon: 'computer' });
  add(frame, media.node, { name: 'Media Lab', nameZh: '多媒體室', categories: [C.multimedia] });

  // Fills the space east of the lift lobby, from x 700 to the outer wall. Its one entry, at x 815,
  // is the middle of that width.
  const allHours = b.rows({
    rect: rect(700, 90, 930, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h1, at: 815 }],
    label: '24-hour',
    subLabel: 'Study Room',
  });
  // Two categories, so the room is listed both under quiet study and under the all-hours places.
  add(frame, allHours.aisles[2][1], {
    name: '24-hour Study Room',
    nameZh: '24小時自修室',
    categories: [C.quietStudy, C.allHours],
    publicNote: 'Enter with your university card after the library closes.',
    publicNoteZh: '閉館後請以大學證件進入。',
  });

  const av = b.rows({ rect: WEST_BAND, orientation: 'ns', start: h1, end: h2, label: 'Audio-Visual' });
  shelves(frame, [av], { name: 'Audio-Visual', nameZh: '視聽資料', locationCode: 'AV', category: C.audioVisual, classes: ['M', 'N', 'P'] });

  const lockers = b.room({ rect: WEST_STRIP, kind: 'lockers', corridor: h2, label: 'Lockers' });
  add(frame, lockers.node, {
    name: 'Day-use Lockers',
    nameZh: '日間儲物櫃',
    categories: [C.lockers],
    publicNote: 'Free, empty them before closing.',
    publicNoteZh: '免費使用，閉館前請清空。',
  });

  // For an upright corridor at is a y, for a level one an x: 555 and 455 are the middles of the
  // block's sides. There is no entry from h1 here, unlike on 1/F and P/F.
  const cafe = b.area({
    rect: ATRIUM,
    kind: 'cafe',
    tables: true,
    spacing: 40,
    entries: [
      { corridor: v1, at: 555 },
      { corridor: v2, at: 555 },
      { corridor: h2, at: 455 },
    ],
    icon: 'cafe',
  });
  // Raises the name to y 470, clear of the place at the middle of the block, which is added next
  // at about y 555.
  cafe.space.labelAt = { x: 455, y: 470 };
  add(frame, cafe.nearest({ x: 455, y: 555 }), {
    name: 'Library Café',
    nameZh: '圖書館咖啡室',
    categories: [C.refreshments],
    alwaysOnFloorPlan: 'Café',
    alwaysOnFloorPlanZh: '咖啡室',
  });

  // Here the east band is an open area of tables with three ways in, the one from v2 being halfway
  // down its west side.
  const group = b.area({
    rect: EAST_BAND,
    kind: 'groupStudy',
    tables: true,
    spacing: 44,
    entries: [
      { corridor: h1, at: 720 },
      { corridor: h2, at: 720 },
      { corridor: v2, at: 555 },
    ],
    label: 'Group Study Zone',
  });
  add(frame, group.nearest({ x: 720, y: 555 }), { name: 'Group Study Zone (G/F)', nameZh: '小組學習區（地下）', categories: [C.groupStudy] });

  const window = b.area({ rect: EAST_STRIP, kind: 'quietStudy', spacing: 40, entries: [{ corridor: h1, at: 890 }] });
  add(frame, window.nearest({ x: 890, y: 520 }), { name: 'Window Seats', nameZh: '窗邊座位', categories: [C.quietStudy] });

  toilets(frame);

  // The Campus Road entrance: one-way gates in and out.
  const inner = b.node(420, 768, 'gate');
  // There is no direct link between inner and outer. The only connection is the pair of one-way
  // lanes added next, so a route cannot leave through the way in.
  const outer = b.node(420, 878, 'gate');
  entranceGates(b, inner, outer, 420);
  b.link(h2.attach({ x: 420, y: 730 }), inner);
  // Lies below the outer wall, and its kind matters: beacon placement skips nodes marked
  // 'outside'.
  const road = b.node(420, 950, 'outside');
  b.link(outer, road);
  // The south opening must match the entrance pushed just below in position and width, as both
  // describe the same doorway in the outer wall. The wider north opening faces h2.
  b.addSpace({
    kind: 'lobby',
    rect: rect(365, 750, 475, 910),
    walled: true,
    openings: [
      { side: 'n', at: { x: 420, y: 750 }, width: 90 },
      { side: 's', at: { x: 420, y: 910 }, width: 60 },
    ],
  });
  b.plan.entrances.push({ side: 's', at: { x: 420, y: 910 }, width: 60 });
  b.plan.outside.push(rect(330, 910, 510, 1000));
  b.plan.labels.push({ at: { x: 420, y: 975 }, text: 'Campus Road', size: 15 });

  const returns = b.room({ rect: rect(475, 750, 560, 910), kind: 'service', corridor: h2, label: 'Book', subLabel: 'Return', icon: 'return' });
  add(frame, returns.node, {
    name: 'Book Return Station',
    nameZh: '還書站',
    categories: [C.borrowReturn],
    publicNote: 'Open 24 hours. Returns are checked in the next working day.',
    publicNoteZh: '全日開放，所還書籍於下一個工作天處理。',
  });
  const charging = b.room({ rect: rect(560, 750, 640, 910), kind: 'service', corridor: h2, icon: 'battery' });
  add(frame, charging.node, { name: 'Battery Charging Station (G/F)', nameZh: '充電站（地下）', categories: [C.battery], status: 'MAINTENANCE' });
  const security = b.room({ rect: rect(640, 750, 760, 910), kind: 'staff', corridor: h2, label: 'Security' });
  add(frame, security.node, { name: 'Security Office', nameZh: '保安室', categories: [C.helpDesks], hidden: true });
  // The door position is given here and equals the middle of the room, x 845.
  const gallery = b.room({ rect: rect(760, 750, 930, 910), kind: 'hall', corridor: h2, doorAt: 845, label: 'Gallery' });
  add(frame, gallery.node, { name: 'Ground Floor Gallery', nameZh: '地下展覽廊', categories: [C.exhibitions] });
  water(frame, h2, { x: 300, y: 730 });
}

/** An entrance lobby: in through the west lane, out through the east lane. */
function entranceGates(b: FloorBuilder, inner: VenueNode, outer: VenueNode, x: number): void {
  // The lanes lie 22 units either side of x. For x 420, people go in along x 398 and out along x
  // 442.
  const inA = b.node(x - 22, 845, 'gate');
  const inB = b.node(x - 22, 800, 'gate');
  const outA = b.node(x + 22, 800, 'gate');
  const outB = b.node(x + 22, 845, 'gate');
  // The argument order is the direction of travel: outer, inA, inB, inner on the way in, then
  // inner, outA, outB, outer on the way out. Leaving out the true on one link would let routes
  // pass it both ways.
  b.link(outer, inA, true);
  b.link(inA, inB, true);
  b.link(inB, inner, true);
  b.link(inner, outA, true);
  b.link(outA, outB, true);
  b.link(outB, outer, true);
  // Three barriers, 8 units wide, stand beside the lanes and not on them: for x 420 they cover 376
  // to 384, 416 to 424 and 456 to 464, with the lanes passing between at 398 and 442.
  for (const dx of [-40, 0, 40]) {
    b.plan.fixtures.push({ kind: 'gate', rect: rect(x + dx - 4, 808, x + dx + 4, 838) });
  }
}

function firstFloor(frame: Frame): void {
  const { b, h1, h2, v1, v2 } = frame;
  // Room 1.05 is under maintenance and room 1.14 is disabled. The seminar rooms further down start
  // at 1.20, clear of the fourteen numbers used here.
  discussionRooms(frame, '1', { maintenance: [5], disabled: [14] });

  const studio = b.room({ rect: rect(700, 90, 815, 360), kind: 'computing', corridor: h1, label: 'Multimedia', subLabel: 'Studio', icon: 'computer' });
  add(frame, studio.node, {
    name: 'Multimedia Studio',
    nameZh: '多媒體工作室',
    categories: [C.multimedia],
    status: 'DISABLED',
    publicNote: 'Closed for renovation.',
    publicNoteZh: '裝修期間暫停開放。',
  });
  const practice = b.room({ rect: rect(815, 90, 930, 360), kind: 'groupStudy', corridor: h1, label: 'Presentation', subLabel: 'Practice Room' });
  add(frame, practice.node, { name: 'Presentation Practice Room', nameZh: '簡報練習室', categories: [C.discussionRooms], bookable: true });

  // A single block still goes in as an array. All seven classes are spread over the west band
  // alone, so each gets fewer shelves than in the main stacks.
  const reserve = b.rows({ rect: WEST_BAND, orientation: 'ns', start: h1, end: h2, label: 'Reserve' });
  shelves(frame, [reserve], {
    name: 'Reserve Collection',
    nameZh: '指定參考書',
    locationCode: 'RESV',
    category: C.reserve,
    classes: ['B', 'H', 'K', 'P', 'Q', 'R', 'T'],
  });

  const copy = b.room({ rect: WEST_STRIP, kind: 'printing', corridor: h2, label: 'Print', icon: 'printer' });
  add(frame, copy.node, { name: 'Photocopy & Print Room (1/F)', nameZh: '影印及打印室（一樓）', categories: [C.printing] });

  // The same block as the café on G/F, but with an entry in the middle of all four sides.
  const zone = b.area({
    rect: ATRIUM,
    kind: 'groupStudy',
    tables: true,
    spacing: 40,
    entries: [
      { corridor: v1, at: 555 },
      { corridor: v2, at: 555 },
      { corridor: h1, at: 455 },
      { corridor: h2, at: 455 },
    ],
    label: 'Group Study Zone',
  });
  add(frame, zone.nearest({ x: 455, y: 555 }), { name: 'Group Study Zone (1/F)', nameZh: '小組學習區（一樓）', categories: [C.groupStudy] });

  const pcs = b.rows({
    rect: EAST_BAND,
    orientation: 'ns',
    furniture: 'desk',
    kind: 'computing',
    pitch: 40,
    aisle: 22,
    start: h1,
    end: h2,
    label: 'Computer Area',
  });
  // Taken from the fourth aisle, near the middle of the band, so that a route to the area ends
  // well inside it.
  add(frame, pcs.aisles[3][1], { name: 'Computer Area (1/F)', nameZh: '電腦區（一樓）', categories: [C.computers] });

  const charging = b.room({ rect: EAST_STRIP, kind: 'lockers', corridor: h1, icon: 'battery' });
  add(frame, charging.node, {
    name: 'Charging Lockers (1/F)',
    nameZh: '充電儲物櫃（一樓）',
    categories: [C.battery],
    publicNote: 'Lock your phone in while it charges.',
    publicNoteZh: '充電時可鎖上儲物櫃。',
  });

  toilets(frame);
  const seminar20 = b.room({ rect: rect(365, 750, 500, 910), kind: 'room', corridor: h2, label: 'Seminar', subLabel: '1.20' });
  add(frame, seminar20.node, { name: 'Seminar Room 1.20', nameZh: '研討室 1.20', categories: [C.discussionRooms], bookable: true });
  const seminar21 = b.room({ rect: rect(500, 750, 635, 910), kind: 'room', corridor: h2, label: 'Seminar', subLabel: '1.21' });
  add(frame, seminar21.node, { name: 'Seminar Room 1.21', nameZh: '研討室 1.21', categories: [C.discussionRooms], bookable: true });
  const staff = b.room({ rect: rect(635, 750, 790, 910), kind: 'staff', corridor: h2, label: 'Staff' });
  // Staff rooms are added as hidden places rather than left out, so they still have a node and an
  // id.
  add(frame, staff.node, { name: 'Library Staff Room', nameZh: '職員室', categories: [C.misc], hidden: true });
  const postgraduate = b.room({ rect: rect(790, 750, 930, 910), kind: 'quietStudy', corridor: h2, label: 'Postgraduate', subLabel: 'Room' });
  add(frame, postgraduate.node, { name: 'Postgraduate Room (1/F)', nameZh: '研究生室（一樓）', categories: [C.quietStudy, C.carrels] });
  water(frame, h2, { x: 780, y: 730 });
}

function podiumFloor(frame: Frame): void {
  const { b, h1, h2, v1, v2 } = frame;
  // Given an end but no start: the rows meet h1 at their south end, and the outer wall closes them
  // off in the north.
  const reference = b.rows({ rect: rect(70, 90, 380, 360), orientation: 'ns', end: h1, label: 'Reference' });
  shelves(frame, [reference], {
    name: 'Reference',
    nameZh: '參考書',
    locationCode: 'REF',
    category: C.reference,
    classes: ['A', 'B', 'D', 'G', 'H', 'K', 'P', 'Q', 'R', 'T', 'Z'],
  });

  // Both entries are on h1, one near each end of the room's south side.
  const kiosks = b.area({
    rect: rect(380, 90, 600, 360),
    kind: 'computing',
    tables: true,
    spacing: 45,
    entries: [
      { corridor: h1, at: 455 },
      { corridor: h1, at: 570 },
    ],
    label: 'Catalogue',
    subLabel: 'Kiosks',
  });
  add(frame, kiosks.nearest({ x: 490, y: 225 }), { name: 'Catalogue Kiosks', nameZh: '目錄查詢站', categories: [C.catalogue] });

  const print = b.room({ rect: rect(700, 90, 800, 360), kind: 'printing', corridor: h1, label: 'Print &', subLabel: 'Scan', icon: 'printer' });
  add(frame, print.node, {
    name: 'Printing & Scanning (P/F)',
    nameZh: '打印及掃描（平台）',
    categories: [C.printing],
    publicNoteLink: '/faq#printing',
    qrLabel: 'Printing charges',
    qrLabelZh: '打印收費',
  });
  const admin = b.room({ rect: rect(800, 90, 930, 360), kind: 'staff', corridor: h1, label: 'Administration' });
  add(frame, admin.node, { name: 'Library Administration Office', nameZh: '圖書館行政辦公室', categories: [C.misc], hidden: true });

  const quiet = b.rows({
    rect: WEST_BAND,
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    start: h1,
    end: h2,
    label: 'Quiet Study',
  });
  add(frame, quiet.aisles[2][1], { name: 'Quiet Study Area (P/F)', nameZh: '靜修區（平台）', categories: [C.quietStudy] });

  const booths = b.room({ rect: WEST_STRIP, kind: 'groupStudy', corridor: h2, label: 'Group', subLabel: 'Booths' });
  add(frame, booths.node, { name: 'Group Study Booths (P/F)', nameZh: '小組學習卡座（平台）', categories: [C.groupStudy] });

  // The order is TV, Screen 1, Screen 2 and must match AUDIO_SPOTS and both name lists, which are
  // all read by the same index. Each screen is centred on its spot: the first spans x 461 to 497
  // around the spot at 478.5.
  const screens = [rect(461, 645, 497, 651), rect(418, 645, 454, 651), rect(412, 462, 448, 468)];
  // The screens are passed as obstacles so that the area's walking nodes take account of them;
  // they are drawn separately, as fixtures, further down.
  const hall = b.area({
    rect: ATRIUM,
    kind: 'hall',
    spacing: 38,
    obstacles: screens,
    entries: [
      { corridor: v1, at: 555 },
      { corridor: v2, at: 555 },
      { corridor: h1, at: 455 },
      { corridor: h2, at: 455 },
    ],
    label: 'Exhibition Hall',
  });
  // Puts the hall's name above the third screen, whose top edge is at y 462.
  hall.space.labelAt = { x: 455, y: 428 };
  // The showcase's listening spots, each by its screen.
  const spotNames = ['New Feature Stories – TV', 'Inspiration Story – Screen 1', 'Inspiration Story – Screen 2'];
  const spotNamesZh = ['專題故事 – 電視', '啟發故事 – 屏幕一', '啟發故事 – 屏幕二'];
  AUDIO_SPOTS.forEach((spot, i) => {
    // The spots have fractional coordinates, and rounding gives the node whole ones: (478.495,
    // 607.527) becomes (478, 608), so its key is "478-608".
    const node = b.node(Math.round(spot.x), Math.round(spot.y), 'area');
    // The spot's node is not part of the hall's grid, so these two links are what make it
    // reachable by a route.
    for (const near of nearestNodes(hall.nodes, node, 2)) b.link(node, near);
    add(frame, node, { name: `OWS ${spotNames[i]}`, nameZh: `傑出學生作品展 ${spotNamesZh[i]}`, categories: [C.exhibitions] });
  });
  ['TV', 'Screen 1', 'Screen 2'].forEach((label, i) => b.plan.fixtures.push({ kind: 'screen', rect: screens[i], label }));
  // A place for the showcase as a whole, at the middle of the hall, beside the three for the
  // single spots.
  add(frame, hall.nearest({ x: 455, y: 555 }), {
    name: 'OWS Showcase',
    nameZh: '傑出學生作品展',
    categories: [C.exhibitions],
    alwaysOnFloorPlan: 'OWS',
    alwaysOnFloorPlanZh: '作品展',
    publicNote: 'Outstanding work by our students. Bring earphones for the on-site audio.',
    publicNoteZh: '本校學生傑出作品展，請帶備耳機收聽現場錄音。',
  });

  const periodicals = b.rows({ rect: EAST_BAND, orientation: 'ns', start: h1, end: h2, label: 'Current Periodicals' });
  shelves(frame, [periodicals], {
    name: 'Current Periodicals',
    nameZh: '現期期刊',
    locationCode: 'CPER',
    category: C.periodicals,
    classes: ['A', 'H', 'L', 'P', 'Q', 'R', 'T'],
  });
  // Although drawn as stacks, the display is one place without a location code or range, so no
  // call number leads to it.
  const newBooks = b.room({ rect: EAST_STRIP, kind: 'stacks', corridor: h1, label: 'New', subLabel: 'Books' });
  add(frame, newBooks.node, { name: 'New Books Display', nameZh: '新書展示', categories: [C.collection] });

  toilets(frame);

  const selfCheck = b.room({ rect: rect(365, 750, 525, 910), kind: 'service', corridor: h2, label: 'Self-check', icon: 'return' });
  add(frame, selfCheck.node, { name: 'Self-check Machines (P/F)', nameZh: '自助借書機（平台）', categories: [C.borrowReturn] });

  // The main entrance: the default user position is just inside it, where the corridors meet.
  const inner = b.node(570, 768, 'gate');
  const outer = b.node(570, 878, 'gate');
  // The same gate arrangement as on G/F, moved 150 units east: in along x 548, out along x 592.
  entranceGates(b, inner, outer, 570);
  // Meets h2 where v2 ends. The default user position (568.182, 732) is less than 3 units away, so
  // a route from there starts at this crossing.
  b.link(h2.attach({ x: 570, y: 730 }), inner);
  const plaza = b.node(570, 950, 'outside');
  b.link(outer, plaza);
  // Ten units wider on each side than its inner opening, and it separates the self-check room,
  // which ends at x 525, from the service counter, which starts at x 615.
  b.addSpace({
    kind: 'lobby',
    rect: rect(525, 750, 615, 910),
    walled: true,
    openings: [
      { side: 'n', at: { x: 570, y: 750 }, width: 70 },
      { side: 's', at: { x: 570, y: 910 }, width: 60 },
    ],
  });
  b.plan.entrances.push({ side: 's', at: { x: 570, y: 910 }, width: 60 });
  b.plan.outside.push(rect(470, 910, 680, 1000));
  b.plan.labels.push({ at: { x: 570, y: 975 }, text: 'Main Entrance', size: 15 });

  const counter = b.room({ rect: rect(615, 750, 790, 910), kind: 'service', corridor: h2, doorAt: 700, icon: 'info' });
  // The desk is only drawn: it lies inside the room, near its south wall, while the place belongs
  // to the room's node.
  b.plan.fixtures.push({ kind: 'counter', rect: rect(640, 858, 765, 876) });
  add(frame, counter.node, {
    name: 'Service Counter',
    nameZh: '服務台',
    categories: [C.helpDesks, C.borrowReturn],
    alwaysOnFloorPlan: 'Service Counter',
    alwaysOnFloorPlanZh: '服務台',
    publicNote: 'Loans, returns, fines and general enquiries.',
    publicNoteZh: '借還書、罰款及一般查詢。',
  });
  const charging = b.room({ rect: rect(790, 750, 860, 910), kind: 'service', corridor: h2, icon: 'battery' });
  add(frame, charging.node, { name: 'Battery Charging Station (P/F)', nameZh: '充電站（平台）', categories: [C.battery] });
  const drop = b.room({ rect: rect(860, 750, 930, 910), kind: 'service', corridor: h2, icon: 'return' });
  add(frame, drop.node, { name: 'Book Drop (P/F)', nameZh: '還書箱（平台）', categories: [C.borrowReturn] });
  // On the upper corridor here, where the lift lobby's east side ends; the other floors have
  // theirs on h2.
  water(frame, h1, { x: 700, y: 380 });
}

function thirdFloor(frame: Frame): void {
  const { b, h1, h2 } = frame;
  // Just room 3.09 is under maintenance; the empty list leaves none disabled.
  discussionRooms(frame, '3', { maintenance: [9], disabled: [] });
  const quiet = b.rows({
    rect: rect(700, 90, 930, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h1, at: 815 }],
    label: 'Quiet Study',
    subLabel: 'Room',
  });
  add(frame, quiet.aisles[2][1], { name: 'Quiet Study Room (3/F)', nameZh: '靜修室（三樓）', categories: [C.quietStudy] });
  atrium(frame);
  // The main collection climbs with the building: A to H here, J to P on 4/F and Q to Z on 5/F. A
  // class moved between floors has to be changed in both lists.
  mainStacks(frame, ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
  const copy = b.room({ rect: WEST_STRIP, kind: 'printing', corridor: h2, label: 'Copy', icon: 'printer' });
  add(frame, copy.node, { name: 'Photocopy Room (3/F)', nameZh: '影印室（三樓）', categories: [C.printing] });
  const carrels = b.room({ rect: EAST_STRIP, kind: 'quietStudy', corridor: h1, label: 'Carrels' });
  add(frame, carrels.node, {
    name: 'Research Carrels (3/F)',
    nameZh: '研究隔間（三樓）',
    categories: [C.carrels],
    publicNote: 'For research postgraduate students.',
    publicNoteZh: '供研究院研究生使用。',
  });
  toilets(frame);
  // The numbers continue from 3.20, so they cannot clash with the rooms 3.01 to 3.14 in the north.
  const g20 = b.room({ rect: rect(365, 750, 520, 910), kind: 'groupStudy', corridor: h2, label: 'Group Study', subLabel: '3.20' });
  add(frame, g20.node, { name: 'Group Study Room 3.20', nameZh: '小組研習室 3.20', categories: [C.discussionRooms], bookable: true });
  const g21 = b.room({ rect: rect(520, 750, 675, 910), kind: 'groupStudy', corridor: h2, label: 'Group Study', subLabel: '3.21' });
  add(frame, g21.node, { name: 'Group Study Room 3.21', nameZh: '小組研習室 3.21', categories: [C.discussionRooms], bookable: true });
  // Opens onto h2 through one entry near its west side, not at the middle, which would be about x
  // 802.
  const zone = b.rows({
    rect: rect(675, 750, 930, 910),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h2, at: 760 }],
    label: 'Carrel Zone',
  });
  add(frame, zone.aisles[1][1], { name: 'Carrel Zone (3/F)', nameZh: '隔間自修區（三樓）', categories: [C.quietStudy, C.carrels] });
  water(frame, h2, { x: 300, y: 730 });
}

function fourthFloor(frame: Frame): void {
  const { b, h1, h2 } = frame;
  const computers = b.rows({
    rect: rect(70, 90, 420, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'computing',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [
      { corridor: h1, at: 150 },
      { corridor: h1, at: 340 },
    ],
    label: 'Computer Zone',
  });
  // The room has the same shape and rows as the Learning Commons on G/F, but its place sits on the
  // fifth aisle instead of the second.
  add(frame, computers.aisles[4][1], { name: 'Computer Zone (4/F)', nameZh: '電腦區（四樓）', categories: [C.computers] });
  const support = b.room({ rect: rect(420, 90, 600, 360), kind: 'service', corridor: h1, doorAt: 510, icon: 'info' });
  // Inside the support room near its north wall, opposite the door, which opens at x 510 on the
  // south side.
  b.plan.fixtures.push({ kind: 'counter', rect: rect(445, 140, 575, 156) });
  add(frame, support.node, {
    name: 'Technical Support Desk',
    nameZh: '技術支援服務台',
    categories: [C.helpDesks, C.computing],
    alwaysOnFloorPlan: 'Tech Support',
    alwaysOnFloorPlanZh: '技術支援',
    publicNote: 'Help with Wi-Fi, accounts, printing and software.',
    publicNoteZh: '無線網絡、帳戶、打印及軟件支援。',
  });
  const quiet = b.rows({
    rect: rect(700, 90, 930, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h1, at: 815 }],
    label: 'Quiet Study',
    subLabel: 'Room',
  });
  add(frame, quiet.aisles[2][1], { name: 'Quiet Study Room (4/F)', nameZh: '靜修室（四樓）', categories: [C.quietStudy] });
  atrium(frame);
  mainStacks(frame, ['J', 'K', 'L', 'M', 'N', 'P']);
  const print = b.room({ rect: WEST_STRIP, kind: 'printing', corridor: h2, label: 'Print', icon: 'printer' });
  // The status and the note are separate texts: when the printer works again, both have to change,
  // in both languages.
  add(frame, print.node, {
    name: 'Printing Room (4/F)',
    nameZh: '打印室（四樓）',
    categories: [C.printing],
    status: 'MAINTENANCE',
    publicNote: 'The colour printer is being repaired.',
    publicNoteZh: '彩色打印機維修中。',
  });
  const selfCheck = b.room({ rect: EAST_STRIP, kind: 'service', corridor: h1, icon: 'return' });
  add(frame, selfCheck.node, { name: 'Self-check Machine (4/F)', nameZh: '自助借書機（四樓）', categories: [C.borrowReturn] });
  toilets(frame);
  // Two entries because the area is 395 units long; with one, people at the far end would have to
  // walk back through it.
  const area = b.area({
    rect: rect(365, 750, 760, 910),
    kind: 'groupStudy',
    tables: true,
    spacing: 44,
    entries: [
      { corridor: h2, at: 455 },
      { corridor: h2, at: 650 },
    ],
    label: 'Group Study Area',
  });
  add(frame, area.nearest({ x: 560, y: 830 }), { name: 'Group Study Area (4/F)', nameZh: '小組學習區（四樓）', categories: [C.groupStudy] });
  const charging = b.room({ rect: rect(760, 750, 930, 910), kind: 'service', corridor: h2, icon: 'battery' });
  add(frame, charging.node, { name: 'Battery Charging Station (4/F)', nameZh: '充電站（四樓）', categories: [C.battery] });
  water(frame, h2, { x: 300, y: 730 });
}

function fifthFloor(frame: Frame): void {
  const { b, h1, h2 } = frame;
  // The one block of shelves here that sets its own pitch, 28; the other collections leave it to
  // the builder.
  const bound = b.rows({ rect: rect(70, 90, 420, 360), orientation: 'ns', pitch: 28, end: h1, label: 'Bound Periodicals' });
  shelves(frame, [bound], {
    name: 'Bound Periodicals',
    nameZh: '過期期刊',
    locationCode: 'PER',
    category: C.periodicals,
    classes: ['A', 'B', 'H', 'L', 'P', 'Q', 'R', 'T'],
  });
  const silent = b.rows({
    rect: rect(420, 90, 600, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h1, at: 510 }],
    label: 'Silent',
    subLabel: 'Study Room',
  });
  add(frame, silent.aisles[2][1], { name: 'Silent Study Room (5/F)', nameZh: '靜默自修室（五樓）', categories: [C.quietStudy] });
  const carrels = b.rows({
    rect: rect(700, 90, 930, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h1, at: 815 }],
    label: 'Research',
    subLabel: 'Carrels',
  });
  add(frame, carrels.aisles[2][1], { name: 'Research Carrels (5/F)', nameZh: '研究隔間（五樓）', categories: [C.carrels] });
  atrium(frame);
  mainStacks(frame, ['Q', 'R', 'S', 'T', 'U', 'V', 'Z']);
  const lockers = b.room({ rect: WEST_STRIP, kind: 'lockers', corridor: h2, label: 'Lockers' });
  add(frame, lockers.node, {
    name: 'Study Lockers (5/F)',
    nameZh: '研習儲物櫃（五樓）',
    categories: [C.lockers],
    publicNote: 'Allocated each semester.',
    publicNoteZh: '每學期分配。',
  });
  const corner = b.room({ rect: EAST_STRIP, kind: 'groupStudy', corridor: h1, label: 'Group', subLabel: 'Corner' });
  add(frame, corner.node, { name: 'Group Discussion Corner (5/F)', nameZh: '小組討論角（五樓）', categories: [C.groupStudy] });
  // Stands in the corridor like the water dispenser, so it is attached to h2 and takes no space
  // from a room.
  add(frame, h2.attach({ x: 820, y: 730 }), { name: 'Photocopier (5/F)', nameZh: '影印機（五樓）', categories: [C.printing] });
  toilets(frame);
  const pg = b.rows({
    rect: rect(365, 750, 700, 910),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h2, at: 455 }],
    label: 'Postgraduate Study Room',
  });
  add(frame, pg.aisles[3][1], { name: 'Postgraduate Study Room (5/F)', nameZh: '研究生自修室（五樓）', categories: [C.quietStudy, C.carrels] });
  const micro = b.room({ rect: rect(700, 750, 930, 910), kind: 'room', corridor: h2, label: 'Microform' });
  // The closed room stays on the plan as DISABLED, so that its note can send readers to 6/F.
  add(frame, micro.node, {
    name: 'Microform Reading Room',
    nameZh: '縮微資料閱讀室',
    categories: [C.collection],
    status: 'DISABLED',
    publicNote: 'Readers have moved to Special Collections, 6/F.',
    publicNoteZh: '閱讀機已移至六樓特藏部。',
  });
  water(frame, h2, { x: 300, y: 730 });
}

function sixthFloor(frame: Frame): void {
  const { b, h1, h2 } = frame;
  // Shelves behind walls with a single door at x 230, unlike the open stacks, so a route to any of
  // them passes that door.
  const special = b.rows({ rect: rect(70, 90, 380, 360), orientation: 'ns', walled: true, entries: [{ corridor: h1, at: 230 }], label: 'Special Collections' });
  shelves(frame, [special], { name: 'Special Collections', nameZh: '特藏', locationCode: 'SPEC', category: C.special, classes: ['B', 'D', 'G', 'P', 'Z'] });
  const reading = b.rows({
    rect: rect(380, 90, 600, 360),
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    walled: true,
    entries: [{ corridor: h1, at: 455 }],
    label: 'Reading Room',
  });
  // The fifth node of the second aisle, so this aisle must have at least five. The reading room
  // shares these rows, and its place sits on another aisle to keep the two apart on the map.
  add(frame, reading.aisles[1][4], {
    name: 'Special Collections Enquiry Desk',
    nameZh: '特藏查詢處',
    categories: [C.helpDesks],
    publicNote: 'Request rare books here; bags stay in the lockers outside.',
    publicNoteZh: '請於此申請閱覽善本，手袋請存放於室外儲物櫃。',
  });
  add(frame, reading.aisles[3][2], { name: 'Special Collections Reading Room', nameZh: '特藏閱覽室', categories: [C.quietStudy] });
  const s1 = b.room({ rect: rect(700, 90, 815, 360), kind: 'groupStudy', corridor: h1, label: 'Seminar', subLabel: '6.01' });
  add(frame, s1.node, { name: 'Seminar Room 6.01', nameZh: '研討室 6.01', categories: [C.discussionRooms], bookable: true });
  const s2 = b.room({ rect: rect(815, 90, 930, 360), kind: 'groupStudy', corridor: h1, label: 'Seminar', subLabel: '6.02' });
  // Booked like room 6.01 but with an explicit null status, which the API returns as null instead
  // of one of the three states.
  add(frame, s2.node, { name: 'Seminar Room 6.02', nameZh: '研討室 6.02', categories: [C.discussionRooms], bookable: true, status: null });
  atrium(frame);
  const theses = b.rows({ rect: WEST_BAND, orientation: 'ns', start: h1, end: h2, label: 'Theses' });
  shelves(frame, [theses], { name: 'Theses', nameZh: '學位論文', locationCode: 'THESIS', category: C.theses, classes: ['H', 'L', 'Q', 'T'] });
  const silent = b.rows({
    rect: EAST_BAND,
    orientation: 'ns',
    furniture: 'desk',
    kind: 'quietStudy',
    pitch: 40,
    aisle: 22,
    start: h1,
    end: h2,
    label: 'Silent Reading',
  });
  // The third node of its aisle, where the desk areas on the lower floors take the second, so the
  // place lies one step further in.
  add(frame, silent.aisles[3][2], { name: 'Silent Reading Area (6/F)', nameZh: '靜默閱讀區（六樓）', categories: [C.quietStudy] });
  const lounge = b.room({ rect: WEST_STRIP, kind: 'staff', corridor: h2, label: 'Staff' });
  add(frame, lounge.node, { name: 'Staff Lounge', nameZh: '職員休息室', categories: [C.misc], hidden: true });
  const lockers = b.room({ rect: EAST_STRIP, kind: 'lockers', corridor: h1, label: 'Lockers' });
  add(frame, lockers.node, { name: 'Special Collections Lockers', nameZh: '特藏儲物櫃', categories: [C.lockers] });
  toilets(frame);
  // The three staff spaces on this floor's south side and west strip are hidden, which leaves the
  // toilets and the dispenser as the listed places along h2.
  const conference = b.room({ rect: rect(365, 750, 640, 910), kind: 'staff', corridor: h2, label: 'Conference Room' });
  add(frame, conference.node, { name: 'Conference Room', nameZh: '會議室', categories: [C.misc], hidden: true });
  const offices = b.room({ rect: rect(640, 750, 930, 910), kind: 'staff', corridor: h2, label: 'Library Offices' });
  add(frame, offices.node, { name: 'Library Offices', nameZh: '圖書館辦公室', categories: [C.misc], hidden: true });
  water(frame, h2, { x: 300, y: 730 });
}

/**
 * filter returns a new array, so sorting does not disturb the caller's node order, and it also
 * drops the node itself, which would otherwise come first at distance 0. With fewer nodes than
 * count, all of them are returned.
 */
function nearestNodes(nodes: VenueNode[], to: VenueNode, count: number): VenueNode[] {
  return nodes
    .filter((n) => n !== to)
    .sort((a, b) => Math.hypot(a.x - to.x, a.y - to.y) - Math.hypot(b.x - to.x, b.y - to.y))
    .slice(0, count);
}

/**
 * The keys are floor ids, not storeys: 3/F has id 4 and 4/F has id 3, and G/F is 6. Each
 * function's own name tells the storey, so compare with FLOORS before changing a key.
 */
const FILLERS: Record<number, (frame: Frame) => void> = {
  6: groundFloor,
  5: firstFloor,
  2: podiumFloor,
  4: thirdFloor,
  3: fourthFloor,
  1: fifthFloor,
  7: sixthFloor,
};

/**
 * The order is fixed: the frame's corridors must exist before the floor's function attaches rooms
 * to them, and finish comes last, once everything has been added. The collector is shared between
 * calls, so the order in which floors are laid out decides the order of their places.
 */
export function layFloor(floor: FloorInfo, pois: PoiCollector): FloorModel {
  const frame = frameOf(floor, pois);
  FILLERS[floor.id](frame);
  return frame.b.finish();
}
