/** Starting the real local services on free ports with a temporary data folder, and an OIDC client. */
import { createHash, createPublicKey, randomBytes, verify as verifySignature, type JsonWebKey } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLocalServices, type LocalServices, type StartOptions } from '../src/main';

export const ALL_FREE = {
  app: 0,
  libraryWebApp: 0,
  ipsApi: 0,
  website: 0,
  universityIdp: 0,
  collegeIdp: 0,
  audio: 0,
  pushHub: 0,
};

export interface TestServices extends LocalServices {
  dataDir: string;
  /** Stops the services and removes the data folder. */
  stop(): Promise<void>;
}

export function tempDir(prefix = 'tamsery-test-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

export async function startTestServices(options: StartOptions = {}): Promise<TestServices> {
  const dataDir = options.dataDir ?? tempDir();
  let services: LocalServices | undefined;
  // Test files run in parallel: a port found free can be taken by another file before it is
  // bound, so a clash is retried with new ports.
  for (let attempt = 1; !services; attempt += 1) {
    try {
      services = await startLocalServices({ ports: ALL_FREE, quiet: true, ...options, dataDir });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 3) throw error;
    }
  }
  const started = services;
  return {
    ...started,
    dataDir,
    stop: async () => {
      await started.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A browser-like cookie jar for one user agent (cookies are not port-specific, as in browsers). */
export class Browser {
  private readonly cookies = new Map<string, string>();

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) headers.set('cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair, ...attributes] = cookie.split(';');
      const i = pair.indexOf('=');
      const name = pair.slice(0, i).trim();
      const expired = attributes.some((a) => /^\s*expires=thu, 01 jan 1970/i.test(a)) || pair.slice(i + 1) === '';
      if (expired) this.cookies.delete(name);
      else this.cookies.set(name, pair.slice(i + 1));
    }
    return response;
  }
}

export interface Discovery {
  issuer: string;
  authorization_endpoint: string;
  token_endpoint: string;
  jwks_uri: string;
  code_challenge_methods_supported?: string[];
  authorization_response_iss_parameter_supported?: boolean;
}

export async function discover(issuer: string): Promise<Discovery> {
  const response = await fetch(`${issuer}/.well-known/openid-configuration`);
  if (response.status !== 200) throw new Error(`discovery answered ${response.status}`);
  return (await response.json()) as Discovery;
}

export interface AuthorizationStart {
  state: string;
  nonce: string;
  verifier: string;
  loginPage: string;
  loginAction: string;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** Opens the authorization endpoint and follows it to the provider's sign-in page. */
export async function beginAuthorization(browser: Browser, discovery: Discovery, clientId: string, redirectUri: string): Promise<AuthorizationStart> {
  const state = randomBytes(16).toString('base64url');
  const nonce = randomBytes(16).toString('base64url');
  const { verifier, challenge } = pkcePair();
  const url = new URL(discovery.authorization_endpoint);
  const params = {
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid email profile',
    state,
    nonce,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
  };
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const start = await browser.fetch(url.href);
  if (start.status !== 303 && start.status !== 302) throw new Error(`authorize answered ${start.status}: ${await start.text()}`);
  const interaction = new URL(start.headers.get('location') ?? '', url).href;
  const page = await browser.fetch(interaction);
  const loginPage = await page.text();
  const action = /<form[^>]*action="([^"]+)"/.exec(loginPage)?.[1];
  if (!action) throw new Error(`no sign-in form at ${interaction} (${page.status})`);
  return { state, nonce, verifier, loginPage, loginAction: new URL(action.replace(/&amp;/g, '&'), interaction).href };
}

/** Posts the sign-in form and follows the provider's redirects until it sends the user back. */
export async function submitLogin(
  browser: Browser,
  loginAction: string,
  username: string,
  password: string,
  redirectUri: string,
): Promise<{ status: number; body: string; callback?: URL }> {
  let response = await browser.fetch(loginAction, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  let current = loginAction;
  for (let hops = 0; hops < 10; hops += 1) {
    if (response.status === 302 || response.status === 303) {
      const next = new URL(response.headers.get('location') ?? '', current);
      if (next.href.startsWith(redirectUri)) return { status: response.status, body: '', callback: next };
      current = next.href;
      response = await browser.fetch(current);
      continue;
    }
    const body = await response.text();
    const autoPost = autoSubmittedForm(body, current);
    if (!autoPost) return { status: response.status, body };
    current = autoPost.action;
    response = await browser.fetch(current, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: autoPost.fields.toString(),
    });
  }
  return { status: response.status, body: await response.text() };
}

