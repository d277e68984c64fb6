import { http } from '@/services/http';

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
  const xml = res.text.replace(/^\uFEFF/, '').replace(/<\?xml[^>]*\?>/, '').trim();
  if (!/^(<!--[\s\S]*?-->\s*)*<svg[\s>]/.test(xml)) throw new Error(`floor plan ${url} is not an SVG document`);
  return decodeTextEntities(xml);
}

const NAMED: Record<string, string> = { amp: '&', quot: '"', apos: "'", gt: '>' };

/**
 * The SVG parser of the drawing library keeps character references in text as they are
 * ("Print &amp; Scan"), so the text between tags is decoded first. "&lt;" stays: a bare "<"
 * would end the text.
 */
export function decodeTextEntities(xml: string): string {
  return xml.replace(/>([^<]*)</g, (_m, text: string) => {
    const decoded = text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (ref: string, name: string) => {
      let ch: string | undefined;
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
        ch = code > 0 && code <= 0x10ffff && code !== 0x3c ? String.fromCodePoint(code) : undefined;
      } else {
        ch = NAMED[name.toLowerCase()];
      }
      return ch ?? ref;
    });
    return '>' + decoded + '<';
  });
}

export const floorPlanCache = new FloorPlanCache();
