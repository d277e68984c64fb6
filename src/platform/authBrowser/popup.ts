import { OIDC_REDIRECT_MESSAGE as MESSAGE_TYPE } from './types';

/**
 * In the popup, at the app's address after the provider's redirect: hand the URL to the
 * window that started the flow and close. Returns true when this page was such a redirect
 * (the app itself then does not start here).
 */
export function completeRedirectInPopup(): boolean {
  if (typeof window === 'undefined' || !window.opener || window.name !== 'tamsery-sign-in') return false;
  const params = new URLSearchParams(window.location.search);
  if (!params.has('state')) return false;
  try {
    (window.opener as Window).postMessage({ type: MESSAGE_TYPE, url: window.location.href }, window.location.origin);
  } catch {
    return false;
  }
  // Drawn and closed from here: the page's content security policy refuses inline scripts and
  // style attributes, so a written page could neither close itself nor be styled.
  const note = document.createElement('p');
  note.textContent = 'You can now close this window';
  note.style.cssText = 'font-family:sans-serif;text-align:center;padding-top:40vh';
  document.title = 'Tamsery';
  document.body.replaceChildren(note);
  // The code has been handed over; keep it out of this window's history.
  window.history.replaceState(null, '', '/');
  window.close();
  return true;
}
