import { http } from '@/services/http';
import { deviceShelf, fetchKept } from '@/services/offlineDocuments';
import { decodeSvgText } from '@/utils/htmlEntities';

/**
 * Floor plan drawings, fetched once per address and kept for the process. A failed fetch is
 * not kept, so the next page that shows the floor asks again.
 */
export class FloorPlanCache {
  private readonly loaded = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly fetchText: (url: string) => Promise<string> = fetchSvgText) {}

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

/** An SVG document from the server; anything else (an error page, an empty body) is refused. */
export async function fetchSvgText(url: string): Promise<string> {
  const res = await http.request(url);
  if (!res.ok) throw new Error(`floor plan ${url}: HTTP ${res.status}`);
  const xml = res.text
    .replace(/^\uFEFF/, '')
    .replace(/<\?xml[^>]*\?>/, '')
    .trim();
  if (!/^(<!--[\s\S]*?-->\s*)*<svg[\s>]/.test(xml)) throw new Error(`floor plan ${url} is not an SVG document`);
  return decodeSvgText(xml);
}

/** A plan from the server, or the copy kept on the device when the server is out of reach. */
export function fetchKeptSvgText(url: string): Promise<string> {
  return fetchKept(deviceShelf, 'plan:' + url, () => fetchSvgText(url)).then((r) => r.body);
}

export const floorPlanCache = new FloorPlanCache(fetchKeptSvgText);
