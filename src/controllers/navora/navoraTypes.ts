/** The user's position node: map units, its drawn position, and the floor it was reported on. */
export interface UserNode {
  readonly x: number;
  readonly y: number;
  readonly top: number;
  readonly left: number;
  /** Floor id; null when a fix carried a floor that is no integer. */
  readonly eventId: number | null;
}

/** The destination's node: where the selected point of interest is. */
export interface LocationNode {
  readonly x: number;
  readonly y: number;
  readonly top: number;
  readonly left: number;
  readonly eventId: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_OFFSET: Offset = { dx: 0, dy: 0 };

/** On P/F, where the user is taken to be until the engine reports; drawn for a 390-wide screen. */
export const DEFAULT_USER_NODE: UserNode = { x: 568.182, y: 732.0, top: 285.48, left: 221.59098, eventId: 2 };

export const POSITION_IDS = ['init', 'userNode', 'pointingArrow', 'arrival-notice', 'debug', 'maps'];
export const FLOOR_VIEW_IDS = [...POSITION_IDS, 'currentFloor', 'locationNode', 'searchPath'];

export const PAGE_JUMP_DELAY_MS = 1000;
export const PAGE_ANIMATION_MS = 300;

/** What the concern modules need from the controller they serve. */
export interface NavoraHost {
  update(ids?: string[]): void;
  screenWidth(): number;
}
