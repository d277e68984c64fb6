/** The venue model: one library building of seven floors, its walkable graph and floor plans. */
import type { Point, Rect } from './geometry';

export type FloorId = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface FloorInfo {
  id: FloorId;
  /** The floor's name as the server sends it, which is also the label the app shows ("P/F"). */
  label: string;
  labelZh: string;
  /** Storey counted from the ground floor (0), for the building section. */
  level: number;
  /** Position in the server's floor list, which is the app's page index. */
  page: number;
}

export type NodeKind = 'corridor' | 'room' | 'area' | 'aisle' | 'door' | 'gate' | 'lift' | 'stair' | 'outside';

export interface VenueNode {
  /** Unique in the venue: floor id × 1000 + sequence. */
  id: number;
  x: number;
  y: number;
  kind: NodeKind;
}

/** A walkable link from one node to another on the same floor; two-way corridors appear twice. */
export interface VenueLink {
  from: number;
  to: number;
}

export type FloorLinkType = 'LIFT' | 'STAIRS';

/** A link from a node on one floor to a node on another, listed on the floor it leaves. */
export interface FloorLink {
  id: number;
  floorId: FloorId;
  nodeId: number;
  otherFloorId: FloorId;
  otherNodeId: number;
  type: FloorLinkType;
}

export type SpaceKind =
  | 'quietStudy'
  | 'groupStudy'
  | 'stacks'
  | 'room'
  | 'service'
  | 'computing'
  | 'printing'
  | 'toilet'
  | 'lift'
  | 'stair'
  | 'staff'
  | 'atrium'
  | 'hall'
  | 'cafe'
  | 'lobby'
  | 'lockers';

export type Side = 'n' | 's' | 'e' | 'w';

/** A gap in a wall: a door, or an entrance in the outer wall. */
export interface Opening {
  side: Side;
  /** Centre of the gap on the wall line. */
  at: Point;
  width: number;
}

export interface Space {
  kind: SpaceKind;
  rect: Rect;
  label?: string;
  /** Smaller second line under the label (a room number, a call-number range). */
  subLabel?: string;
  /** Where the label goes when the middle is taken (by a label the app draws at a node). */
  labelAt?: Point;
  walled: boolean;
  openings: Opening[];
  /** Symbol drawn in the space. */
  icon?: 'female' | 'male' | 'accessible' | 'lift' | 'stairs' | 'printer' | 'battery' | 'computer' | 'cafe' | 'info' | 'return';
}

export interface Shelf {
  rect: Rect;
  /** Rows run north-south ("ns") or east-west ("ew"). */
  orientation: 'ns' | 'ew';
}

export interface Fixture {
  kind: 'counter' | 'desk' | 'table' | 'screen' | 'gate' | 'kiosk' | 'sofa' | 'display';
  rect: Rect;
  label?: string;
}

export interface PlanLabel {
  at: Point;
  text: string;
  size: number;
  weight?: 'normal' | 'bold';
  colour?: string;
}

export interface FloorPlan {
  outline: Rect;
  entrances: Opening[];
  /** Paved ground outside the building. */
  outside: Rect[];
  spaces: Space[];
  shelves: Shelf[];
  fixtures: Fixture[];
  labels: PlanLabel[];
}

export interface FloorModel {
  info: FloorInfo;
  nodes: VenueNode[];
  links: VenueLink[];
  plan: FloorPlan;
  /** Lift cars and stair landings, by shaft name, joined between floors. */
  shafts: { name: string; type: FloorLinkType; nodeId: number }[];
}

export type PoiStatus = 'ENABLED' | 'DISABLED' | 'MAINTENANCE';

export interface PoiSeed {
  id: number;
  nodeId: number;
  floorId: FloorId;
  name: string;
  nameZh: string | null;
  nameWeb: string | null;
  nameWebZh: string | null;
  alwaysOnFloorPlan: string | null;
  alwaysOnFloorPlanZh: string | null;
  publicNote: string | null;
  publicNoteZh: string | null;
  /** Path on the library website; the server turns it into an address. */
  publicNoteLink: string | null;
  publicNoteLinkZh: string | null;
  qrLabel: string | null;
  qrLabelZh: string | null;
  startCallNumber: string | null;
  endCallNumber: string | null;
  locationCode: string | null;
  locationDisplayName: string | null;
  locationDisplayNameZh: string | null;
  infographic: string | null;
  infographicZh: string | null;
  sortingSeq: number;
  hideForSearchAndList: boolean;
  /** Absent for a few records, as on the real server. */
  status: PoiStatus | null;
  categoryIds: number[];
  /** Whether the place can be booked as a facility (rooms the booking service offers). */
  bookable: boolean;
}

export interface CategorySeed {
  id: number;
  parentId: number | null;
  name: string;
  nameZh: string;
  description: string | null;
  descriptionZh: string | null;
  publicNote: string | null;
  publicNoteZh: string | null;
  sortingSeq: number;
}

export interface BeaconSeed {
  uuid: string;
  major: number;
  minor: number;
  floorId: FloorId;
  x: number;
  y: number;
}

export interface Venue {
  /** In the server's order, which is the app's page order. */
  floors: FloorModel[];
  floorLinks: FloorLink[];
  pois: PoiSeed[];
  categories: CategorySeed[];
  beacons: BeaconSeed[];
}
