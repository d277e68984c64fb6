import { HubPushClient, parsePushMessage, type HubEnvironment } from './hubClient';

const BASE = 'http://hub.test';
const T1 = 'a'.repeat(43);
const T2 = 'b'.repeat(43);

/** A hub that knows the devices in `known`, and a page whose streams the test feeds. */
function environment(known: Set<string>, stored: string | null = null) {
  const storage = new Map<string, string>(stored ? [['push:token', stored]] : []);
  const streams: { url: string; onMessage(text: string): void; end(): void; closed: boolean }[] = [];
  const shown: { title: string; body: string; click(): void }[] = [];
  let hidden = false;
  let next = T2;
  const requests: string[] = [];
  const authorizations: (string | null)[] = [];
  let hubUp = true;
  const env: HubEnvironment = {
    baseUrl: BASE,
    fetch: (async (input: string, init: RequestInit = {}) => {
      const method = init.method ?? 'GET';
      requests.push(`${method} ${String(input).slice(BASE.length)}`);
      authorizations.push(new Headers(init.headers).get('authorization'));
      if (!hubUp) throw new TypeError('Failed to fetch');
      const path = String(input).slice(BASE.length);
      if (method === 'POST' && path === '/devices') {
        known.add(next);
        return Response.json({ token: next }, { status: 201 });
      }
      const token = /^\/devices\/([^/]+)/.exec(path)?.[1] ?? '';
      if (!known.has(token)) return Response.json({ error_code: 'UNKNOWN_DEVICE' }, { status: 404 });
      if (method === 'GET') return Response.json({ topics: [] });
      if (method === 'DELETE' && path === `/devices/${token}`) known.delete(token);
      return new Response(null, { status: 204 });
    }) as typeof fetch,
    storage: { get: (k) => storage.get(k) ?? null, set: (k, v) => void storage.set(k, v), remove: (k) => void storage.delete(k) },
    openStream(url, handlers) {
      const s = { url, onMessage: handlers.onMessage, end: handlers.onClosed, closed: false };
      streams.push(s);
      return { close: () => void (s.closed = true) };
    },
    isHidden: () => hidden,
    async showNotification(title, body, onClick) {
      shown.push({ title, body, click: onClick });
      return true;
    },
    requestPermission: async () => 'authorized',
  };
  return {
    env,
    storage,
    streams,
    shown,
    requests,
    authorizations,
    setHubUp: (v: boolean) => (hubUp = v),
    hide: (v: boolean) => (hidden = v),
    nextToken: (t: string) => (next = t),
  };
}

describe('parsePushMessage', () => {
  test.each([
    [
      'a full message',
      '{"messageId":"m","notification":{"title":"T","body":"B"},"data":{"type":"LibNotice","id":"3"}}',
      { messageId: 'm', notification: { title: 'T', body: 'B' }, data: { type: 'LibNotice', id: '3' } },
    ],
    ['data values that are not text dropped', '{"data":{"type":"Resavo","id":3}}', { data: { type: 'Resavo' } }],
    ['no notification and no data', '{"messageId":"m"}', null],
    ['a list', '[1,2]', null],
    ['not JSON', 'retry: 1000', null],
  ])('%s', (_name, text, expected) => {
    expect(parsePushMessage(text)).toEqual(expected);
  });
});

describe('HubPushClient', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('keeps a stored token the hub knows, and takes a new one when the hub has forgotten it', async () => {
    const kept = environment(new Set([T1]), T1);
    const client = new HubPushClient(kept.env);
    await client.initialize();
    expect(await client.getToken()).toBe(T1);
    expect(kept.streams.map((s) => s.url)).toEqual([`${BASE}/devices/${T1}/stream`]);

    const forgotten = environment(new Set(), T1);
    const other = new HubPushClient(forgotten.env);
    await other.initialize();
    expect(await other.getToken()).toBe(T2);
    expect(forgotten.storage.get('push:token')).toBe(T2);
    expect(forgotten.streams.map((s) => s.url)).toEqual([`${BASE}/devices/${T2}/stream`]);
  });

  test('after the token is deleted, the next subscription comes with a new device and stream', async () => {
    const known = new Set([T1]);
    const e = environment(known, T1);
    const client = new HubPushClient(e.env);
    await client.initialize();
    await client.deleteToken();
    expect(known.has(T1)).toBe(false);
    expect(e.streams[0].closed).toBe(true);
    e.nextToken('c'.repeat(43));
    await client.subscribeToTopic('ALLUSERS');
    expect(e.requests.at(-1)).toBe(`PUT /devices/${'c'.repeat(43)}/topics/ALLUSERS`);
    expect(e.streams.at(-1)?.url).toBe(`${BASE}/devices/${'c'.repeat(43)}/stream`);
  });

  test('a per-user topic is joined with the access token it is given, a shared one without', async () => {
    const e = environment(new Set([T1]), T1);
    const client = new HubPushClient(e.env);
    await client.initialize();
    await client.subscribeToTopic('Resavo_abc', 'access-1');
    expect([e.requests.at(-1), e.authorizations.at(-1)]).toEqual([`PUT /devices/${T1}/topics/Resavo_abc`, 'Bearer access-1']);
    await client.subscribeToTopic('ALLUSERS');
    expect(e.authorizations.at(-1)).toBeNull();
  });

  test('after the stream ends it keeps trying, each wait longer, until the hub is back', async () => {
    jest.useFakeTimers();
    try {
      const e = environment(new Set([T1]), T1);
      const client = new HubPushClient(e.env);
      await client.initialize();
      e.setHubUp(false);
      e.streams[0].end();
      const tries = () => e.requests.filter((r) => r === `GET /devices/${T1}/topics`).length;
      const before = tries();
      // 2 s, then 4, 8, 16, 32 and 60 s: six failed tries in two minutes, and it goes on.
      for (const wait of [2000, 4000, 8000, 16_000, 32_000, 60_000]) await jest.advanceTimersByTimeAsync(wait);
      expect(tries() - before).toBe(6);
      expect(e.streams).toHaveLength(1);
      e.setHubUp(true);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(e.streams).toHaveLength(2);
      expect(e.streams[1].url).toBe(`${BASE}/devices/${T1}/stream`);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused topic change fails the call', async () => {
    const known = new Set([T1]);
    const e = environment(known, T1);
    const client = new HubPushClient(e.env);
    await client.initialize();
    known.delete(T1);
    await expect(client.unsubscribeFromTopic('Resavo_abc')).rejects.toThrow(/404/);
  });

  test('hands a message to the foreground listeners while shown, and as a system notification while hidden', async () => {
    const e = environment(new Set([T1]), T1);
    const client = new HubPushClient(e.env);
    const foreground = jest.fn();
    const opened = jest.fn();
    client.onMessage(foreground);
    client.onMessageOpenedApp(opened);
    await client.initialize();
    const text = '{"notification":{"title":"T","body":"B"},"data":{"type":"LibNotice","id":"3"}}';

    e.streams[0].onMessage(text);
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(e.shown).toHaveLength(0);

    e.hide(true);
    e.streams[0].onMessage(text);
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(e.shown.map((n) => [n.title, n.body])).toEqual([['T', 'B']]);
    e.shown[0].click();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ data: { type: 'LibNotice', id: '3' } }));

    e.streams[0].onMessage('{"broken"');
    expect(foreground).toHaveBeenCalledTimes(1);
  });
});
