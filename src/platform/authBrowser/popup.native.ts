/** Only the browser receives the redirect in a popup. */
export function completeRedirectInPopup(): boolean {
  return false;
}
