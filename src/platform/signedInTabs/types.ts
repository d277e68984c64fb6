/**
 * Which open instances of the app are signed in. Browser tabs of one site share the push device
 * (its token is in shared storage) while each keeps its own sign-in, so a tab that starts signed
 * out must not drop the device another tab is signed in on.
 */
export interface SignedInTabs {
  /** Marks this instance as signed in (kept fresh while it is) or signed out. */
  setSignedIn(signedIn: boolean): void;
  /** Whether another open instance is signed in now. */
  otherSignedIn(): boolean;
}
