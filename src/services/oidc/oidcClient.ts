import { MAX_AUTHORIZATION_AGE_MS } from '@/platform/authBrowser/types';
import { bytesFromBase64Url } from '@/utils/base64';
import { isObject } from '@/utils/json';

import { randomToken, s256Challenge } from './crypto';
import { SignInRefused, type OidcClientConfig, type PendingAuthorization, type ProviderMetadata, type TokenResponse } from './types';

const CLOCK_SKEW_S = 120;

type Fetch = typeof fetch;

function requireUrl(meta: Record<string, unknown>, key: string): string {
  const v = meta[key];
  if (typeof v !== 'string') throw new Error(`discovery: ${key} missing`);
  new URL(v);
  return v;
}

/** Fetches the discovery document and checks that it speaks for the configured issuer. */
export async function discover(issuer: string, fetchImpl: Fetch = fetch): Promise<ProviderMetadata> {
  const res = await fetchImpl(issuer.replace(/\/+$/, '') + '/.well-known/openid-configuration');
  if (!res.ok) throw new Error(`discovery of ${issuer} failed: HTTP ${res.status}`);
  const body: unknown = await res.json();
  if (!isObject(body)) throw new Error('discovery: not an object');
  if (body.issuer !== issuer) throw new Error(`discovery: issuer ${String(body.issuer)} is not ${issuer}`);
  return {
    issuer,
    authorization_endpoint: requireUrl(body, 'authorization_endpoint'),
    token_endpoint: requireUrl(body, 'token_endpoint'),
    token_endpoint_auth_methods_supported: Array.isArray(body.token_endpoint_auth_methods_supported)
      ? body.token_endpoint_auth_methods_supported.filter((m): m is string => typeof m === 'string')
      : undefined,
    authorization_response_iss_parameter_supported: body.authorization_response_iss_parameter_supported === true,
    code_challenge_methods_supported: Array.isArray(body.code_challenge_methods_supported)
      ? body.code_challenge_methods_supported.filter((m): m is string => typeof m === 'string')
      : undefined,
    revocation_endpoint: body.revocation_endpoint === undefined ? undefined : requireUrl(body, 'revocation_endpoint'),
  };
}

/**
 * Revokes an access token at the provider (RFC 7009), so that no server accepts it after
 * sign-out. Sent with `keepalive`, so that it goes out even when the page is closing, and not
 * waited for: sign-out does not depend on it. Nothing is sent when the provider has no endpoint.
 */
export function revokeToken(meta: ProviderMetadata, client: OidcClientConfig, token: string, fetchImpl: Fetch = fetch): Promise<void> {
  if (!meta.revocation_endpoint || token === '') return Promise.resolve();
  const form: Record<string, string> = { token, token_type_hint: 'access_token', client_id: client.clientId };
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  addClientAuthentication(meta, client, form, headers);
  return fetchImpl(meta.revocation_endpoint, { method: 'POST', headers, body: new URLSearchParams(form).toString(), keepalive: true }).then((res) => {
    if (!res.ok) throw new Error(`token revocation failed: HTTP ${res.status}`);
  });
}

/** The client secret, when there is one, the way the provider takes it. */
function addClientAuthentication(meta: ProviderMetadata, client: OidcClientConfig, form: Record<string, string>, headers: Record<string, string>): void {
  if (!client.clientSecret) return;
  const methods = meta.token_endpoint_auth_methods_supported ?? ['client_secret_basic'];
  if (methods.includes('client_secret_post')) {
    form.client_secret = client.clientSecret;
  } else {
    const enc = (s: string) => encodeURIComponent(s);
    headers.Authorization = 'Basic ' + btoa(`${enc(client.clientId)}:${enc(client.clientSecret)}`);
  }
}

/** A fresh state (256 random bits), nonce and PKCE verifier for one authorization. */
export function newPendingAuthorization(issuer: string, now = Date.now()): PendingAuthorization {
  return { state: randomToken(32), nonce: randomToken(32), codeVerifier: randomToken(48), issuer, createdAt: now };
}

