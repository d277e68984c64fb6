import { deviceShelf, type DocumentShelf } from '@/services/offlineDocuments';
import { log } from '@/utils/log';

import { pointOfInterestList, type PointOfInterest } from './poiRecords';

const KEY = 'places';

/**
 * The venue's places as the GraphQL server describes them (status, hide flag, location text,
 * categories), held on the device beside the venue: every answer that carries place records
 * adds to it, and the whole list is asked for once per run and kept for the next start, so
 * the device's search knows what the server would leave out, also offline.
 */
export class PlaceCatalogue {
  private readonly byId = new Map<string, PointOfInterest>();
  private changes = 0;
  private fromShelf: Promise<void> | undefined;
  private fetched: Promise<void> | undefined;

  constructor(
    private readonly fetchAll: () => Promise<PointOfInterest[]>,
    private readonly shelf: DocumentShelf = deviceShelf,
    private readonly now: () => number = Date.now,
  ) {}

  /** Grows each time the records change: an index built from them is stale once it differs. */
  get version(): number {
    return this.changes;
  }

  get size(): number {
    return this.byId.size;
  }

  records(): PointOfInterest[] {
    return [...this.byId.values()];
  }

  get(id: string): PointOfInterest | undefined {
    return this.byId.get(id);
  }

  /** Records from any server answer; a newer record of a place replaces the one held. */
  absorb(list: readonly PointOfInterest[]): void {
    let changed = false;
    for (const poi of list) {
      const had = this.byId.get(poi.id);
      if (had === poi || (had && JSON.stringify(had) === JSON.stringify(poi))) continue;
      this.byId.set(poi.id, poi);
      changed = true;
    }
    if (changed) this.changes++;
  }

  /**
   * Reads the kept copy (once) and asks the server for the whole list (once per run; a failed
   * ask is tried again by the next call). Never rejects.
   */
  ensure(): Promise<void> {
    this.fromShelf ??= this.readKept();
    this.fetched ??= this.fromShelf.then(() => this.refresh());
    return this.fetched;
  }

  /** Reads the kept copy (once), without asking the server. Never rejects. */
  ensureKept(): Promise<void> {
    this.fromShelf ??= this.readKept();
    return this.fromShelf;
  }

  private async readKept(): Promise<void> {
    try {
      const doc = await this.shelf.get(KEY);
      if (!doc) return;
      // What is there already came from the server during this run and is newer.
      const kept = pointOfInterestList(JSON.parse(doc.body) as unknown).filter((p) => !this.byId.has(p.id));
      this.absorb(kept);
    } catch (e) {
      log.line('the kept places are unreadable: ' + String(e));
    }
  }

  private async refresh(): Promise<void> {
    let all: PointOfInterest[];
    try {
      all = await this.fetchAll();
    } catch (e) {
      log.line('places from the device only: ' + String(e));
      this.fetched = undefined;
      return;
    }
    // The server's whole list is the venue as it is now: places it no longer has go.
    const ids = new Set(all.map((p) => p.id));
    for (const id of [...this.byId.keys()]) {
      if (!ids.has(id)) {
        this.byId.delete(id);
        this.changes++;
      }
    }
    this.absorb(all);
    try {
      await this.shelf.put(KEY, { body: JSON.stringify(all), savedAt: this.now() });
    } catch (e) {
      log.line('could not keep the places: ' + String(e));
    }
  }
}
