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
}

/** Fetches the venue document; the answer is large, so it is parsed here once. */
export async function fetchVenueDocument(): Promise<VenueDocument> {
  const res = await request(buildUrl(settings.ipsApiBaseUrl, '/events'));
  return { text: res.text, body: parseJson(res) };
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
