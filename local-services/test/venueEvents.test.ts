/*
 * Checks how the venue document is served at "/events": compressed, revalidated by ETag, readable
 * from the browser app's origin and rebuilt when the venue changes. One server runs on a free
 * local port for the whole file and shares its database handle with the tests, so a row changed
 * through that handle shows in the next answer. Tests that change rows therefore restore them in a
 * finally block. The last group calls the response cache and the header parsers directly, without
 * HTTP.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { openDatabase, type Db } from '../src/db';
import { freePort } from '../src/http/ports';
import { createIpsApiServer } from '../src/servers/ipsApi';
import { EventsResponses, matchesEtag, pickEncoding } from '../src/venue/eventsResponse';
import { VenueRepository } from '../src/venue/repository';
import { venueSchema } from '../src/venue/schema';

let db: Db;
let dataDir: string;
let port: number;
let close: () => Promise<void>;

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tamsery-events-'));
  // Opening an empty directory creates and seeds the venue tables, so the tests have floors and
  // places to read.
  db = openDatabase(dataDir, { now: new Date(), timeZone: 'Asia/Hong_Kong', settings: { demoPasswords: {} } }, [venueSchema]);
  // The port is picked before the server is created because the public base URL has to contain it.
  port = await freePort();
  const app = await createIpsApiServer({ db, publicBaseUrl: `http://127.0.0.1:${port}`, corsOrigins: ['http://localhost:3000'] });
  await app.listen({ host: '127.0.0.1', port });
  close = () => app.close();
});

after(async () => {
  // The server stops before the database closes, so no request can reach a closed handle. The
  // directory goes last, once nothing holds its files open.
  await close();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The raw answer: fetch would undo the compression this checks. */
function get(
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: '/events', method, headers }, (res) => {
      // Chunks are kept as bytes, since decoding compressed data as text would corrupt it.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const floorsOf = (text: Buffer) => JSON.parse(text.toString('utf8')) as { id: number; floorNodes: { id: number; x: number }[] }[];

describe('GET /events', () => {
  test('is sent in the best encoding the client takes, each the same document under one ETag', async () => {
    // Node's plain HTTP client adds no Accept-Encoding itself, so this is the uncompressed body
    // that the others must unpack to.
    const plain = await get({});
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // With no-cache a client may store the document but must revalidate it before each use. Vary
    // stops a shared cache from handing a compressed copy to a client that did not ask for one.
    assert.equal(plain.headers['cache-control'], 'no-cache');
    assert.match(String(plain.headers.vary), /accept-encoding/i);
    const etag = String(plain.headers.etag);
    // The tag is weak because the compressed forms share it although their bytes differ.
    assert.match(etag, /^W\/"[\w-]+"$/);

    const br = await get({ 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(brotliDecompressSync(br.body), plain.body);
    // A weight of q=0 rules brotli out, so gzip is the best one left.
    const gzip = await get({ 'accept-encoding': 'gzip, br;q=0' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.deepEqual(gunzipSync(gzip.body), plain.body);
    // Compressed, the document is a fraction of its size.
    assert.ok(br.body.length * 5 < plain.body.length, `${br.body.length} of ${plain.body.length} bytes`);
    assert.deepEqual([br.headers.etag, gzip.headers.etag], [etag, etag]);
  });

  test('answers a request naming its ETag with 304 and no body, until the venue changes', async () => {
    const first = await get({ 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The tag may stand alone, in a list or without its W/ prefix, because If-None-Match compares
    // weakly. The star matches whatever is current.
    for (const named of [etag, `"other", ${etag}`, etag.replace('W/', ''), '*']) {
      const again = await get({ 'if-none-match': named, 'accept-encoding': 'gzip' });
      assert.equal(again.status, 304, named);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
    }
    assert.equal((await get({ 'if-none-match': '"other"' })).status, 200);

    const node = floorsOf(gunzipSync(first.body))[0].floorNodes[0];
    // Written straight to the table, with no call into the server, so the server has to notice the
    // change by itself.
    db.prepare('UPDATE ips_node SET x = x + 1 WHERE id = ?').run(node.id);
    try {
      const changed = await get({ 'if-none-match': etag });
      assert.equal(changed.status, 200);
      assert.notEqual(changed.headers.etag, etag);
      assert.equal(floorsOf(changed.body)[0].floorNodes[0].x, node.x + 1);
    } finally {
      // Undoes the shift even after a failed assertion, because later tests use the same rows.
      db.prepare('UPDATE ips_node SET x = x - 1 WHERE id = ?').run(node.id);
    }
  });

  test('lets the app in the browser revalidate: If-None-Match allowed, ETag readable', async () => {
    // If-None-Match is not a header browsers send across origins without asking, hence the
    // preflight, and scripts can read ETag only when it is exposed. Node's fetch enforces none of
    // this, so the test sets the request headers by hand and inspects the answers.
    const preflight = await fetch(`http://127.0.0.1:${port}/events`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:3000', 'access-control-request-method': 'GET', 'access-control-request-headers': 'if-none-match' },
    });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /if-none-match/i);
    const answer = await fetch(`http://127.0.0.1:${port}/events`, { headers: { origin: 'http://localhost:3000' } });
    assert.match(answer.headers.get('access-control-expose-headers') ?? '', /etag/i);
  });
});

describe('the document', () => {
  test('is built once per version of the venue, whatever the number of requests', () => {
    const repo = new VenueRepository(db);
    let builds = 0;
    const nodes = repo.nodes.bind(repo);
    // Replaces the method on this one instance with a counting wrapper, so each read of the nodes
    // stands for one build. The original is bound first because it is called without its object.
    repo.nodes = () => {
      builds++;
      return nodes();
    };
    const responses = new EventsResponses(repo, (id) => `/floorplans/${id}.svg`);
    const first = responses.current();
    // Strict equality on objects: the second call must return the very same response, not an equal
    // copy.
    assert.equal(responses.current(), first);
    assert.equal(builds, 1);
    db.prepare("UPDATE ips_poi SET name = name || ' (moved)' WHERE id = (SELECT MIN(id) FROM ips_poi)").run();
    try {
      assert.notEqual(responses.current().etag, first.etag);
      assert.equal(builds, 2);
    } finally {
      // Cuts off the eight characters of " (moved)" added above.
      db.prepare('UPDATE ips_poi SET name = substr(name, 1, length(name) - 8) WHERE id = (SELECT MIN(id) FROM ips_poi)').run();
    }
    // Back to the same content, the same ETag.
    assert.equal(responses.current().etag, first.etag);
  });

  test('reads If-None-Match and Accept-Encoding as RFC 9110 has them', () => {
    // Tags must match whole, so "abcd" does not match "abc", while spaces around list entries are
    // ignored.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['W/"abc"', true],
      ['"abc"', true],
      [' "x" ,W/"abc" ', true],
      ['"abcd"', false],
      ['*', true],
    ];
    for (const [header, matches] of cases) assert.equal(matchesEtag(header, 'W/"abc"'), matches, String(header));
    // The star accepts any encoding, so brotli is picked unless it is excluded by name. Names
    // ignore case, a weight of 0.5 is still acceptance, and a client offering only deflate gets
    // the plain document.
    const encodings: [string | undefined, string][] = [
      [undefined, 'identity'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['GZIP;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['deflate', 'identity'],
    ];
    for (const [header, picked] of encodings) assert.equal(pickEncoding(header), picked, String(header));
  });
});
