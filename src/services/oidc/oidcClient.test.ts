import { createHash } from 'node:crypto';

import { base64UrlFromBytes } from '@/utils/base64';
import { buildAuthorizationUrl, exchangeCode, newPendingAuthorization, validateIdToken, validateRedirect } from './oidcClient';
import type { ProviderMetadata } from './types';

const ISSUER = 'http://localhost:4004/adfs';
const meta: ProviderMetadata = {
  issuer: ISSUER,
  authorization_endpoint: ISSUER + '/auth',
  token_endpoint: ISSUER + '/token',
  token_endpoint_auth_methods_supported: ['client_secret_post', 'none'],
  authorization_response_iss_parameter_supported: true,
};
const client = { clientId: 'uni-client', scopes: ['openid', 'email', 'profile'], redirectUri: 'http://localhost:3000' };

export function jwt(claims: Record<string, unknown>): string {
  const enc = (o: object) => base64UrlFromBytes(new TextEncoder().encode(JSON.stringify(o)));
  return `${enc({ alg: 'RS256' })}.${enc(claims)}.sig`;
}

test('the authorization URL carries PKCE S256, state, nonce and prompt=login but no secret', async () => {
  const pending = newPendingAuthorization(ISSUER);
  const url = new URL(await buildAuthorizationUrl(meta, { ...client, clientSecret: 's3cret' }, pending));
  const p = url.searchParams;
  expect(p.get('code_challenge_method')).toBe('S256');
  expect(p.get('code_challenge')).toBe(createHash('sha256').update(pending.codeVerifier).digest('base64url'));
  expect(p.get('prompt')).toBe('login');
  expect(p.get('scope')).toBe('openid email profile');
  expect(p.get('state')).toBe(pending.state);
  expect(url.toString()).not.toContain('s3cret');
  // 32 random bytes: 256 bits of state and nonce, and a fresh value every time.
  expect(pending.state).toHaveLength(43);
  expect(newPendingAuthorization(ISSUER).state).not.toBe(pending.state);
});

describe('redirect validation', () => {
  const pending = { state: 'good-state', nonce: 'n', codeVerifier: 'v', issuer: ISSUER, createdAt: 1_000 };
  const at = (q: string) => 'http://localhost:3000/?' + q;
  test.each([
    ['forged state', at(`code=c&state=evil&iss=${ISSUER}`), pending, 'state mismatch'],
    ['missing state', at(`code=c&iss=${ISSUER}`), pending, 'state mismatch'],
    ['replayed (nothing pending)', at(`code=c&state=good-state&iss=${ISSUER}`), null, 'no sign-in in progress'],
    ['foreign issuer', at('code=c&state=good-state&iss=http://localhost:4005/adfs'), pending, 'issuer mismatch'],
    ['missing issuer', at('code=c&state=good-state'), pending, 'issuer mismatch'],
    ['provider error', at(`error=access_denied&state=good-state&iss=${ISSUER}`), pending, 'access_denied'],
    ['no code', at(`state=good-state&iss=${ISSUER}`), pending, 'no authorization code'],
  ])('%s is refused', (_name, url, p, reason) => {
    expect(() => validateRedirect(url, p, meta, 2_000)).toThrow(reason);
  });

  test('an authorization older than ten minutes is refused', () => {
    expect(() => validateRedirect(at(`code=c&state=good-state&iss=${ISSUER}`), pending, meta, 1_000 + 11 * 60_000)).toThrow('expired');
  });

  test('the matching redirect gives its code', () => {
    expect(validateRedirect(at(`code=the-code&state=good-state&iss=${encodeURIComponent(ISSUER)}`), pending, meta, 2_000)).toBe('the-code');
  });
});

describe('ID token validation', () => {
  const now = 1_700_000_000_000;
  const good = { iss: ISSUER, aud: 'uni-client', exp: now / 1000 + 600, nonce: 'n1', cn: 'ChanTM' };
  const expected = { issuer: ISSUER, clientId: 'uni-client', nonce: 'n1' };
  test.each([
    ['issuer', { ...good, iss: 'http://localhost:4005/adfs' }, 'issuer mismatch'],
    ['audience', { ...good, aud: 'other-client' }, 'audience mismatch'],
    ['azp with several audiences', { ...good, aud: ['uni-client', 'x'], azp: 'x' }, 'azp mismatch'],
    ['missing azp with several audiences', { ...good, aud: ['uni-client', 'x'] }, 'azp mismatch'],
    ['azp with a single audience', { ...good, azp: 'other-client' }, 'azp mismatch'],
    ['azp with a one-element audience list', { ...good, aud: ['uni-client'], azp: 'other-client' }, 'azp mismatch'],
    ['expiry', { ...good, exp: now / 1000 - 3600 }, 'expired'],
    ['nonce', { ...good, nonce: 'other' }, 'nonce mismatch'],
    ['missing nonce', { ...good, nonce: undefined }, 'nonce mismatch'],
  ])('a wrong %s is refused', (_n, claims, reason) => {
    expect(() => validateIdToken(jwt(claims), expected, now)).toThrow(reason);
  });

  test('garbage is refused, a good token gives its claims', () => {
    expect(() => validateIdToken('not-a-jwt', expected, now)).toThrow('unreadable');
    expect(validateIdToken(jwt(good), expected, now).cn).toBe('ChanTM');
    expect(validateIdToken(jwt({ ...good, azp: 'uni-client' }), expected, now).cn).toBe('ChanTM');
    expect(validateIdToken(jwt({ ...good, aud: ['uni-client', 'x'], azp: 'uni-client' }), expected, now).cn).toBe('ChanTM');
  });
});

describe('code exchange', () => {
  const pending = newPendingAuthorization(ISSUER);
  const answer = { access_token: 'at', id_token: 'it', token_type: 'Bearer' };
  const fakeFetch = () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const f = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response(JSON.stringify(answer), { status: 200 });
    });
    return { f: f as unknown as typeof fetch, calls };
  };

  test('the public client sends the verifier and no secret', async () => {
    const { f, calls } = fakeFetch();
    await exchangeCode(meta, client, 'code1', pending, f);
    const body = new URLSearchParams(String(calls[0].init.body));
    expect(calls[0].url).toBe(meta.token_endpoint);
    expect(body.get('code_verifier')).toBe(pending.codeVerifier);
    expect(body.has('client_secret')).toBe(false);
  });

  test('the confidential client sends its secret in the body only, or as basic auth', async () => {
    const { f, calls } = fakeFetch();
    await exchangeCode(meta, { ...client, clientSecret: 'sec-ret' }, 'code1', pending, f);
    expect(new URLSearchParams(String(calls[0].init.body)).get('client_secret')).toBe('sec-ret');
    expect(calls[0].url).not.toContain('sec-ret');
    const basic = fakeFetch();
    await exchangeCode(
      { ...meta, token_endpoint_auth_methods_supported: ['client_secret_basic'] },
      { ...client, clientSecret: 'sec-ret' },
      'c',
      pending,
      basic.f,
    );
    const headers = basic.calls[0].init.headers as Record<string, string>;
    expect(atob(headers.Authorization.replace('Basic ', ''))).toBe('uni-client:sec-ret');
  });

  test('an error answer is a refusal', async () => {
    const f = (async () => new Response(JSON.stringify({ error: 'invalid_grant' }), { status: 400 })) as unknown as typeof fetch;
    await expect(exchangeCode(meta, client, 'c', pending, f)).rejects.toThrow('invalid_grant');
  });
});
