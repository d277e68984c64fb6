/** Relay global ids: base64 of "Type:id", as the app decodes them. */

export type GlobalType = 'PointOfInterest' | 'PointOfInterestCategory' | 'Event' | 'FloorNode';

export function toGlobalId(type: GlobalType, id: number): string {
  return Buffer.from(`${type}:${id}`, 'utf8').toString('base64');
}

export function fromGlobalId(globalId: string): { type: string; id: number } | undefined {
  if (globalId.length > 200 || !/^[A-Za-z0-9+/]+={0,2}$/.test(globalId)) return undefined;
  const match = /^(\w+):(\d{1,15})$/.exec(Buffer.from(globalId, 'base64').toString('utf8'));
  return match ? { type: match[1], id: Number(match[2]) } : undefined;
}

/**
 * A database id from an id argument: the app sends plain database ids ("42", 42), and a
 * client may send the global id instead. Undefined when it is neither.
 */
export function databaseId(value: string | number, type: GlobalType): number | undefined {
  const text = String(value).trim();
  if (/^\d{1,15}$/.test(text)) return Number(text);
  const global = fromGlobalId(text);
  return global && global.type === type ? global.id : undefined;
}
