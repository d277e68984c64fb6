/** Reading the availability answers: the server decides every level; the app only shows it. */
import { HexColor } from '@/utils/hexColor';
import { isObject, type JsonObject } from '@/utils/json';

/** "vacant_count": an integer or a text of digits; anything else shows 0. */
export function vacantCountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** "percentage": a text holding a decimal fraction; the bar's fill, 0 to 1. Not a text: 0. */
export function fillOf(value: unknown): number {
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return 0;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

/** "bar_color" as a CSS colour, or null when it is no hexadecimal colour. */
export function barColorOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return HexColor.fromHex(value).toCss();
  } catch {
    return null;
  }
}

export type FacilitiesAnswer = { readonly records: JsonObject[] } | { readonly message: string };

/**
 * The room or computer answer: its "vacancy"."facility" list, or its "message" when the list is
 * empty. Throws when there is no list, or an empty one without a message.
 */
export function readFacilities(answer: unknown): FacilitiesAnswer {
  const vacancy = isObject(answer) ? answer.vacancy : undefined;
  const list = isObject(vacancy) ? vacancy.facility : undefined;
  if (!Array.isArray(list)) throw new TypeError('availability answer has no "vacancy"."facility" list');
  if (list.length === 0) {
    const message = isObject(vacancy) ? vacancy.message : undefined;
    if (typeof message === 'string') return { message };
    throw new TypeError('availability answer has no facilities and no message');
  }
  return { records: list.filter(isObject) };
}

/** The seat answer's floors; throws when there are none to show. */
export function readSeatFloors(answer: unknown): JsonObject[] {
  const occupancy = isObject(answer) ? answer.occupancy : undefined;
  const floors = isObject(occupancy) ? occupancy.floor : undefined;
  if (!Array.isArray(floors)) throw new TypeError('seat answer has no "occupancy"."floor" list');
  if (floors.length === 0) throw new TypeError('seat answer lists no floors');
  return floors.filter(isObject);
}

/** Entry `i` of a floor's "item" list when it carries what a column shows, else null. */
export function seatArea(items: unknown, i: number): { imageFile: string; name: string } | null {
  const entry = Array.isArray(items) ? items[i] : undefined;
  if (!isObject(entry) || typeof entry.image_file !== 'string' || typeof entry.area_type_name !== 'string') return null;
  return { imageFile: entry.image_file, name: entry.area_type_name };
}
