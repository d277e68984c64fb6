import { isObject, type JsonObject } from '@/utils/json';

/**
 * Points of interest and categories as the GraphQL server answers them: the server's maps,
 * unchanged. These readers check the few keys the controller relies on.
 */
export type PointOfInterest = Readonly<JsonObject> & { readonly id: string };

export type PoiCategory = Readonly<JsonObject> & { readonly id: string };

export function asPointOfInterest(value: unknown): PointOfInterest | null {
  return isObject(value) && typeof value.id === 'string' ? (value as PointOfInterest) : null;
}

export function asCategory(value: unknown): PoiCategory | null {
  return isObject(value) && typeof value.id === 'string' ? (value as PoiCategory) : null;
}

/** The entries of a list that are points of interest; anything else in it is dropped. */
export function pointOfInterestList(value: unknown): PointOfInterest[] {
  if (!Array.isArray(value)) return [];
  const out: PointOfInterest[] = [];
  for (const v of value) {
    const poi = asPointOfInterest(v);
    if (poi) out.push(poi);
  }
  return out;
}

export function poiName(poi: PointOfInterest): string {
  return typeof poi.name === 'string' ? poi.name : '';
}

export function poiStatus(poi: PointOfInterest): string | undefined {
  return typeof poi.status === 'string' ? poi.status : undefined;
}

export function isHiddenFromLists(poi: PointOfInterest): boolean {
  return poi.hideForSearchAndList === true;
}

export interface PoiPlace {
  readonly x: number;
  readonly y: number;
  /** The GraphQL global id of the node's floor. */
  readonly eventId: string;
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/**
 * Where a point of interest is: its node's position and floor. null when the node, a
 * coordinate or the floor's id is missing or not usable.
 */
export function poiPlace(poi: PointOfInterest): PoiPlace | null {
  const node = poi.node;
  if (!isObject(node)) return null;
  const x = coordinate(node.x);
  const y = coordinate(node.y);
  const event = node.event;
  if (x === undefined || y === undefined || !isObject(event) || typeof event.id !== 'string') return null;
  return { x, y, eventId: event.id };
}
