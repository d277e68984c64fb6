import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServices, type TestServices } from './helpers';

let clock = new Date('2025-03-12T02:00:00Z'); // a Wednesday, 10:00 in the library's zone
let services: TestServices;

before(async () => {
  services = await startTestServices({ now: () => clock });
});
after(async () => {
  await services.stop();
});

const site = (p: string) => `${services.urls.website}${p}`;

interface FeedItem {
  item: { title: string; body: string; created: string; field_news_category: string; path: string };
}

async function json(p: string): Promise<{ response: Response; body: unknown; bytes: Buffer }> {
  const response = await fetch(site(p));
  const bytes = Buffer.from(await response.arrayBuffer());
  return { response, bytes, body: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown };
}

describe('news and notices feeds', () => {
  test('entries carry title, HTML body, ISO date-time, category and a path of a page that exists', async () => {
    const news = (await json('/news-events.json')).body as { news_event: FeedItem[] };
    const notices = (await json('/notices.json')).body as { notice: FeedItem[] };
    assert.ok(news.news_event.length >= 5);
    assert.ok(notices.notice.length >= 3);
    const all = [...news.news_event, ...notices.notice].map((e) => e.item);
    for (const item of all) {
      assert.ok(item.title.length > 0);
      assert.match(item.created, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
      assert.ok(!Number.isNaN(Date.parse(item.created)));
      assert.ok(!item.path.startsWith('/'));
      const page = await fetch(`${services.urls.website}/${item.path}`);
      assert.equal(page.status, 200, item.path);
      assert.match(await page.text(), /<script src="\/bridge\.js"><\/script>/);
    }
    assert.deepEqual([...new Set(news.news_event.map((e) => e.item.field_news_category))].sort(), ['Event', 'News']);
    assert.deepEqual([...new Set(notices.notice.map((e) => e.item.field_news_category))], ['Notice']);
    // The bodies are as the editors leave them: paragraphs, &nbsp; and runs of line feeds.
    assert.ok(all.every((i) => i.body.includes('<p>')));
    assert.ok(all.some((i) => i.body.includes('&nbsp;')));
    assert.ok(all.some((i) => i.body.includes('\n\n\n')));
    assert.ok(all.some((i) => i.body.startsWith('\n')));
  });

  test('Chinese text arrives as UTF-8 and the response says so', async () => {
    for (const p of ['/news-events.json', '/notices.json']) {
      const { response, bytes, body } = await json(p);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.ok(/[\u4e00-\u9fff]/.test(JSON.stringify(body)), `${p} has Chinese text`);
      // Written as UTF-8 bytes, not as \u escapes or Latin-1.
      assert.ok(bytes.includes(Buffer.from('圖書館', 'utf8')) || bytes.includes(Buffer.from('假期', 'utf8')));
    }
  });

  test('the feeds answer the app origin with CORS and no other', async () => {
    const ok = await fetch(site('/notices.json'), { headers: { origin: services.urls.app } });
    assert.equal(ok.headers.get('access-control-allow-origin'), services.urls.app);
    const foreign = await fetch(site('/notices.json'), { headers: { origin: 'http://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('featured news', () => {
  test('entries point at images and pages this site serves', async () => {
    const { body } = await json('/featured-news.json');
    const entries = (body as { featured_news: { item: { field_image_1: { src: string }; field_url: string; title: string } }[] }).featured_news;
    assert.ok(entries.length >= 4 && entries.length <= 6);
    for (const { item } of entries) {
      assert.ok(item.field_image_1.src.startsWith(`${services.urls.website}/`));
      assert.ok(item.field_url.startsWith(`${services.urls.website}/`));
      const image = await fetch(item.field_image_1.src);
      assert.equal(image.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await image.arrayBuffer());
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      assert.equal(png.readUInt32BE(16), 500); // width from IHDR
      const pageResponse = await fetch(item.field_url);
      assert.equal(pageResponse.status, 200);
      assert.ok((await pageResponse.text()).includes(item.title.replace(/&/g, '&amp;')));
    }
    assert.equal((await fetch(site('/images/featured/../../secrets.png'))).status, 404);
  });
});

describe('opening hours', () => {
  const hoursAt = async (iso: string) => {
    clock = new Date(iso);
    const { response, body } = await json('/library_hours/');
    assert.equal(response.status, 200);
    return body;
  };

  test('follow the weekly schedule in the library’s time zone and close on holidays', async () => {
    const cases: [string, unknown][] = [
      ['2025-03-12T02:00:00Z', { is_open: 1, open: '08:30', close: '22:00' }], // Wednesday
      ['2025-03-15T02:00:00Z', { is_open: 1, open: '09:00', close: '19:00' }], // Saturday
      ['2025-03-16T02:00:00Z', { is_open: 1, open: '13:00', close: '19:00' }], // Sunday
      // 23:30 UTC on Saturday is already Sunday in the library's zone.
      ['2025-03-15T23:30:00Z', { is_open: 1, open: '13:00', close: '19:00' }],
    ];
    for (const [at, expected] of cases) assert.deepEqual(await hoursAt(at), expected, at);
    for (const holiday of ['2025-12-25T03:00:00Z', '2026-02-17T03:00:00Z', '2025-10-01T03:00:00Z']) {
      const body = (await hoursAt(holiday)) as { is_open: number; remark: string };
      assert.equal(body.is_open, 0, holiday);
      assert.match(body.remark, /^Closed for /);
    }
  });
});

describe('pages', () => {
  test('every page the app opens is a phone-sized HTML page with the web-view bridge', async () => {
    for (const p of [
      '/',
      '/about-us/hours',
      '/about-us/publications/e-bulletin',
      '/about-us/library/regulations/privacy-statement',
      '/quillo?q=algorithms',
      '/faq',
      '/ows',
    ]) {
      const response = await fetch(site(p));
      assert.equal(response.status, 200, p);
      assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
      const text = await response.text();
      assert.match(text, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
      assert.match(text, /<script src="\/bridge\.js"><\/script>/);
    }
    const missing = await fetch(site('/no/such/page'));
    assert.equal(missing.status, 404);
  });

  test('the e-bulletin links to a video page and a local page and can post a Toaster message', async () => {
    const text = await (await fetch(site('/about-us/publications/e-bulletin'))).text();
    assert.match(text, /href="https:\/\/www\.youtube\.com\/watch\?v=[\w-]+"/);
    const local = /id="previous-issue" href="([^"]+)"/.exec(text)?.[1];
    assert.ok(local);
    assert.equal((await fetch(site(local))).status, 200);
    assert.match(text, /Toaster\.postMessage\(text\)/);
    assert.match(text, /'Saved to your reading list'/);
  });

  test('the bridge script posts only to the app origins', async () => {
    const response = await fetch(site('/bridge.js'));
    assert.match(response.headers.get('content-type') ?? '', /javascript/);
    const script = await response.text();
    assert.ok(script.includes(JSON.stringify(services.urls.app)));
    assert.ok(!script.includes("'*'"));
    for (const event of ['toaster', 'navigate', 'loaded']) assert.ok(script.includes(`event: '${event}'`));
  });

  test('the catalogue links each result to the book locator of the web-app server', async () => {
    const text = await (await fetch(site('/quillo?q=typescript'))).text();
    const link = /href="([^"]+booklocator[^"]+)"/.exec(text)?.[1]?.replace(/&amp;/g, '&');
    assert.ok(link && link.startsWith(services.urls.libraryWebApp));
    const locator = await (await fetch(link)).text();
    assert.match(locator, /is shelved at:/);
    assert.match(locator, /<tr data-poi-id="\d+"><td data-label="Shelf">Main Collection /);
  });
});