/** A page whose script posts its form on load, as the provider's hand-over pages do. */
function autoSubmittedForm(html: string, base: string): { action: string; fields: URLSearchParams } | undefined {
  if (!/document\.forms\[0\]\.submit\(\)/.test(html)) return undefined;
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  if (!action) return undefined;
  const fields = new URLSearchParams();
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"\/>/g)) fields.set(name, value);
  return { action: new URL(action.replace(/&amp;/g, '&'), base).href, fields };
}

export interface TokenResponse {
  access_token: string;
  id_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

export async function exchangeCode(
  discovery: Discovery,
  params: { code: string; verifier: string; clientId: string; clientSecret?: string; redirectUri: string; origin?: string },
): Promise<Response> {
  const body = new URLSearchParams({
    grant_type: 'authorization_code',
    code: params.code,
    redirect_uri: params.redirectUri,
    client_id: params.clientId,
    code_verifier: params.verifier,
  });
  if (params.clientSecret) body.set('client_secret', params.clientSecret);
  return fetch(discovery.token_endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(params.origin ? { origin: params.origin } : {}) },
    body: body.toString(),
  });
}

export interface SignedIn {
  tokens: TokenResponse;
  claims: Record<string, unknown>;
  callback: URL;
  nonce: string;
  state: string;
}

/** The whole authorization-code flow with PKCE, as the app runs it. */
export async function signIn(services: LocalServices, which: 'university' | 'college', username: string, password: string): Promise<SignedIn> {
  const issuer = which === 'university' ? services.urls.universityIssuer : services.urls.collegeIssuer;
  const client = which === 'university' ? services.config.university : services.config.college;
  const redirectUri = services.urls.app;
  const discovery = await discover(issuer);
  const browser = new Browser();
  const start = await beginAuthorization(browser, discovery, client.clientId, redirectUri);
  const result = await submitLogin(browser, start.loginAction, username, password, redirectUri);
  if (!result.callback) throw new Error(`sign-in did not return to the app (${result.status})`);
  const code = result.callback.searchParams.get('code');
  if (!code) throw new Error('no code in the redirect');
  const response = await exchangeCode(discovery, {
    code,
    verifier: start.verifier,
    clientId: client.clientId,
    clientSecret: client.clientSecret,
    redirectUri,
  });
  if (response.status !== 200) throw new Error(`token endpoint answered ${response.status}: ${await response.text()}`);
  const tokens = (await response.json()) as TokenResponse;
  const claims = await verifyIdToken(tokens.id_token, discovery);
  return { tokens, claims, callback: result.callback, nonce: start.nonce, state: start.state };
}

/** Checks an ID token's RS256 signature against the provider's published keys; returns its claims. */
export async function verifyIdToken(idToken: string, discovery: Discovery): Promise<Record<string, unknown>> {
  const [headerPart, payloadPart, signaturePart] = idToken.split('.');
  const header = JSON.parse(Buffer.from(headerPart, 'base64url').toString('utf8')) as { alg: string; kid?: string };
  if (header.alg !== 'RS256') throw new Error(`unexpected alg ${header.alg}`);
  const jwks = (await (await fetch(discovery.jwks_uri)).json()) as { keys: (JsonWebKey & { kid?: string })[] };
  const jwk = jwks.keys.find((k) => k.kid === header.kid);
  if (!jwk) throw new Error('signing key not published');
  if ('d' in jwk) throw new Error('the provider publishes a private key');
  const ok = verifySignature(
    'RSA-SHA256',
    Buffer.from(`${headerPart}.${payloadPart}`),
    createPublicKey({ key: jwk, format: 'jwk' }),
    Buffer.from(signaturePart, 'base64url'),
  );
  if (!ok) throw new Error('bad ID token signature');
  return JSON.parse(Buffer.from(payloadPart, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export const DEMO = {
  chantm: { provider: 'university' as const, username: 'chantm', password: 'Tamsery-demo-1' },
  wongsl: { provider: 'university' as const, username: 'wongsl', password: 'Tamsery-demo-2' },
  leeky: { provider: 'college' as const, username: 'leeky', password: 'Tamsery-demo-4' },
};
