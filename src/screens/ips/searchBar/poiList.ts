import type { PoiCategory, PointOfInterest } from '@/controllers/navora/poiRecords';
import { pointOfInterestList } from '@/controllers/navora/poiRecords';
import { isObject, textOf } from '@/utils/json';

/** The floor filter's "every floor" label. */
export const ALL_FLOORS = 'ALL';

/** What the search bar reads from the controller to draw its lists. */
export interface SearchState {
  readonly selectedCategoryId: number | undefined;
  readonly pointOfInterestCategory: PoiCategory | undefined;
  readonly pointOfInterests: readonly PointOfInterest[];
  readonly selectedFloor: string;
  readonly subcategory: string;
}

/** A subcategory of the selected category, as its tile shows it. */
export interface Subcategory {
  readonly name: string;
  /** Its places as the server lists them, before the tile's filter. */
  readonly pointOfInterests: readonly PointOfInterest[];
}

/** The result list (and the floor filter) shows while a category is selected or places are listed. */
export function showList(s: Pick<SearchState, 'selectedCategoryId' | 'pointOfInterests'>): boolean {
  return s.selectedCategoryId !== undefined || s.pointOfInterests.length > 0;
}

/** The floor label of a place's node ("3/F"), or undefined when the record has none. */
export function poiFloorLabel(poi: PointOfInterest): string | undefined {
  const node = poi.node;
  if (!isObject(node) || !isObject(node.event)) return undefined;
  return typeof node.event.name === 'string' ? node.event.name : undefined;
}

/** The subcategories of a category record, sorted by name case-insensitively; [] for none. */
export function subcategoriesOf(category: PoiCategory | undefined): Subcategory[] {
  const children = category?.children;
  const edges = isObject(children) && Array.isArray(children.edges) ? children.edges : [];
  const out: Subcategory[] = [];
  for (const edge of edges) {
    if (!isObject(edge) || !isObject(edge.node)) continue;
    out.push({ name: textOf(edge.node.name), pointOfInterests: pointOfInterestList(edge.node.pointOfInterests) });
  }
  return out
    .map((sub, i) => ({ sub, key: sub.name.toLowerCase(), i }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((k) => k.sub);
}

/** A subcategory tile's list: hidden and "DISABLED" places left out. */
export function subcategoryPlaces(sub: Subcategory): PointOfInterest[] {
  return sub.pointOfInterests.filter((poi) => poi.hideForSearchAndList !== true && poi.status !== 'DISABLED');
}

function sortingSeq(poi: PointOfInterest): number {
  const v = poi.sortingSeq;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  // A place without a sequence goes after every numbered one.
  return Number.POSITIVE_INFINITY;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** How the result list is ordered for the controller's state. */
export function sortKey(s: Pick<SearchState, 'subcategory' | 'selectedCategoryId' | 'pointOfInterestCategory'>): 'sortingSeq' | 'nameWeb' {
  const hasSubcategories = s.selectedCategoryId !== undefined && subcategoriesOf(s.pointOfInterestCategory).length > 0;
  return s.subcategory !== '' || !hasSubcategories ? 'sortingSeq' : 'nameWeb';
}

/**
 * The rows of the result list: the listed places on the chosen floor ("ALL" for every floor),
 * by "sortingSeq" when a subcategory is chosen or the category has none, else by "nameWeb"
 * (plain, case-sensitive). Ties keep the controller's order. The controller's list is not changed.
 */
export function listedPlaces(s: SearchState): PointOfInterest[] {
  const onFloor = s.selectedFloor === ALL_FLOORS ? [...s.pointOfInterests] : s.pointOfInterests.filter((poi) => poiFloorLabel(poi) === s.selectedFloor);
  const key = sortKey(s);
  const keyed = onFloor.map((poi, i) => ({ poi, i }));
  keyed.sort((a, b) => {
    const c = key === 'sortingSeq' ? sortingSeq(a.poi) - sortingSeq(b.poi) : compareText(textOf(a.poi.nameWeb), textOf(b.poi.nameWeb));
    // Two places without a sequence compare as equal (Infinity - Infinity is NaN).
    return (Number.isNaN(c) ? 0 : c) || a.i - b.i;
  });
  return keyed.map((k) => k.poi);
}

/** Only an "ENABLED" place can be chosen as destination from the list. */
export function isSelectable(poi: PointOfInterest): boolean {
  return poi.status === 'ENABLED';
}

/** Filter buttons, two rows of four; there is no second floor and "P/F" lies between 1/F and 3/F. */
export const FLOOR_ROWS: readonly (readonly string[])[] = [
  [ALL_FLOORS, 'G/F', '1/F', 'P/F'],
  ['3/F', '4/F', '5/F', '6/F'],
];