/** The authorization URL: code flow, PKCE S256, "prompt=login"; never the client secret. */
export async function buildAuthorizationUrl(meta: ProviderMetadata, client: OidcClientConfig, pending: PendingAuthorization): Promise<string> {
  const url = new URL(meta.authorization_endpoint);
  const p = url.searchParams;
  p.set('response_type', 'code');
  p.set('client_id', client.clientId);
  p.set('redirect_uri', client.redirectUri);
  p.set('scope', client.scopes.join(' '));
  p.set('state', pending.state);
  p.set('nonce', pending.nonce);
  p.set('code_challenge', await s256Challenge(pending.codeVerifier));
  p.set('code_challenge_method', 'S256');
  p.set('prompt', 'login');
  return url.toString();
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * Checks the redirect against the authorization in progress and returns its code. The caller
 * drops `pending` before calling, so a state is accepted at most once.
 */
export function validateRedirect(redirectUrl: string, pending: PendingAuthorization | null, meta: ProviderMetadata, now = Date.now()): string {
  const params = new URL(redirectUrl).searchParams;
  if (!pending) throw new SignInRefused('no sign-in in progress');
  const state = params.get('state');
  if (state === null || !constantTimeEqual(state, pending.state)) throw new SignInRefused('state mismatch');
  if (now - pending.createdAt > MAX_AUTHORIZATION_AGE_MS) throw new SignInRefused('authorization expired');
  const iss = params.get('iss');
  if (iss !== null ? iss !== pending.issuer || iss !== meta.issuer : meta.authorization_response_iss_parameter_supported) {
    throw new SignInRefused('issuer mismatch');
  }
  const error = params.get('error');
  if (error !== null) throw new SignInRefused(`provider answered ${error}`);
  const code = params.get('code');
  if (!code) throw new SignInRefused('no authorization code');
  return code;
}

/** Exchanges the code; the client secret goes here and nowhere else. */
export async function exchangeCode(
  meta: ProviderMetadata,
  client: OidcClientConfig,
  code: string,
  pending: PendingAuthorization,
  fetchImpl: Fetch = fetch,
): Promise<TokenResponse> {
  const form: Record<string, string> = {
    grant_type: 'authorization_code',
    code,
    redirect_uri: client.redirectUri,
    code_verifier: pending.codeVerifier,
    client_id: client.clientId,
  };
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
  };
  addClientAuthentication(meta, client, form, headers);
  const res = await fetchImpl(meta.token_endpoint, { method: 'POST', headers, body: new URLSearchParams(form).toString() });
  const body: unknown = await res.json().catch(() => null);
  if (!res.ok || !isObject(body)) {
    const err = isObject(body) && typeof body.error === 'string' ? body.error : `HTTP ${res.status}`;
    throw new SignInRefused('token exchange failed: ' + err);
  }
  if (typeof body.access_token !== 'string' || typeof body.id_token !== 'string') {
    throw new SignInRefused('token response lacks access_token or id_token');
  }
  return body as TokenResponse;
}

/** The claims of a JWT, without verifying it. */
export function decodeJwtClaims(jwt: string): Record<string, unknown> {
  const parts = jwt.split('.');
  if (parts.length !== 3) throw new Error('not a JWT');
  const claims: unknown = JSON.parse(new TextDecoder().decode(bytesFromBase64Url(parts[1])));
  if (!isObject(claims)) throw new Error('JWT claims are not an object');
  return claims;
}

/**
 * Checks the ID token's issuer, audience, expiry and nonce. The token comes straight from the
 * token endpoint over the provider's own connection, which is the signature check the code
 * flow relies on.
 */
export function validateIdToken(idToken: string, expected: { issuer: string; clientId: string; nonce: string }, now = Date.now()): Record<string, unknown> {
  let claims: Record<string, unknown>;
  try {
    claims = decodeJwtClaims(idToken);
  } catch (e) {
    throw new SignInRefused('unreadable ID token: ' + String(e));
  }
  if (claims.iss !== expected.issuer) throw new SignInRefused('ID token issuer mismatch');
  const aud = claims.aud;
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.includes(expected.clientId)) throw new SignInRefused('ID token audience mismatch');
  // With several audiences the token must name us as its authorized party; with one, an azp
  // that names another client still means the token was issued to that client.
  if ((audiences.length > 1 || claims.azp !== undefined) && claims.azp !== expected.clientId) {
    throw new SignInRefused('ID token azp mismatch');
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 + CLOCK_SKEW_S * 1000 < now) {
    throw new SignInRefused('ID token expired');
  }
  if (typeof claims.nonce !== 'string' || !constantTimeEqual(claims.nonce, expected.nonce)) {
    throw new SignInRefused('ID token nonce mismatch');
  }
  return claims;
}
