import AsyncStorage from '@react-native-async-storage/async-storage';

import { dialogs } from '@/core/dialogs';
import type { AuthBrowser } from '@/platform/authBrowser/types';
import { base64UrlFromBytes } from '@/utils/base64';
import { setAccountHooks } from '@/services/pushHooks';
import { tokenRefusals } from '@/services/tokenRefusals';
import { settingsStore } from '@/services/settingsStore';

import { AuthController, SIGN_IN_EXPIRED } from './AuthController';

const UNI = 'http://localhost:4004/adfs';
const COL = 'http://localhost:4005/adfs';
const jwt = (claims: object) => `e30.${base64UrlFromBytes(new TextEncoder().encode(JSON.stringify(claims)))}.sig`;

/** A fake provider pair and library server behind `fetch`, and a browser that "signs in". */
function world(opts: { cnClaim?: string | null; userInfo?: object; webAppDown?: boolean; revocation?: boolean; accessToken?: string } = {}) {
  const calls: { url: string; method: string; headers: Record<string, string>; body?: string; keepalive?: boolean }[] = [];
  let lastNonce = '';
  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const headers = (init.headers ?? {}) as Record<string, string>;
    calls.push({ url, method: init.method ?? 'GET', headers, body: init.body as string | undefined, keepalive: init.keepalive });
    for (const iss of [UNI, COL]) {
      if (url === iss + '/.well-known/openid-configuration') {
        return Response.json({
          issuer: iss,
          authorization_endpoint: iss + '/auth',
          token_endpoint: iss + '/token',
          token_endpoint_auth_methods_supported: ['client_secret_post', 'none'],
          authorization_response_iss_parameter_supported: true,
          ...(opts.revocation ? { revocation_endpoint: iss + '/token/revocation' } : {}),
        });
      }
      if (url === iss + '/token/revocation') return new Response(null, { status: 200 });
      if (url === iss + '/token') {
        const clientId = iss === UNI ? 'uni-id' : 'col-id';
        const claims: Record<string, unknown> = { iss, aud: clientId, exp: Date.now() / 1000 + 600, nonce: lastNonce };
        if (opts.cnClaim !== null) claims.cn = opts.cnClaim ?? 'ChanTM';
        return Response.json({ access_token: opts.accessToken ?? 'AT-' + clientId, id_token: jwt(claims), token_type: 'Bearer' });
      }
    }
    if (url.startsWith('http://localhost:4001/')) {
      if (opts.webAppDown) throw new TypeError('Network request failed');
      if (url.includes('/userInfo')) return Response.json(opts.userInfo ?? { cn: 'CHANTM', name: 'CHAN Tai Man' });
      return Response.json({ ok: true });
    }
    return new Response('not found', { status: 404 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  let resolveRedirect: (url: string) => void = () => undefined;
  const browser: AuthBrowser & { opened: string[]; closed: number } = {
    opened: [],
    closed: 0,
    listen: () => ({
      redirect: new Promise<string>((r) => (resolveRedirect = r)),
      cancel: () => undefined,
    }),
    canOpen: () => true,
    async open(url) {
      this.opened.push(url);
      const p = new URL(url).searchParams;
      lastNonce = p.get('nonce') ?? '';
      const iss = url.startsWith(UNI) ? UNI : COL;
      // The provider redirects back at once with a code for this state.
      setTimeout(() => resolveRedirect(`http://localhost:3000/?code=abc&state=${p.get('state')}&iss=${encodeURIComponent(iss)}`));
    },
    close() {
      this.closed++;
    },
  };
  const store = new Map<string, string>();
  const secure = {
    read: async (k: string) => store.get(k) ?? null,
    write: async (k: string, v: string) => void store.set(k, v),
    delete: async (k: string) => void store.delete(k),
  };
  const make = () =>
    new AuthController({
      secure,
      browser,
      university: { issuer: UNI, clientId: 'uni-id' },
      college: { issuer: COL, clientId: 'col-id', clientSecret: 'college-secret' },
    });
  return { calls, browser, store, make };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  await settingsStore.init();
  dialogs.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a fresh install is signed out with every notice preference on', async () => {
  const w = world();
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  expect([auth.isLoggedIn.value, auth.accessToken, auth.cn]).toEqual([false, '', '']);
  expect([auth.libNoticeEnabled, auth.cirNoticeEnabled, auth.resavoNoticeEnabled]).toEqual([true, true, true]);
  expect(auth.studentAuthenticator).not.toBeNull();
  expect(auth.corvaneAuthenticator).not.toBeNull();
});

test('sign-in stores the token response, books the login, loads the user and closes the dialog', async () => {
  const w = world();
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  const signedIn = jest.fn();
  auth.showLoginDialog(signedIn);
  expect(dialogs.dialogs.value).toHaveLength(1);
  await auth.login();
  await flush();
  expect(auth.isLoggedIn.value).toBe(true);
  expect(JSON.parse(w.store.get('auth_token')!).access_token).toBe('AT-uni-id');
  const login = w.calls.find((c) => c.url.includes('/login?'))!;
  expect(login.url).toBe('http://localhost:4001/libmobileapp/index.php/login?netid=chantm');
  expect(login.headers.Authorization).toBe('Bearer AT-uni-id');
  expect(auth.userInfo.name).toBe('CHAN Tai Man');
  expect(auth.cn).toBe('chantm');
  expect(JSON.parse(settingsStore.read('user_info') as string).cn).toBe('CHANTM');
  expect(dialogs.dialogs.value).toHaveLength(0);
  expect(w.browser.closed).toBe(1);
});

test.each([
  ['no stored sign-in', undefined],
  ['an unreadable stored sign-in', '{not json'],
])('a start with %s clears the profile an earlier session left', async (_label, stored) => {
  await settingsStore.write('user_info', JSON.stringify({ cn: 'CHANTM', name: 'CHAN Tai Man', mail: 'chantm@example.edu' }));
  const w = world();
  if (stored !== undefined) w.store.set('auth_token', stored);
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  await flush();
  expect(auth.isLoggedIn.value).toBe(false);
  expect(settingsStore.read('user_info')).toBeNull();
  expect(await AsyncStorage.getItem('settings:user_info')).toBe('null');
});

test('the college choice uses the college provider, whose secret stays out of the page URL', async () => {
  const w = world();
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  await auth.login({ authenticator: 'corvane' });
  expect(w.browser.opened[0].startsWith(COL + '/auth')).toBe(true);
  expect(w.browser.opened[0]).not.toContain('college-secret');
  const token = w.calls.find((c) => c.url === COL + '/token')!;
  expect(new URLSearchParams(token.body).get('client_secret')).toBe('college-secret');
  expect(auth.accessToken).toBe('AT-col-id');
});

test('a sign-in completes although the library server is unreachable', async () => {
  const w = world({ webAppDown: true });
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  await auth.login();
  expect(auth.isLoggedIn.value).toBe(true);
  expect(w.store.has('auth_token')).toBe(true);
});

test('a restart restores the sign-in without the provider and fetches the user again', async () => {
  const w = world();
  w.store.set('auth_token', JSON.stringify({ access_token: 'AT-old', id_token: jwt({ cn: 'LeeKY' }) }));
  const auth = w.make();
  auth.onInit();
  await flush();
  expect(auth.isLoggedIn.value).toBe(true);
  expect(auth.accessToken).toBe('AT-old');
  await flush();
  expect(w.calls.some((c) => c.url.endsWith('/userInfo') && c.headers.Authorization === 'Bearer AT-old')).toBe(true);
  expect(w.calls.some((c) => c.url.includes('/token'))).toBe(false);
});

test.each([
  ['user info in capitals', { cn: 'CHANTM' }, 'x', 'chantm'],
  ['no cn in user info: the ID token claim', {}, 'LeeKY', 'leeky'],
  ['neither source', {}, null, undefined],
])('cn: %s', async (_n, userInfo, claim, expected) => {
  const w = world({ userInfo, cnClaim: claim });
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  await auth.login();
  await flush();
  expect(auth.cn).toBe(expected);
});

test('sign-out books the leaving user and token, then clears the stored sign-in', async () => {
  const w = world();
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  await auth.login();
  await flush();
  const updates: unknown[] = [];
  auth.addListener((ids) => updates.push(ids));
  await auth.logout();
  await flush();
  const logout = w.calls.find((c) => c.url.includes('/logout?'))!;
  expect(logout.url).toContain('netid=chantm');
  expect(logout.headers.Authorization).toBe('Bearer AT-uni-id');
  expect([auth.isLoggedIn.value, auth.accessToken, auth.cn]).toEqual([false, '', '']);
  expect(w.store.has('auth_token')).toBe(false);
  expect(settingsStore.read('user_info')).toBeNull();
  expect(updates).toContain(null);
});

test('sign-in registers the push token for the user and joins the user topics; sign-out hands the leaving user to push', async () => {
  const w = world();
  const hooks = {
    getPushToken: jest.fn(async () => 'push-token-1'),
    joinUserTopics: jest.fn(async () => undefined),
    deletePushToken: jest.fn(async () => undefined),
  };
  setAccountHooks(hooks);
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  await auth.login();
  await flush();
  const registration = w.calls.find((c) => c.url === 'http://localhost:4002/notification-tokens/')!;
  expect(registration.method).toBe('POST');
  expect(registration.headers.Authorization).toBe('Bearer AT-uni-id');
  expect(Object.fromEntries(new URLSearchParams(registration.body))).toEqual({ token: 'push-token-1', user_id: 'chantm' });
  expect(hooks.joinUserTopics).toHaveBeenCalledWith('chantm', 'AT-uni-id');

  await auth.logout();
  expect(hooks.deletePushToken).toHaveBeenCalledWith('chantm');
  setAccountHooks({ getPushToken: async () => null, joinUserTopics: async () => undefined, deletePushToken: async () => undefined });
});

test('the gate runs the action at once when signed in, and Guest just closes', async () => {
  const w = world();
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  const action = jest.fn();
  auth.showLoginDialog(action);
  expect(action).not.toHaveBeenCalled();
  dialogs.close();
  await auth.login();
  auth.showLoginDialog(action);
  expect(action).toHaveBeenCalledTimes(1);
  expect(dialogs.dialogs.value).toHaveLength(0);
});

test('without discovery the sign-in fails and nothing is signed in', async () => {
  global.fetch = (async () => {
    throw new TypeError('offline');
  }) as unknown as typeof fetch;
  const w = { make: () => new AuthController({ secure: { read: async () => null, write: async () => undefined, delete: async () => undefined } }) };
  const auth = w.make();
  auth.onInit();
  await auth.authenticatorsReady;
  await expect(auth.login()).rejects.toThrow('not available');
  expect(auth.isLoggedIn.value).toBe(false);
});

describe('the end of a sign-in', () => {
  const hooks = () => ({
    getPushToken: jest.fn(async () => null),
    joinUserTopics: jest.fn(async () => undefined),
    deletePushToken: jest.fn(async () => undefined),
    clearPatronRecord: jest.fn(),
  });
  afterEach(() => setAccountHooks({ getPushToken: async () => null, joinUserTopics: async () => undefined, deletePushToken: async () => undefined }));

  async function signedIn(w: ReturnType<typeof world>) {
    const auth = w.make();
    auth.onInit();
    await auth.authenticatorsReady;
    await auth.login();
    await flush();
    return auth;
  }

  test('a token the servers refuse ends the sign-in once, without the library logout, behind one gate with the message', async () => {
    const h = hooks();
    setAccountHooks(h);
    const w = world({ accessToken: 'AT-refused' });
    const auth = await signedIn(w);
    // Calls failing together each report it; the first ends the sign-in, the rest are ignored.
    for (let i = 0; i < 4; i++) tokenRefusals.report('AT-refused');
    await flush();
    expect(auth.isLoggedIn.value).toBe(false);
    expect(w.store.has('auth_token')).toBe(false);
    expect(settingsStore.read('user_info')).toBeNull();
    expect(h.deletePushToken).toHaveBeenCalledTimes(1);
    expect(h.deletePushToken).toHaveBeenCalledWith('chantm');
    expect(h.clearPatronRecord).toHaveBeenCalledTimes(1);
    expect(w.calls.some((c) => c.url.includes('/logout'))).toBe(false);
    expect(dialogs.dialogs.value.map((d) => [d.title, d.content])).toEqual([['Sign In', SIGN_IN_EXPIRED]]);
    auth.onClose();
  });

  test('a refusal of a token no longer held (a call from before the last sign-in) changes nothing', async () => {
    const h = hooks();
    setAccountHooks(h);
    const auth = await signedIn(world());
    tokenRefusals.report('AT-from-an-earlier-sign-in');
    await flush();
    expect(auth.isLoggedIn.value).toBe(true);
    expect(h.deletePushToken).not.toHaveBeenCalled();
    expect(dialogs.dialogs.value).toHaveLength(0);
    auth.onClose();
  });

  test.each([
    ['with a revocation endpoint, the token is revoked there, after the library logout call, without waiting', true],
    ['without one, nothing is sent', false],
  ])('sign-out: %s', async (_label, revocation) => {
    setAccountHooks(hooks());
    const w = world({ revocation });
    const auth = await signedIn(w);
    await auth.logout();
    await flush();
    const revoke = w.calls.filter((c) => c.url.endsWith('/token/revocation'));
    if (!revocation) {
      expect(revoke).toHaveLength(0);
    } else {
      expect(revoke).toHaveLength(1);
      expect(revoke[0].url).toBe(UNI + '/token/revocation');
      expect(revoke[0].keepalive).toBe(true);
      expect(w.calls.findIndex((c) => c.url.includes('/logout'))).toBeLessThan(w.calls.indexOf(revoke[0]));
      expect(Object.fromEntries(new URLSearchParams(revoke[0].body))).toEqual({ token: 'AT-uni-id', token_type_hint: 'access_token', client_id: 'uni-id' });
    }
    expect(w.calls.some((c) => c.url.includes('/logout'))).toBe(true);
    auth.onClose();
  });
});
