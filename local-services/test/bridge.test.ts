/**
 * The web-view bridge in a real browser: the served app frames a library page, as the app's
 * web view does in the browser. Skipped where no Chromium is installed.
 */
import assert from 'node:assert/strict';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startTestServices, tempDir, type TestServices } from './helpers';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const skip = existsSync(executablePath) ? false : `no Chromium at ${executablePath}`;

// The parent keeps every bridge message and, like the app, loads the URL of each navigation.
// Its script is a file of its own, as the app's are: the app server's policy refuses inline scripts.
const PARENT = `<!DOCTYPE html><html><body>
<iframe id="view" width="390" height="700"></iframe>
<script src="/parent.js"></script></body></html>`;
const PARENT_SCRIPT = `
window.messages = [];
var view = document.getElementById('view');
window.addEventListener('message', function (event) {
  if (event.source !== view.contentWindow || !event.data || event.data.type !== 'tamsery-webview') return;
  window.messages.push(event.data);
  if (event.data.event === 'navigate' && window.follow && event.data.url.indexOf('https://www.youtube.com/') !== 0) view.src = event.data.url;
});
window.open = function (url, follow) { window.follow = follow; view.src = url; };
`;

interface BridgeMessage {
  type: string;
  event: string;
  url?: string;
  title?: string;
  message?: string;
}

let services: TestServices;
let dist: string;
let browser: Browser;
let page: Page;

async function messages(): Promise<BridgeMessage[]> {
  return page.evaluate(() => (window as unknown as { messages: BridgeMessage[] }).messages);
}

async function waitForMessage(predicate: (m: BridgeMessage) => boolean): Promise<BridgeMessage> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    const found = (await messages()).find(predicate);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no such message; got ${JSON.stringify(await messages())}`);
}

async function open(url: string, follow = false): Promise<void> {
  await page.goto(services.urls.app);
  await page.evaluate(([u, f]) => (window as unknown as { open(u: string, f: boolean): void }).open(u, f), [url, follow] as const);
  await waitForMessage((m) => m.event === 'loaded' && m.url === url);
}

describe('web-view bridge', { skip }, () => {
  before(async () => {
    dist = tempDir('tamsery-bridge-');
    writeFileSync(path.join(dist, 'index.html'), PARENT);
    writeFileSync(path.join(dist, 'parent.js'), PARENT_SCRIPT);
    services = await startTestServices({ distDir: dist });
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  after(async () => {
    await browser?.close();
    await services?.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  test('reports the load, Toaster messages and link clicks instead of following them', async () => {
    const bulletin = `${services.urls.website}/about-us/publications/e-bulletin`;
    await open(bulletin);
    const loaded = await waitForMessage((m) => m.event === 'loaded');
    assert.equal(loaded.title, 'Library e-Bulletin');

    const frame = page.frameLocator('#view');
    await frame.locator('#save').click();
    const toast = await waitForMessage((m) => m.event === 'toaster');
    assert.equal(toast.message, 'Saved to your reading list');

    await frame.locator('#video-link').click();
    const video = await waitForMessage((m) => m.event === 'navigate');
    assert.match(video.url ?? '', /^https:\/\/www\.youtube\.com\/watch\?v=/);
    await frame.locator('#previous-issue').click();
    const local = await waitForMessage((m) => m.event === 'navigate' && m.url !== video.url);
    assert.equal(local.url, `${services.urls.website}/about-us/publications/e-bulletin/issue-41`);
    // The frame stayed where it was: the parent decides.
    assert.equal(await frame.locator('h1').textContent(), 'Library e-Bulletin');
  });

  test('a page that moves itself is reported like a link, and stays put until the parent loads it', async () => {
    const bulletin = `${services.urls.website}/about-us/publications/e-bulletin`;
    await open(bulletin);
    const frame = page.frames().find((f) => f.url() === bulletin);
    assert.ok(frame);
    await frame.evaluate(() => {
      window.location.href = 'https://www.youtube.com/watch?v=self';
    });
    const moved = await waitForMessage((m) => m.event === 'navigate');
    assert.equal(moved.url, 'https://www.youtube.com/watch?v=self');
    await frame.evaluate(() => window.location.assign('/about-us/publications/e-bulletin/issue-41'));
    const local = await waitForMessage((m) => m.event === 'navigate' && m.url !== moved.url);
    assert.equal(local.url, `${bulletin}/issue-41`);
    assert.equal(await page.frameLocator('#view').locator('h1').textContent(), 'Library e-Bulletin');
    assert.equal(frame.url(), bulletin);
  });

  test('a GET form becomes a navigation with its query; the parent loads it', async () => {
    await open(`${services.urls.libraryWebApp}/libmobileapp/index.php/booklocator`, true);
    const frame = page.frameLocator('#view');
    await frame.locator('#callno').fill('PL2658.E8 L5 2010');
    await frame.locator('#loc_code').selectOption('MAIN');
    await frame.locator('button[type=submit]').click();
    const nav = await waitForMessage((m) => m.event === 'navigate');
    assert.equal(nav.url, `${services.urls.libraryWebApp}/libmobileapp/index.php/booklocator?callno=PL2658.E8+L5+2010&loc_code=MAIN`);
    await waitForMessage((m) => m.event === 'loaded' && m.url === nav.url);
    assert.match((await frame.locator('.ok').textContent()) ?? '', /is shelved at/);
  });

  test('a page that frames ours from another origin hears nothing', async () => {
    const foreign = await browser.newPage();
    try {
      await foreign.goto(`${services.urls.website}/faq`); // an origin that is not the app's
      const heard = await foreign.evaluate(async (url) => {
        const got: unknown[] = [];
        window.addEventListener('message', (e) => got.push(e.data));
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.appendChild(frame);
        await new Promise((r) => setTimeout(r, 1500));
        return got;
      }, `${services.urls.website}/about-us/publications/e-bulletin`);
      assert.deepEqual(heard, []);
    } finally {
      await foreign.close();
    }
  });
});
