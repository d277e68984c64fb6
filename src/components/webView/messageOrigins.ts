import { settings } from '@/config';

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    // Opaque origins (sandboxed or data: pages) report "null", which names no site.
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a page may post bridge messages (snackbars, navigations) to the app: only the site
 * the web view was opened on and the library's own sites. A page reached by following links
 * elsewhere could otherwise show its text under the app's title.
 */
export function isTrustedMessageOrigin(origin: string, openedUrl: string): boolean {
  const sender = originOf(origin);
  if (sender === null) return false;
  const trusted = [openedUrl, settings.libraryWebsiteBaseUrl, settings.libraryWebAppBaseUrl].map(originOf);
  return trusted.includes(sender);
}
