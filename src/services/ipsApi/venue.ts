/**
 * The venue as the IPS API server serves it: the floor list with every floor's nodes and links
 * ("/events"), and the drawings of the floor plans the records name.
 */
import { settings } from '@/config';
import { parseJson, request } from '@/services/http';
import { decodeSvgText } from '@/utils/htmlEntities';
import { buildUrl } from '@/utils/url';

/** The venue document as sent (to be kept on the device) and parsed; its status is not examined. */
export interface VenueDocument {
  readonly text: string;
  readonly body: unknown;
  /** The server's ETag of this document, to revalidate the kept copy with. */
  readonly etag?: string;
}

/**
 * Fetches the venue document; the answer is large, so it is parsed here once. With the ETag of
 * the copy kept on the device it asks only whether that copy is still the venue's, and
 * resolves to "unchanged" on a 304. The request sends If-None-Match itself, with the fetch
 * cache off, so that phones and browsers (whose caches would revalidate on their own and
 * answer 200 from the cache) behave alike.
 */
export async function fetchVenueDocument(keptEtag?: string): Promise<VenueDocument | 'unchanged'> {
  const res = await request(buildUrl(settings.ipsApiBaseUrl, '/events'), {
    cache: 'no-store',
    ...(keptEtag !== undefined && { headers: { 'If-None-Match': keptEtag } }),
  });
  if (res.status === 304) {
    if (keptEtag === undefined) throw new Error('/events: 304 to a request without If-None-Match');
    return 'unchanged';
  }
  const etag = res.headers.get('etag') ?? undefined;
  return { text: res.text, body: parseJson(res), ...(etag !== undefined && { etag }) };
}

/** An SVG document from the server; anything else (an error page, an empty body) is refused. */
export async function fetchFloorPlanSvg(url: string): Promise<string> {
  const res = await request(url);
  if (!res.ok) throw new Error(`floor plan ${url}: HTTP ${res.status}`);
  const xml = res.text
    .replace(/^\uFEFF/, '')
    .replace(/<\?xml[^>]*\?>/, '')
    .trim();
  if (!/^(<!--[\s\S]*?-->\s*)*<svg[\s>]/.test(xml)) throw new Error(`floor plan ${url} is not an SVG document`);
  return decodeSvgText(xml);
}
