import { deviceShelf, fetchKept } from '@/services/offlineDocuments';
import { fetchFloorPlanSvg } from '@/services/ipsApi/venue';

/**
 * Floor plan drawings, fetched once per address and kept for the process. A failed fetch is
 * not kept, so the next page that shows the floor asks again.
 */
export class FloorPlanCache {
  private readonly loaded = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly fetchText: (url: string) => Promise<string> = fetchFloorPlanSvg) {}

  /** The drawing when it has been fetched already. */
  peek(url: string): string | undefined {
    return this.loaded.get(url);
  }

  load(url: string): Promise<string> {
    const done = this.loaded.get(url);
    if (done !== undefined) return Promise.resolve(done);
    let running = this.pending.get(url);
    if (!running) {
      running = this.fetchText(url).then(
        (xml) => {
          this.pending.delete(url);
          this.loaded.set(url, xml);
          return xml;
        },
        (e: unknown) => {
          this.pending.delete(url);
          throw e;
        },
      );
      this.pending.set(url, running);
    }
    return running;
  }
}

/** A plan from the server, or the copy kept on the device when the server is out of reach. */
export function fetchKeptSvgText(url: string): Promise<string> {
  return fetchKept(deviceShelf, 'plan:' + url, () => fetchFloorPlanSvg(url)).then((r) => r.body);
}

export const floorPlanCache = new FloorPlanCache(fetchKeptSvgText);
