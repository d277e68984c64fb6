import { fittedViewport, freeCentreOffset, isWideFrame, minimumScale, type FloorPoint, type MapFrame } from './mapFit';
import type { LocationNode, NavoraHost, UserNode } from './navoraTypes';
import type { PositionState } from './positionTracking';
import { IDENTITY_VIEWPORT, MAX_MAP_SCALE, type MapViewport } from './viewportValue';

export { IDENTITY_VIEWPORT, MAX_MAP_SCALE, MIN_MAP_SCALE, type MapViewport } from './viewportValue';

/** What the viewport reads of the rest of the controller. */
export interface ViewportState {
  userNode(): UserNode;
  positionState(): PositionState;
  destinationNode(): LocationNode | null;
  /** Animates the floor pages to the user's floor. */
  gotoCurrentLocation(): void;
}

/**
 * The map's viewport and the two ways it moves by itself: following the blue dot (after the
 * location button is pressed twice) and keeping the floor fitted to a view wider than tall
 * (until the user moves the map). The map view sets it through `setViewport`.
 */
export class MapViewportControl {
  viewport: MapViewport = IDENTITY_VIEWPORT;
  /** The pin's turn in degrees, the map's twist as the pin is drawn. */
  rotationDegrees = 0;
  /** The map keeps the blue dot centred as it moves, until the user moves the map. */
  followingUser = false;

  private centredOnUser = false;
  private frame: MapFrame | undefined;
  private cover = { top: 0, bottom: 0 };
  /** A wide map view keeps the floor fitted and centred on its focus until the user moves it. */
  private fitting = false;
  private fittedOn = '';

  constructor(
    private readonly host: NavoraHost,
    private readonly state: ViewportState,
  ) {}

  /** Keeps the dot centred while following, and the fitted floor on its focus, as updates come. */
  onUpdate(ids: readonly string[] | null): void {
    if (this.followingUser && ids?.includes('userNode')) this.recentre();
    if (this.fitting && (ids === null || ids.includes('locationNode') || ids.includes('userNode'))) this.refit(false);
  }

  /**
   * The location button: the user's floor, the map centred on the blue dot and zoomed in to at
   * least twice; pressed again while centred, the map follows the dot.
   */
  centreOnUser(): void {
    this.followingUser = this.centredOnUser;
    this.state.gotoCurrentLocation();
    this.recentre();
  }

  /**
   * Zooms by `factor` keeping the map point under (x, y) where it is: the double tap and the
   * mouse wheel. (x, y) and the view's size are in the map view's pixels; the stack is zoomed
   * about the view's centre and then moved, so the move makes up for the zoom there.
   */
  zoomAt(factor: number, x: number, y: number, viewWidth: number, viewHeight: number): void {
    const v = this.viewport;
    const scale = Math.min(MAX_MAP_SCALE, Math.max(v.minScale, v.scale * factor));
    if (!Number.isFinite(scale) || scale === v.scale) return;
    const fx = x - viewWidth / 2;
    const fy = y - viewHeight / 2;
    const k = 1 / scale - 1 / v.scale;
    this.userMoved();
    this.viewport = { ...v, offsetX: v.offsetX + v.panX + fx * k, offsetY: v.offsetY + v.panY + fy * k, panX: 0, panY: 0, scale, startScale: scale };
    this.host.update(['viewport', 'searchPath']);
  }

  private recentre(): void {
    const u = this.state.userNode();
    const w = this.host.screenWidth();
    if (!Number.isFinite(u.left) || !Number.isFinite(u.top)) return;
    // The stack is moved, then zoomed about the view's centre: this offset puts the dot in the
    // middle of the part of the view the search panel and its card leave free.
    const scale = Math.max(this.viewport.scale, 2);
    const below = this.frame ? freeCentreOffset({ ...this.frame, coverTop: this.cover.top, coverBottom: this.cover.bottom }) : 0;
    this.viewport = { ...this.viewport, offsetX: w / 2 - u.left, offsetY: w / 2 - u.top + below / scale, panX: 0, panY: 0, scale, startScale: scale };
    this.fitting = false;
    this.centredOnUser = true;
    this.host.update(['viewport', 'searchPath']);
  }

