import { createSignedInTabs } from './storageTabs';
import type { SignedInTabs } from './types';

function browserTabs(): SignedInTabs {
  if (typeof localStorage === 'undefined') return { setSignedIn: () => undefined, otherSignedIn: () => false };
  const tabs = createSignedInTabs(localStorage);
  // A tab that closes stops counting at once; one brought back from the page cache counts again.
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => tabs.pause());
    window.addEventListener('pageshow', () => tabs.resume());
  }
  return tabs;
}

export const signedInTabs: SignedInTabs = browserTabs();
