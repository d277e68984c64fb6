import { rx } from '@/core/reactive';

import { eitherOn, HIGH_CONTRAST_KEY, HighContrastChoice } from './readableChoice';

function memoryStore(initial: Record<string, unknown> = {}, failWrites = false) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    readBool: (k: string, fallback: boolean) => {
      const v = values.get(k);
      return typeof v === 'boolean' ? v : fallback;
    },
    write: (k: string, v: unknown) => (failWrites ? Promise.reject(new Error('disk full')) : (values.set(k, v), Promise.resolve())),
  };
}

describe('the High contrast switch', () => {
  test.each([
    [{}, false],
    [{ [HIGH_CONTRAST_KEY]: true }, true],
    [{ [HIGH_CONTRAST_KEY]: 'yes' }, false],
  ])('starts from the stored value %j', (stored, expected) => {
    expect(new HighContrastChoice(memoryStore(stored)).on.value).toBe(expected);
  });

  test('stores a change, and goes back when it cannot be stored', async () => {
    const store = memoryStore();
    const choice = new HighContrastChoice(store);
    await choice.set(true);
    expect(choice.on.value).toBe(true);
    expect(store.values.get(HIGH_CONTRAST_KEY)).toBe(true);

    const failing = new HighContrastChoice(memoryStore({}, true));
    await expect(failing.set(true)).rejects.toThrow('disk full');
    expect(failing.on.value).toBe(false);
  });

  test('readable colours follow either the system or the switch', () => {
    const system = rx(false);
    const own = rx(false);
    const either = eitherOn(system, own);
    const seen: boolean[] = [];
    either.subscribe((v) => seen.push(v));
    own.value = true;
    system.value = true;
    own.value = false;
    expect(either.value).toBe(true);
    system.value = false;
    expect(seen).toEqual([true, false]);
  });
});
