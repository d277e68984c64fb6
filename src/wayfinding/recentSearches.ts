/** The map search's recent texts: newest first, each once (whatever its case), a few at most. */
export const RECENT_SEARCHES = 5;

export function rememberSearch(list: readonly string[], text: string, max = RECENT_SEARCHES): string[] {
  const t = text.trim();
  if (t === '') return [...list];
  const key = t.toLowerCase();
  return [t, ...list.filter((s) => s.toLowerCase() !== key)].slice(0, max);
}

/** A stored value read back: only texts, never more than the limit. */
export function readRecentSearches(value: unknown, max = RECENT_SEARCHES): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v.trim() !== '').slice(0, max);
}