  /** The user moved the map: it no longer follows the dot, nor keeps itself fitted. */
  private userMoved(): void {
    this.fitting = false;
    this.followingUser = false;
    this.centredOnUser = false;
  }

  /**
   * The map view's one way to move the map. A turn also turns the destination pin; `rebuildAll`
   * (a gesture starting or ending) rebuilds every view, as a reset does.
   */
  setViewport(next: MapViewport, { rebuildAll = false } = {}): void {
    this.userMoved();
    const turned = next.rotation !== this.viewport.rotation;
    this.viewport = next;
    if (turned) this.setRotation(next.rotation);
    if (rebuildAll) this.host.update();
  }

  reset(): void {
    this.followingUser = false;
    this.centredOnUser = false;
    this.viewport = this.frame ? { ...IDENTITY_VIEWPORT, minScale: minimumScale(this.frame) } : IDENTITY_VIEWPORT;
    // The pin is turned by the degrees, so they go back to no rotation as well.
    this.rotationDegrees = 0;
    // A wide view goes back to the fitted floor rather than to a square reaching far below it.
    this.fitting = this.frame !== undefined && isWideFrame(this.frame);
    if (this.fitting) this.refit(true);
    this.host.update();
  }

  /** The map view's size as it opens and changes; undefined once it closes. */
  setFrame(size: { width: number; height: number } | undefined): void {
    const was = this.frame;
    this.frame = size && size.width > 0 && size.height > 0 ? { ...size, coverTop: this.cover.top, coverBottom: this.cover.bottom } : undefined;
    const frame = this.frame;
    if (!frame) {
      this.fitting = false;
      return;
    }
    const wide = isWideFrame(frame);
    // Opening, or turning wide, starts fitted; turning upright ends the fitting.
    if (!wide) this.fitting = false;
    else if (!was || !isWideFrame(was)) this.fitting = true;
    if (this.fitting) return this.refit(true);
    // The zoom range follows the view; a zoom the user chose is not changed by it.
    const v = this.viewport;
    const minScale = Math.min(minimumScale(frame), v.scale);
    if (v.minScale !== minScale) this.viewport = { ...v, minScale };
  }

  /** How much of the map view's top and bottom the panels over it cover, in pixels. */
  setCover(cover: { top?: number; bottom?: number }): void {
    const next = { top: cover.top ?? this.cover.top, bottom: cover.bottom ?? this.cover.bottom };
    if (next.top === this.cover.top && next.bottom === this.cover.bottom) return;
    this.cover = next;
    if (this.frame) this.setFrame(this.frame);
  }

  /** What a fitted map centres on: the pin, else the user once located, else nothing. */
  private fitFocus(): { key: string; point: FloorPoint | null } {
    const pin = this.state.destinationNode();
    if (pin && Number.isFinite(pin.left) && Number.isFinite(pin.top)) return { key: `pin ${pin.eventId} ${pin.left} ${pin.top}`, point: pin };
    const u = this.state.userNode();
    // The user's dot is centred on once, at the first fix: a fitted map does not follow it.
    if (this.state.positionState() === 'live' && Number.isFinite(u.left) && Number.isFinite(u.top)) return { key: 'user', point: u };
    return { key: 'none', point: null };
  }

  private refit(always: boolean): void {
    const frame = this.frame;
    if (!this.fitting || !frame) return;
    const focus = this.fitFocus();
    if (!always && focus.key === this.fittedOn) return;
    this.fittedOn = focus.key;
    this.viewport = fittedViewport(frame, focus.point);
    this.host.update(['viewport', 'searchPath']);
  }

  setRotation(radians: number): void {
    this.rotationDegrees = (radians * 180) / Math.PI;
    this.host.update(['locationNode']);
  }
}
