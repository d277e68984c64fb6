import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { compressBuild } from '../../scripts/compress-web.mjs';
import { startTestServices, tempDir, type TestServices } from './helpers';

const RESET = '\n      html, body { height: 100%; }\n    ';
const INDEX = `<!DOCTYPE html><html><head><title>Tamsery</title><style id="expo-reset">${RESET}</style></head><body><div id="root"></div></body></html>`;
const BUNDLE = 'globalThis.app = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `module ${i}`)) + ';';
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let dist: string;
let services: TestServices;

before(async () => {
  dist = tempDir('tamsery-dist-');
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log("app")');
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), BUNDLE);
  compressBuild(dist);
  services = await startTestServices({ distDir: dist });
});
after(async () => {
  await services.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe('app static server', () => {
  test('routes that are not files get index.html, including the sign-in redirect', async () => {
    for (const p of ['/', '/poi/UG9pOjEy', '/news-events', '/?code=abc&state=def&iss=http%3A%2F%2Flocalhost%3A4004%2Fadfs', '/category/3?x=1']) {
      const response = await fetch(`${services.urls.app}${p}`);
      assert.equal(response.status, 200, p);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(await response.text(), INDEX);
    }
  });

  test('files are served as they are; a missing bundle is a 404, not the page', async () => {
    const js = await fetch(`${services.urls.app}/_expo/static/js/web/entry-abc.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    assert.equal((await fetch(`${services.urls.app}/_expo/static/js/web/entry-old.js`)).status, 404);
    for (const p of ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd']) {
      const response = await fetch(`${services.urls.app}${p}`);
      assert.ok(!(await response.text()).includes('root:'), p);
    }
  });

  test('an address that does not decode still opens the app; one too long gets a plain page', async () => {
    for (const p of ['/poi/%', '/category/%E0%A4%A', '/search?q=%']) {
      const response = await fetch(`${services.urls.app}${p}`);
      assert.equal(response.status, 200, p);
      assert.equal(await response.text(), INDEX, p);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', p);
    }
    const post = await fetch(`${services.urls.app}/poi/%`, { method: 'POST' });
    assert.equal(post.status, 400);
    assert.match(post.headers.get('content-type') ?? '', /^text\/html/);
    for (const p of [`/poi/${'a'.repeat(60_000)}`, `/?callno=${'9'.repeat(60_000)}&loc_code=MAIN`]) {
      const response = await fetch(`${services.urls.app}${p}`);
      assert.equal(response.status, 431);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      const body = await response.text();
      assert.match(body, /This link is too long/);
      assert.doesNotMatch(body, /statusCode|Exceeded maximum/);
    }
  });

  test('every answer asks browsers not to send the address on as a referrer', async () => {
    for (const p of ['/', '/poi/1', '/_expo/static/js/web/entry-abc.js', '/_expo/missing.js', '/favicon.ico']) {
      assert.equal((await fetch(`${services.urls.app}${p}`)).headers.get('referrer-policy'), 'no-referrer', p);
    }
  });

  test('every answer carries the content security policy: own scripts, the reset style by its hash, the configured services', async () => {
    const directives = (header: string | null) =>
      new Map(
        (header ?? '')
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources] as const),
      );
    for (const p of ['/', '/poi/1', '/poi/%', '/_expo/static/js/web/entry-abc.js']) {
      const csp = directives((await fetch(`${services.urls.app}${p}`)).headers.get('content-security-policy'));
      assert.deepEqual(csp.get('script-src'), ["'self'"], p);
      assert.deepEqual(csp.get('default-src'), ["'self'"], p);
      assert.deepEqual(csp.get('object-src'), ["'none'"], p);
      assert.deepEqual(csp.get('base-uri'), ["'none'"], p);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], p);
      assert.deepEqual(csp.get('worker-src'), ['blob:'], p);
      const reset = `'sha256-${createHash('sha256').update(RESET).digest('base64')}'`;
      assert.ok(csp.get('style-src')?.includes(reset), `${p}: ${csp.get('style-src')?.join(' ')}`);
      assert.ok(!csp.get('style-src')?.includes("'unsafe-inline'"), p);
      for (const service of ['libraryWebApp', 'ipsApi', 'universityIdp', 'collegeIdp', 'pushHub', 'audio']) {
        const origin = new URL(services.urls[service]).origin;
        assert.ok(csp.get('connect-src')?.includes(origin), `${p}: connect-src lacks ${service}`);
      }
      assert.ok(csp.get('img-src')?.includes(new URL(services.urls.ipsApi).origin), p);
      assert.ok(csp.get('media-src')?.includes(new URL(services.urls.audio).origin), p);
    }
  });

  test('the pages the web view opens may be framed by the app’s origins only', async () => {
    const app = new URL(services.urls.app);
    for (const url of [`${services.urls.website}/`, `${services.urls.website}/news-events.json`, `${services.urls.libraryWebApp}/`]) {
      const ancestors =
        (await fetch(url)).headers
          .get('content-security-policy')
          ?.match(/frame-ancestors ([^;]+)/)?.[1]
          .split(' ') ?? [];
      assert.ok(ancestors.includes(app.origin), `${url}: ${ancestors.join(' ')}`);
      assert.ok(
        ancestors.every((a) => /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(a)),
        `${url}: ${ancestors.join(' ')}`,
      );
    }
  });

  test('every local server tells browsers not to guess content types', async () => {
    for (const name of ['app', 'libraryWebApp', 'ipsApi', 'website', 'audio', 'pushHub']) {
      for (const p of ['/', '/no-such-path']) {
        assert.equal((await fetch(`${services.urls[name]}${p}`)).headers.get('x-content-type-options'), 'nosniff', `${name} ${p}`);
      }
    }
    const discovery = await fetch(`${services.urls.universityIssuer}/.well-known/openid-configuration`);
    assert.equal(discovery.headers.get('x-content-type-options'), 'nosniff', 'the identity provider’s own answers');
  });

  test('text files go out compressed when the browser accepts it, and as they are when it does not', async () => {
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const response = await fetch(`${services.urls.app}${HASHED}`, { headers: { 'accept-encoding': accept } });
      assert.equal(response.status, 200, accept);
      assert.equal(response.headers.get('content-encoding'), encoding, accept);
      assert.match(response.headers.get('vary') ?? '', /accept-encoding/i, accept);
      assert.match(response.headers.get('content-type') ?? '', /javascript/, accept);
      assert.equal(await response.text(), BUNDLE, accept);
    }
    // What is sent is smaller than the file.
    const raw = await fetch(`${services.urls.app}${HASHED}`, { headers: { 'accept-encoding': 'gzip' } });
    assert.ok(Number(raw.headers.get('content-length')) < BUNDLE.length / 2);
    assert.equal(gunzipSync(readFileSync(path.join(dist, HASHED + '.gz'))).toString(), BUNDLE);
  });

  test('content-hashed files are cached for good; the page and unhashed files are checked each time', async () => {
    const cache = async (p: string) => (await fetch(`${services.urls.app}${p}`)).headers.get('cache-control');
    assert.equal(await cache(HASHED), 'public, max-age=31536000, immutable');
    for (const p of ['/', '/index.html', '/poi/UG9pOjEy']) assert.equal(await cache(p), 'no-cache', p);
    for (const p of ['/favicon.ico', '/_expo/static/js/web/entry-abc.js']) assert.equal(await cache(p), 'public, max-age=0', p);
  });

  test('without a build it says how to make one', async () => {
    const empty = tempDir('tamsery-nodist-');
    const other = await startTestServices({ distDir: path.join(empty, 'dist') });
    try {
      const response = await fetch(`${other.urls.app}/poi/1`);
      assert.equal(response.status, 503);
      assert.match(await response.text(), /npm start/);
    } finally {
      await other.stop();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
