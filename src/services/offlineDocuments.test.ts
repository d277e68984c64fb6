import { fetchKept, refreshRule, type DocumentShelf, type KeptDocument } from './offlineDocuments';

describe('kept documents', () => {
  const kept = { body: 'v1', savedAt: 1 };
  test.each([
    ['first answer is kept', null, { ok: true as const, body: 'v1' }, { body: 'v1', keep: { body: 'v1', savedAt: 9 }, offline: false, changed: true }],
    ['same answer keeps the copy as it is', kept, { ok: true as const, body: 'v1' }, { body: 'v1', keep: null, offline: false, changed: false }],
    [
      'changed answer replaces the copy',
      kept,
      { ok: true as const, body: 'v2' },
      { body: 'v2', keep: { body: 'v2', savedAt: 9 }, offline: false, changed: true },
    ],
    ['network down uses the copy, offline', kept, { ok: false as const, error: new Error('down') }, { body: 'v1', keep: null, offline: true, changed: false }],
    ['network down, nothing kept', null, { ok: false as const, error: new Error('down') }, { body: null, keep: null, offline: false, changed: false }],
  ])('%s', (_name, k, fetched, expected) => {
    expect(refreshRule(k, fetched, 9)).toEqual(expected);
  });

  function shelf(initial: Record<string, KeptDocument> = {}): DocumentShelf & { data: Record<string, KeptDocument> } {
    const data = { ...initial };
    return { data, get: async (k) => data[k] ?? null, put: async (k, v) => void (data[k] = v) };
  }

  test('keeps an answer and serves it when the network fails', async () => {
    const s = shelf();
    await expect(
      fetchKept(
        s,
        'events',
        async () => '[1]',
        () => 5,
      ),
    ).resolves.toEqual({ body: '[1]', offline: false, changed: true });
    await expect(fetchKept(s, 'events', async () => Promise.reject(new Error('down')))).resolves.toEqual({ body: '[1]', offline: true, changed: false });
  });

  test('rethrows the network error without a copy, and ignores an unreadable copy', async () => {
    const err = new Error('down');
    const unreadable: DocumentShelf = { get: () => Promise.reject(new Error('corrupt store')), put: async () => undefined };
    await expect(fetchKept(unreadable, 'events', async () => Promise.reject(err))).rejects.toBe(err);
  });

  test('still answers when the device store refuses the copy', async () => {
    const s: DocumentShelf = { get: async () => null, put: () => Promise.reject(new Error('quota')) };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(fetchKept(s, 'plan', async () => '<svg/>')).resolves.toMatchObject({ body: '<svg/>' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not keep plan'));
    log.mockRestore();
  });
});
