import type { Announcer } from './types';

export const LIVE_REGION_ID = 'tamsery-announcements';
/** Messages kept in the region; older ones are dropped (removals are not read out). */
const KEPT = 5;
/** A region made in the same task as its first message is not yet watched by every reader. */
const FIRST_MESSAGE_DELAY_MS = 100;

// Out of sight but not out of the accessibility tree (display: none would hide it from readers).
const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

/**
 * The browser's announcer: one polite live region for the whole page, each message added as its
 * own child so that a repeated text is read again and quick successive messages are all read.
 */
export function createLiveRegionAnnouncer(doc: Document): Announcer {
  let region: HTMLElement | null = null;
  // Messages waiting while a new region settles.
  let waiting: string[] | null = null;

  const add = (el: HTMLElement, text: string) => {
    const line = doc.createElement('p');
    line.textContent = text;
    el.appendChild(line);
    while (el.childElementCount > KEPT) el.firstElementChild?.remove();
  };

  const makeRegion = (): HTMLElement => {
    const el = doc.createElement('div');
    el.id = LIVE_REGION_ID;
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'false');
    el.setAttribute('data-testid', 'live-announcements');
    // Through the CSSOM: the page's content security policy refuses style attributes.
    el.style.cssText = HIDDEN_STYLE;
    doc.body.appendChild(el);
    return el;
  };

  return {
    announce(text) {
      if (text.trim() === '') return;
      if (waiting) {
        waiting.push(text);
        return;
      }
      if (region?.isConnected) {
        add(region, text);
        return;
      }
      const el = doc.getElementById(LIVE_REGION_ID);
      if (el) {
        region = el;
        add(el, text);
        return;
      }
      const fresh = makeRegion();
      region = fresh;
      waiting = [text];
      setTimeout(() => {
        const texts = waiting ?? [];
        waiting = null;
        for (const t of texts) add(fresh, t);
      }, FIRST_MESSAGE_DELAY_MS);
    },
  };
}
