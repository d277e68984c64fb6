import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { dbIdOrZero } from '@/utils/graphqlId';
import { isObject } from '@/utils/json';
import { log } from '@/utils/log';

/** What the deep-link handler needs of the map controller. */
export interface DeepLinkMapTarget {
  setSelectedFloor(label: string): void;
  setSelectedCategory(id?: number | null): Promise<unknown>;
  setPointOfInterests(list: unknown[], subcategory?: string): void;
  searchTextController: { clear(): void };
  clearSelectedShop(): void;
  findLocation(text: string, opts?: { redirect?: boolean }): Promise<unknown>;
  findLocationByCallno(locCode: string, callNo: string): Promise<unknown>;
}

export type DeepLink =
  | { kind: 'poi'; poiId: number }
  | { kind: 'category'; categoryId: number }
  | { kind: 'search'; q: string }
  | { kind: 'callno'; locCode: string; callNo: string }
  | { kind: 'none' };

function parse(uri: string): URL | null {
  try {
    // Scheme and host are not examined; a custom scheme parses like any other.
    return new URL(uri);
  } catch {
    return null;
  }
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  return decodeURIComponent(parts[parts.length - 1] ?? '');
}

/** Reads a link by its path words, first match wins. Ids that are not valid global ids give 0. */
export function classifyDeepLink(uri: string): DeepLink {
  const url = parse(uri);
  if (!url) return { kind: 'none' };
  const path = url.pathname;
  const q = url.searchParams.get('q');
  const locCode = url.searchParams.get('loc_code');
  const callNo = url.searchParams.get('callno');
  if (path.includes('poi')) return { kind: 'poi', poiId: dbIdOrZero(safeSegment(path)) };
  if (path.includes('category')) return { kind: 'category', categoryId: dbIdOrZero(safeSegment(path)) };
  if (path.includes('search') && q !== null) return { kind: 'search', q };
  if (locCode !== null && callNo !== null) return { kind: 'callno', locCode, callNo };
  return { kind: 'none' };
}

function safeSegment(path: string): string {
  try {
    return lastSegment(path);
  } catch {
    return '';
  }
}

/** True for a URL that the deep-link handler acts on (beyond resetting the map state). */
export function isDeepLink(uri: string): boolean {
  return classifyDeepLink(uri).kind !== 'none';
}

function openIps(params?: { poiId?: number; searchText?: string }): void {
  if (navigation.isReady()) navigation.offAll('/ips', params);
}

/** Resets the map state, then opens the IPS screen as the link says. Never throws. */
export async function handleDeepLink(uri: string, map: DeepLinkMapTarget | null): Promise<void> {
  log.line('onAppLink: ' + uri);
  await follow(classifyDeepLink(uri), map);
}

/**
 * Opens the route to the shelf of a call number, as a call-number link does; false (and a
 * toast) when no shelf holds it.
 */
export async function openShelf(locCode: string, callNo: string, map: DeepLinkMapTarget | null = findMapTarget()): Promise<boolean> {
  const found = await follow({ kind: 'callno', locCode, callNo }, map);
  if (!found) loading.showToast(SHELF_NOT_FOUND);
  return found;
}

export const SHELF_NOT_FOUND = 'The shelf of this item could not be found.';

/** Resets the map state and opens the IPS screen as the link says; for a call number, whether a shelf was found. */
async function follow(link: DeepLink, map: DeepLinkMapTarget | null): Promise<boolean> {
  try {
    if (map) {
      map.setSelectedFloor('ALL');
      void map.setSelectedCategory(null);
      map.setPointOfInterests([]);
      map.searchTextController.clear();
      map.clearSelectedShop();
    }
    switch (link.kind) {
      case 'poi':
        log.line('pushing to IpsScreen: ' + link.poiId);
        openIps({ poiId: link.poiId });
        loading.dismiss();
        return true;
      case 'category':
        void map?.setSelectedCategory(link.categoryId);
        loading.dismiss();
        openIps();
        return true;
      case 'search':
        // With redirect the answer also signals "search", so a screen built before it arrives shows it.
        void map?.findLocation(link.q, { redirect: true });
        loading.dismiss();
        openIps();
        return true;
      case 'callno':
        return await openCallNumber(link.locCode, link.callNo, map);
      case 'none':
        return false;
    }
  } catch (e) {
    loading.dismiss();
    log.line('deep link failed: ' + String(e));
    return false;
  }
}

async function openCallNumber(locCode: string, callNo: string, map: DeepLinkMapTarget | null): Promise<boolean> {
  try {
    if (!map) throw new Error('map controller is not registered');
    const result = await map.findLocationByCallno(locCode, callNo);
    if (result === undefined || result === null) throw new Error('no shelf found for ' + callNo);
    log.line('554 findLocationByCallno: ' + JSON.stringify(result));
    const data = isObject(result) && isObject(result.data) ? result.data : null;
    const poi = data && isObject(data.pointOfInterest) ? data.pointOfInterest : null;
    if (!poi || typeof poi.id !== 'string') throw new Error('no shelf found for ' + callNo);
    const id = dbIdOrZero(poi.id);
    log.line('pushing to IpsScreen: ' + id);
    loading.dismiss();
    openIps({ poiId: id });
    return true;
  } catch (e) {
    loading.dismiss();
    log.error(e);
    return false;
  }
}

export interface MapController extends DeepLinkMapTarget {
  /** Asks the positioning engine to start. */
  start(): void;
}

let mapProvider: () => MapController | null = () => null;

/** The initial binding tells where the registered map controller is found. */
export function provideMapController(provider: () => MapController | null): void {
  mapProvider = provider;
}

export function findMapTarget(): MapController | null {
  return mapProvider();
}
