import { NavoraStatus, navoraStatusText, type NavoraController } from '@/controllers/NavoraController';
import { appStateLifecycle, type AppLifecycle, type LifecycleState } from '@/controllers/navora/appLifecycle';
import { DEFAULT_FLOOR } from '@/wayfinding/floors';
import { log } from '@/utils/log';

/** What the IPS screen is opened for; both may be absent. */
export interface IpsScreenArgs {
  readonly searchText?: string;
  readonly poiId?: number;
}

const PAGE_RETRY_MS = 500;

/**
 * The IPS screen's start-up and lifecycle, apart from its views: starts the position stream,
 * waits for the venue graph and then selects what the screen was opened for, or shows the
 * user's floor. Lives from `open` to `close`.
 */
export class IpsScreenSession {
  private statusSubscription: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private jumpRetry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly controller: NavoraController,
    private readonly args: IpsScreenArgs,
    private readonly lifecycle: AppLifecycle = appStateLifecycle,
  ) {}

  get isListeningToStatus(): boolean {
    return this.statusSubscription !== undefined;
  }

  open(): void {
    log.line('ips screen init');
    this.controller.needVenueGraph();
    this.stopLifecycle = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.controller.startStream();
    const onStatus = (status: NavoraStatus) => {
      log.line('status subscribe: ' + navoraStatusText(status));
      if (status === NavoraStatus.ready) void this._handleQueryPoi();
    };
    this.statusSubscription = this.controller.status.subscribe(onStatus);
    // The current value first, then every change after it.
    onStatus(this.controller.status.value);
  }

  close(): void {
    log.line('ips screen dispose');
    this.closed = true;
    this.cancelStatus();
    this.controller.setSelectedFloor('ALL');
    // Each opening registers again; a closed screen must not hear the app's lifecycle.
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    if (this.jumpRetry) clearTimeout(this.jumpRetry);
    this.jumpRetry = undefined;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    log.line('didChangeAppLifecycleState: AppLifecycleState.' + state);
    // A `ready` that arrives after the app went to the background is not acted on.
    if (state === 'paused') this.cancelStatus();
  }

  private cancelStatus(): void {
    this.statusSubscription?.();
    this.statusSubscription = undefined;
  }

  /** Runs each time the graph is seen ready: a name search, a look-up by id, or the user's floor. */
  _handleQueryPoi(): Promise<void> {
    if (this.args.searchText !== undefined) return this._queryPoi(this.args.searchText);
    if (this.args.poiId === undefined) {
      this._jumpToCurrentPage();
      return Promise.resolve();
    }
    return this._queryPoiById(this.args.poiId);
  }

  async _queryPoi(searchText: string): Promise<void> {
    log.line('selectedPoi: ' + searchText);
    try {
      const list = await this.controller.findLocation(searchText);
      const first = list?.[0];
      if (!first) throw new Error('no point of interest matches "' + searchText + '"');
      this.controller.setSelectedShop(first);
    } catch (e) {
      log.line(String(e));
    }
  }

  async _queryPoiById(poiId: number): Promise<void> {
    log.line('_queryPoiById poiId: ' + poiId);
    try {
      const result = await this.controller.findLocationById(poiId);
      const poi = result?.data.pointOfInterest;
      if (!poi) throw new Error('no point of interest with id ' + poiId);
      this.controller.setSelectedShop(poi);
    } catch (e) {
      log.line(String(e));
    }
  }

  /** Shows the page of the user's floor (P/F until one is reported), once the floor pages exist. */
  _jumpToCurrentPage(): void {
    this.jumpRetry = undefined;
    if (this.closed) return;
    const c = this.controller;
    if (c.pageController.hasClients) {
      c.setCurrentFloor(c.beaconFloor ?? DEFAULT_FLOOR);
      c.pageController.jumpToPage(c.currentPage);
    } else {
      this.jumpRetry = setTimeout(() => this._jumpToCurrentPage(), PAGE_RETRY_MS);
    }
  }
}
