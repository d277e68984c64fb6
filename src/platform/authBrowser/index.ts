import { OIDC_REDIRECT_MESSAGE as MESSAGE_TYPE, isWebUrl, SignInCancelled, type AuthBrowser, type RedirectListener } from './types';

const POPUP_WATCH_MS = 500;
/** The popup posts its redirect and then closes itself; the browser may let the watch see it
 *  closed before the message is delivered, so a closed window ends the flow only after this. */
const CLOSED_GRACE_MS = 1500;

let popup: Window | null = null;

/**
 * Browser stand-in: the provider's page opens in a popup window; the provider redirects it to
 * the app's own address, where `completeRedirectInPopup` hands the URL back to this window.
 * Only messages from this origin and from the popup that this flow opened are taken.
 */
function listen(redirectUri: string, state: string): RedirectListener {
  const expectedOrigin = window.location.origin;
  let handler: ((e: MessageEvent) => void) | null = null;
  let watch: ReturnType<typeof setInterval> | null = null;
  let grace: ReturnType<typeof setTimeout> | null = null;
  // Each flow removes its own listener: on its redirect, on cancel, or when its window closes.
  const stop = () => {
    if (handler) window.removeEventListener('message', handler);
    handler = null;
    if (watch) clearInterval(watch);
    watch = null;
    if (grace) clearTimeout(grace);
    grace = null;
  };
  const redirect = new Promise<string>((resolve, reject) => {
    handler = (e: MessageEvent) => {
      if (e.origin !== expectedOrigin || popup === null || e.source !== popup) return;
      const data = e.data as { type?: unknown; url?: unknown } | null;
      if (!data || data.type !== MESSAGE_TYPE || typeof data.url !== 'string') return;
      if (new URL(data.url).origin !== new URL(redirectUri).origin && new URL(data.url).origin !== expectedOrigin) return;
      // Another flow's redirect does not end this one.
      if (new URL(data.url).searchParams.get('state') !== state) return;
      stop();
      resolve(data.url);
    };
    window.addEventListener('message', handler);
    let own: Window | null = null;
    watch = setInterval(() => {
      own ??= popup;
      if (own && own.closed && grace === null) {
        if (watch) clearInterval(watch);
        watch = null;
        grace = setTimeout(() => {
          stop();
          reject(new SignInCancelled('the sign-in window was closed'));
        }, CLOSED_GRACE_MS);
      }
    }, POPUP_WATCH_MS);
  });
  return { redirect, cancel: stop };
}

export const authBrowser = {
  listen,
  canOpen: isWebUrl,
  async open(url: string) {
    popup = window.open(url, 'tamsery-sign-in', 'popup,width=480,height=760');
    if (!popup) throw new Error('Could not launch ' + url);
  },
  close() {
    popup?.close();
    popup = null;
  },
} satisfies AuthBrowser;
