import type { EngineFix, PositioningEngine, PositioningSubscription } from '@/platform/positioning/types';
import { isObject } from '@/utils/json';
import { log } from '@/utils/log';

import type { LifecycleState } from './appLifecycle';
import { hasPosition, parseFloorId, parseReal, readFixPosition } from './fix';
import type { FloorPaging } from './floorPaging';
import { DEFAULT_USER_NODE, FLOOR_VIEW_IDS, PAGE_JUMP_DELAY_MS, POSITION_IDS, type NavoraHost, type UserNode } from './navoraTypes';
import type { Timers } from './timers';

const FIX_IDS = [...POSITION_IDS, 'searchPath'];
const USER_NODE_RESET_MS = 300_000;
const REPLAN_DELAY_MS = 500;
const STREAM_START_DELAY_MS = 1000;

/** Whether the blue dot is a real position: none yet, live, or fallen back to the default. */
export type PositionState = 'locating' | 'live' | 'lost';

export const POSITION_STATE_TEXT: Readonly<Record<PositionState, string>> = {
  locating: 'Locating…',
  live: '',
  lost: 'Position lost',
};

/** What a fix needs to know of the destination and the floors. */
export interface TrackingState {
  floorsLoaded(): boolean;
  hasSelectedShop(): boolean;
  hasDestinationNode(): boolean;
  /** Plans the route again from the newest position. */
  replanRoute(): void;
}

/** The user's live position: the engine's stream, each fix, and the timers that follow from it. */
export class PositionTracking {
  positionSubscription: PositioningSubscription | undefined;
  _platform: PositioningEngine | undefined;
  userNode: UserNode = DEFAULT_USER_NODE;
  positionState: PositionState = 'locating';
  userNodeResetTimer: ReturnType<typeof setTimeout> | undefined;
  beaconFloor: number | undefined;
  lastJumpFloor: number | undefined;
  direction = 0;

  constructor(
    private readonly host: NavoraHost,
    private readonly paging: FloorPaging,
    private readonly timers: Timers,
    private readonly state: TrackingState,
  ) {}

  onLifecycleChanged(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        log.line('onResumed called');
        this._platform?.start();
        this.timers.later(STREAM_START_DELAY_MS, () => this.startStream());
        break;
      case 'inactive':
        log.line('onInative called');
        break;
      case 'hidden':
        log.line('onHidden called');
        break;
      case 'paused':
        log.line('onPaused called');
        this._platform?.stop();
        this.stopStream();
        break;
      case 'detached':
        log.line('onDetached called');
        break;
    }
  }

  close(): void {
    this._platform?.stop();
    if (this.userNodeResetTimer) clearTimeout(this.userNodeResetTimer);
    this.userNodeResetTimer = undefined;
    this.stopStream();
  }

  start(): void {
    log.line('platform method start');
    this._platform?.start();
  }

  /** Subscribes to the engine's fixes; a subscription made earlier is cancelled first. */
  startStream(): void {
    this.stopStream();
    const engine = this._platform;
    if (!engine) return;
    this.positionSubscription = engine.subscribe((fix) => this.onFix(fix));
  }

  stopStream(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = undefined;
  }

  /** Handles one fix of the stream; a step that fails skips the rest of that fix only. */
  onFix(fix: EngineFix): void {
    if (!isObject(fix) || Object.keys(fix).length === 0) return;
    try {
      log.line(JSON.stringify(fix));
      this.setUserNode(fix);
      this.setCurrentBeaconFloor(fix.eventId);
      this.setDegreeToNorth(fix.degreeToNorth);
      this.setDirection(fix);
      this.host.update(FIX_IDS);
    } catch (e) {
      log.line('position event error: ' + String(e));
    }
  }

  setUserNode(fix: EngineFix): void {
    const p = readFixPosition(fix);
    if (hasPosition(p)) {
      if (this.userNodeResetTimer) clearTimeout(this.userNodeResetTimer);
      this.userNodeResetTimer = undefined;
      const w = this.host.screenWidth();
      this.userNode = { x: p.x, y: p.y, eventId: p.floor, top: (p.y * w) / 1000, left: (p.x * w) / 1000 };
      this.positionState = 'live';
      if (this.state.hasSelectedShop()) this.timers.later(REPLAN_DELAY_MS, () => this.state.replanRoute());
      this.host.update(POSITION_IDS);
    } else if (!this.userNodeResetTimer) {
      this.userNodeResetTimer = setTimeout(() => {
        this.userNodeResetTimer = undefined;
        this.userNode = DEFAULT_USER_NODE;
        this.positionState = 'lost';
        this.host.update(POSITION_IDS);
        // The route's steps were from the last position: they go, and the card says why.
        if (this.state.hasSelectedShop()) this.state.replanRoute();
      }, USER_NODE_RESET_MS);
    }
  }

  setCurrentBeaconFloor(value: unknown): void {
    const floor = parseFloorId(value);
    if (floor === null || floor <= 0) return;
    this.beaconFloor = floor;
    this.paging.currentPage = this.paging.pageOf(floor);
    if (floor === this.lastJumpFloor) return;
    // The map does not follow the user while a destination is shown.
    if (this.state.hasDestinationNode()) return;
    this.paging.currentFloor = floor;
    this.lastJumpFloor = floor;
    this.timers.later(PAGE_JUMP_DELAY_MS, () => {
      const pager = this.paging.pageController;
      if (this.state.floorsLoaded() && !this.state.hasSelectedShop() && pager.hasClients) {
        log.line('setCurrentBeaconFloor jump to page ' + this.paging.currentPage);
        pager.jumpToPage(this.paging.currentPage);
      }
      this.host.update(FLOOR_VIEW_IDS);
    });
  }

  /** Checked, not kept. */
  setDegreeToNorth(value: unknown): void {
    parseReal(value, 'degreeToNorth');
  }

  setDirection(fix: EngineFix): void {
    this.direction = parseReal(fix.direction, 'direction');
  }
}
