import { settings } from '@/config';
import { isWebAddress } from '@/components/webView/navigationRule';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { textOf } from '@/utils/json';

export interface NoteLink {
  readonly url: string;
  readonly label: string;
}

/**
 * A place's note link for the web view: "publicNoteLink", read against the library website when
 * it is a path, labelled with "qrLabel". Only web addresses open; a "javascript:" or other link
 * the server might send is left out, as is a link that is present but empty.
 */
export function noteLinkOf(poi: PointOfInterest, base: string = settings.libraryWebsiteBaseUrl): NoteLink | null {
  const raw = poi.publicNoteLink;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: string;
  try {
    url = new URL(raw.trim(), base + '/').toString();
  } catch {
    return null;
  }
  if (!isWebAddress(url)) return null;
  return { url, label: textOf(poi.qrLabel) };
}
