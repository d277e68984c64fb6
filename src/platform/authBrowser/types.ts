/** An authorization left open longer than this is not completed; the redirect listener gives up then too. */
export const MAX_AUTHORIZATION_AGE_MS = 10 * 60 * 1000;

/** The message a sign-in popup sends back with the provider's redirect. */
export const OIDC_REDIRECT_MESSAGE = 'tamsery-oidc-redirect';

/** The page the redirect listener answers with; it closes itself where the browser allows. */
export const REDIRECT_DONE_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  '<title>Tamsery</title></head><body style="font-family:sans-serif;text-align:center;padding-top:40vh">' +
  '<p>You can now close this window</p><script>window.close()</script></body></html>';

export interface RedirectListener {
  /**
   * Resolves with the full redirect URL (query included) once it arrives; rejects with
   * `SignInCancelled` when the flow ends without it.
   */
  redirect: Promise<string>;
  cancel(): void;
}

/** The sign-in ended without a redirect: abandoned, dismissed or timed out. */
export class SignInCancelled extends Error {
  constructor(reason: string) {
    super('sign-in cancelled: ' + reason);
    this.name = 'SignInCancelled';
  }
}

/** Opens the provider's page in an in-app browser view and receives the redirect. */
export interface AuthBrowser {
  /** Starts listening for the redirect to `redirectUri` carrying `state`; open only while the flow runs. */
  listen(redirectUri: string, state: string): RedirectListener;
  canOpen(url: string): boolean;
  open(url: string): Promise<void>;
  close(): void;
}

/** Only web pages can be shown in the sign-in browser view. */
export function isWebUrl(url: string): boolean {
  try {
    return ['https:', 'http:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
