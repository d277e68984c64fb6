/** Removes, in place, every element equal to an earlier one; keeps first occurrences in order. */
export function unique<T>(list: T[]): T[] {
  const seen = new Set<T>();
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const v = list[r];
    if (!seen.has(v)) {
      seen.add(v);
      list[w++] = v;
    }
  }
  list.length = w;
  return list;
}

export const Unique = { unique };
