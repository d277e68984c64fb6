import { settings } from '@/config';
import { redactUrl } from '@/utils/url';
import { log } from '@/utils/log';

export type Log = (line: string) => void;

const logLine: Log = (line) => log.line(line);

/** The URL's scheme in lower case ("" when it has none). */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/** Only web addresses are loaded as pages; a "javascript:" or "data:" address never is. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** Schemes that would run code or read local data if loaded into the view; never opened. */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'vbscript', 'blob', 'file', 'about']);

/**
 * Where a top-level load of the phone's web view goes: web pages through the navigation rule
 * into the view, other schemes (tel:, mailto:, a chat app) to the system, script and local
 * addresses nowhere. Returns whether the view itself may load it.
 */
export function routeTopLevelLoad(
  url: string,
  openExternal: (url: string) => void,
  blockedPrefix: string = settings.blockedVideoPrefix,
  log: Log = logLine,
): boolean {
  if (!applyNavigationRule(url, blockedPrefix, log)) return false;
  if (isWebAddress(url)) return true;
  const scheme = schemeOf(url);
  if (scheme !== '' && !REFUSED_SCHEMES.has(scheme)) openExternal(url);
  else log('not opening ' + scheme + ': link in the web view');
  return false;
}

/** Whether the web view may open `url`: a plain prefix test on the whole URL, nothing more. */
export function isNavigationAllowed(url: string, blockedPrefix: string = settings.blockedVideoPrefix): boolean {
  return blockedPrefix === '' || !url.startsWith(blockedPrefix);
}

/** The navigation rule with its console lines; returns whether the navigation may proceed. */
export function applyNavigationRule(url: string, blockedPrefix: string = settings.blockedVideoPrefix, log: Log = logLine): boolean {
  if (!isNavigationAllowed(url, blockedPrefix)) {
    log('blocking navigation to ' + redactUrl(url));
    return false;
  }
  log('allowing navigation to ' + redactUrl(url));
  return true;
}

/** Credentials in URLs inside free text (error descriptions quote the failing URL). */
export function redactText(text: string): string {
  return text.replace(/([?&](?:accessToken|access_token|code|token|id_token)=)[^&#\s]*/gi, '$1');
}

/** The navigation callbacks' console lines; every URL has its "accessToken" value left out. */
export const webViewLog = {
  progress(percent: number, log: Log = logLine): void {
    log('WebView is loading (progress : ' + percent + '%)');
  },
  pageStarted(url: string, log: Log = logLine): void {
    log('Page started loading: ' + redactUrl(url));
  },
  pageFinished(url: string, log: Log = logLine): void {
    log('Page finished loading: ' + redactUrl(url));
  },
  urlChange(url: string, log: Log = logLine): void {
    log('url change to ' + redactUrl(url));
  },
  resourceError(error: { code: number | string; description: string; errorType: string; isForMainFrame: boolean }, log: Log = logLine): void {
    log(
      [
        'Page resource error:',
        'code: ' + error.code,
        'description: ' + redactText(error.description),
        'errorType: ' + error.errorType,
        'isForMainFrame: ' + error.isForMainFrame,
      ].join('\n'),
    );
  },
};
