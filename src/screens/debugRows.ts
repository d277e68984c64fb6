import { isObject, textOf, type JsonObject } from '@/utils/json';

/** One line of the beacon debug list: a reading beside the beacon's configured place. */
export interface DebugRow {
  readonly key: string;
  readonly uuid: string;
  readonly major: string;
  readonly minor: string;
  /** Configured floor id, x and y ("" when the beacon is not configured). */
  readonly eventId: string;
  readonly x: string;
  readonly y: string;
  readonly timestamp: string;
  readonly rssi: string;
}

/** The "uuid_major_minor" id a configured beacon is listed under. */
export function beaconId(reading: JsonObject): string {
  return textOf(reading.uuid) + '_' + textOf(reading.major) + '_' + textOf(reading.minor);
}

function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** The rows for the readings, in list order; anything that is not a record is skipped. */
export function debugRows(readings: readonly unknown[], beaconById: (id: string) => JsonObject | undefined): DebugRow[] {
  const rows: DebugRow[] = [];
  readings.forEach((r, i) => {
    if (!isObject(r)) return;
    const id = beaconId(r);
    const b = beaconById(id);
    rows.push({
      key: id + ':' + i,
      uuid: textOf(r.uuid),
      major: textOf(r.major),
      minor: textOf(r.minor),
      eventId: b ? textOf(b.event_id) : '',
      x: b ? twoDecimals(b.x) : '',
      y: b ? twoDecimals(b.y) : '',
      timestamp: textOf(r.timestamp),
      rssi: textOf(r.rssi),
    });
  });
  return rows;
}
