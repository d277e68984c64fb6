import { OIDC_REDIRECT_MESSAGE as MESSAGE_TYPE, isWebUrl, type AuthBrowser, type RedirectListener } from './types';

let popup: Window | null = null;

/**
 * Browser stand-in: the provider's page opens in a popup window; the provider redirects it to
 * the app's own address, where `completeRedirectInPopup` hands the URL back to this window.
 * Only messages from this origin and from the popup that this flow opened are taken.
 */
function listen(redirectUri: string, state: string): RedirectListener {
  const expectedOrigin = window.location.origin;
  let handler: ((e: MessageEvent) => void) | null = null;
  const redirect = new Promise<string>((resolve) => {
    handler = (e: MessageEvent) => {
      if (e.origin !== expectedOrigin || popup === null || e.source !== popup) return;
      const data = e.data as { type?: unknown; url?: unknown } | null;
      if (!data || data.type !== MESSAGE_TYPE || typeof data.url !== 'string') return;
      if (new URL(data.url).origin !== new URL(redirectUri).origin && new URL(data.url).origin !== expectedOrigin) return;
      // Another flow's redirect does not end this one.
      if (new URL(data.url).searchParams.get('state') !== state) return;
      window.removeEventListener('message', handler!);
      resolve(data.url);
    };
    window.addEventListener('message', handler);
  });
  return {
    redirect,
    cancel() {
      if (handler) window.removeEventListener('message', handler);
    },
  };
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
