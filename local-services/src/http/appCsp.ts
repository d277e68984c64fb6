/**
 * The content security policy of the served web app: scripts and styles only from the app's own
 * origin (the export's one inline reset style by its hash), connections only to the configured
 * services, and no framing of the app by any site.
 */
import { createHash } from 'node:crypto';

export interface AppCspOrigins {
  /** Every service the app calls: the library servers, both identity providers, the push hub. */
  connect: readonly string[];
  /** Where pictures come from besides the app (floor plans, the website's banners). */
  img: readonly string[];
  /** Where the showcase's audio streams from. */
  media: readonly string[];
}

const EMPTY_STYLE = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

/** The CSP source of each inline style element of a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(INLINE_STYLE)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

export function appCsp(origins: AppCspOrigins, styleHashes: readonly string[]): string {
  const list = (...sources: (string | readonly string[])[]) => [...new Set(sources.flat())].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // The empty style element react-native-web fills through the CSSOM (which the policy does
    // not govern) is allowed by the hash of empty text: it carries nothing itself.
    `style-src ${list("'self'", EMPTY_STYLE, styleHashes)}`,
    `img-src ${list("'self'", 'data:', 'blob:', origins.img)}`,
    // The HLS player loads its empty text track as a data: URL.
    `media-src ${list("'self'", 'data:', 'blob:', origins.media)}`,
    // The showcase's HLS player decodes in a worker it makes from a blob.
    `worker-src blob:`,
    `connect-src ${list("'self'", origins.connect)}`,
    // The in-app web view follows links to other sites, as it does on phones.
    `frame-src http: https:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}
