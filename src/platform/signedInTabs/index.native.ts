import type { SignedInTabs } from './types';

/** A phone runs one instance of the app: no other is ever signed in. */
export const signedInTabs = {
  setSignedIn(_signedIn: boolean) {
    // Nothing to share with.
  },
  otherSignedIn: () => false,
} satisfies SignedInTabs;
