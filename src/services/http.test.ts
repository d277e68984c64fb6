import { NetworkError, decodeBody, request } from './http';
import { tokenRefusals } from './tokenRefusals';

const bytes = (arr: number[]) => Uint8Array.from(arr).buffer;
const chineseUtf8 = Array.from(new TextEncoder().encode('圖書館'));

describe('decoding', () => {
  test.each([
    ['no charset: UTF-8', 'application/json', chineseUtf8, '圖書館'],
    ['declared UTF-8', 'application/json; charset=utf-8', chineseUtf8, '圖書館'],
    ['declared Latin-1', 'text/plain; charset=ISO-8859-1', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['quoted charset', 'text/html; charset="utf-8"', chineseUtf8, '圖書館'],
    ['unknown charset falls back to UTF-8', 'text/plain; charset=x-unknown', chineseUtf8, '圖書館'],
  ])('%s', (_n, type, data, text) => {
    expect(decodeBody(bytes(data), type)).toBe(text);
  });
});

describe('request', () => {
  afterEach(() => jest.useRealTimers());

  test('a request that does not answer in time fails as a network failure', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const pending = request('http://localhost:4003/library_hours/', { timeoutMs: 30_000 });
    jest.advanceTimersByTime(30_000);
    await expect(pending).rejects.toBeInstanceOf(NetworkError);
    await expect(pending).rejects.toThrow('timed out after 30000 ms');
  });

  test('the bearer token goes to the library servers only', async () => {
    const seen: Record<string, string>[] = [];
    global.fetch = jest.fn(async (_u: string, init: RequestInit) => {
      seen.push(init.headers as Record<string, string>);
      return new Response('{}');
    }) as unknown as typeof fetch;
    await request('http://localhost:4001/libmobileapp/index.php/userInfo', { bearer: 'tok' });
    expect(seen[0].Authorization).toBe('Bearer tok');
    await expect(request('https://elsewhere.example/x', { bearer: 'tok' })).rejects.toThrow('refusing');
    expect(seen).toHaveLength(1);
  });

  test('a form body is URL-encoded', async () => {
    let body = '';
    global.fetch = jest.fn(async (_u: string, init: RequestInit) => {
      body = String(init.body);
      return new Response('ok');
    }) as unknown as typeof fetch;
    await request('http://localhost:4002/notification-tokens/', { method: 'POST', bearer: 't', form: { token: 'a+b&c', user_id: 'chantm' } });
    expect(new URLSearchParams(body).get('token')).toBe('a+b&c');
  });
});

describe('answers that end the sign-in', () => {
  test.each<[string, number, Record<string, string>, string, boolean, boolean]>([
    ['401 with "error_code" "INVALID_TOKEN"', 401, {}, '{"error_code":"INVALID_TOKEN","message":"x"}', true, true],
    ['401 whose challenge says invalid_token', 401, { 'www-authenticate': 'Bearer realm="ips", error="invalid_token"' }, '', true, true],
    ['401 of another kind', 401, { 'www-authenticate': 'Bearer realm="library"' }, '{"error_code":"MISSING_NETID"}', true, false],
    ['403 with the code', 403, {}, '{"error_code":"INVALID_TOKEN"}', true, false],
    ['401 with the code to a call sent without a token', 401, {}, '{"error_code":"INVALID_TOKEN"}', false, false],
  ])('%s', async (_label, status, headers, body, withBearer, reported) => {
    global.fetch = jest.fn(async () => new Response(body, { status, headers })) as unknown as typeof fetch;
    const heard: string[] = [];
    const stop = tokenRefusals.listen((token) => heard.push(token));
    try {
      const res = await request('http://localhost:4001/libmobileapp/index.php/userInfo', withBearer ? { bearer: 'AT-1' } : {});
      expect(res.status).toBe(status);
      expect(heard).toEqual(reported ? ['AT-1'] : []);
    } finally {
      stop();
    }
  });
});
