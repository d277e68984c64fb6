import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type Db } from '../src/db';
import { freePort } from '../src/http/ports';
import { compareCallNumbers, parseCallNumber } from '../src/library/callNumber';
import { createIpsApiServer } from '../src/servers/ipsApi';
import { venueSchema } from '../src/venue/schema';
import { buildClientGraph, hashOf, reachable, type ServedFloor } from './venueClientGraph';

// The documents as the app sends them: its fragments, with the __typename the client adds.
const POI_FRAGMENT = /* GraphQL */ `
  fragment pointOfInterestFragment on PointOfInterest {
    id
    name
    nameZh
    nameWeb
    nameWebZh
    alwaysOnFloorPlan
    alwaysOnFloorPlanZh
    publicNote
    publicNoteZh
    publicNoteLink
    publicNoteLinkZh
    qrLabel
    qrLabelZh
    startCallNumber
    endCallNumber
    locationCode
    locationDisplayName
    locationDisplayNameZh
    infographic
    infographicZh
    sortingSeq
    hideForSearchAndList
    categories { name __typename }
    node { id x y event { id name __typename } __typename }
    status
    __typename
  }
`;
const CATEGORY_FRAGMENT = /* GraphQL */ `
  fragment pointOfInterestCategoryFragment on PointOfInterestCategory {
    id
    name
    nameZh
    description
    descriptionZh
    publicNote
    publicNoteZh
    icon
    iconZh
    __typename
  }
`;
const CATEGORY_QUERY = /* GraphQL */ `
  query pointOfInterestCategory($id: ID!) {
    pointOfInterestCategory(id: $id) {
      ...pointOfInterestCategoryFragment
      children {
        edges {
          node {
            ...pointOfInterestCategoryFragment
            pointOfInterests { ...pointOfInterestFragment __typename }
            __typename
          }
          __typename
        }
        __typename
      }
      pointOfInterests { ...pointOfInterestFragment __typename }
      __typename
    }
  }
  ${CATEGORY_FRAGMENT}
  ${POI_FRAGMENT}
`;
const NAME_QUERY = /* GraphQL */ `
  query pointOfInterests($query: String) {
    pointOfInterests(name_Icontains: $query) {
      edges { node { ...pointOfInterestFragment __typename } __typename }
      __typename
    }
  }
  ${POI_FRAGMENT}
`;
const CALL_NUMBER_QUERY = /* GraphQL */ `
  query pointOfInterestByCallNo($callNo: String, $locCode: String) {
    pointOfInterest(id: 0, callNo: $callNo, locCode: $locCode) { ...pointOfInterestFragment __typename }
  }
  ${POI_FRAGMENT}
`;
const ID_QUERY = /* GraphQL */ `
  query pointOfInterestById($id: ID!) {
    pointOfInterest(id: $id, callNo: "", locCode: "") { ...pointOfInterestFragment __typename }
  }
  ${POI_FRAGMENT}
`;

interface Poi {
  id: string;
  name: string;
  nameWeb: string | null;
  startCallNumber: string | null;
  endCallNumber: string | null;
  locationCode: string | null;
  locationDisplayName: string | null;
  sortingSeq: number;
  hideForSearchAndList: boolean;
  status: string | null;
  categories: { name: string }[];
  node: { id: string; x: number; y: number; event: { id: string; name: string } };
}

interface Category {
  id: string;
  name: string;
  children: { edges: { node: { name: string; pointOfInterests: Poi[] } }[] };
  pointOfInterests: Poi[];
}

const decode = (id: string): string => Buffer.from(id, 'base64').toString('utf8');

let db: Db;
let dataDir: string;
let base: string;
let close: () => Promise<void>;

async function graphql<T>(query: string, variables: Record<string, unknown>): Promise<{ status: number; data?: T; errors?: { message: string }[] }> {
  const response = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/graphql-response+json, application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: T; errors?: { message: string }[] };
  return { status: response.status, ...body };
}

async function byName(text: string): Promise<Poi[]> {
  const result = await graphql<{ pointOfInterests: { edges: { node: Poi }[] } }>(NAME_QUERY, { query: text });
  assert.equal(result.errors, undefined);
  return result.data?.pointOfInterests.edges.map((e) => e.node) ?? [];
}

async function byCallNumber(locCode: string, callNo: string): Promise<Poi | null> {
  const result = await graphql<{ pointOfInterest: Poi | null }>(CALL_NUMBER_QUERY, { callNo, locCode });
  assert.equal(result.errors, undefined, JSON.stringify(result.errors));
  return result.data?.pointOfInterest ?? null;
}

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tamsery-venue-'));
  db = openDatabase(dataDir, { now: new Date(), timeZone: 'Asia/Hong_Kong', settings: { demoPasswords: {} } }, [venueSchema]);
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  const app = await createIpsApiServer({ db, publicBaseUrl: base });
  await app.listen({ host: '127.0.0.1', port });
  close = () => app.close();
});

after(async () => {
  await close();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('GET /events', () => {
  let floors: (ServedFloor & {
    name: string;
    image: string;
    nodeEventConnections: { id: number; event: number; node: { id: number }; connectionNode: { id: number }; type: string }[];
  })[];

  before(async () => {
    const response = await fetch(`${base}/events`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    floors = (await response.json()) as typeof floors;
  });

  test('lists the floors in page order, each with its plan, nodes and links', () => {
    assert.deepEqual(
      floors.map((f) => [f.id, f.name]),
      [
        [7, '6/F'],
        [1, '5/F'],
        [3, '4/F'],
        [4, '3/F'],
        [2, 'P/F'],
        [5, '1/F'],
        [6, 'G/F'],
      ],
    );
    for (const f of floors) {
      assert.equal(f.image, `${base}/floorplans/${f.id}.svg`);
      assert.ok(f.floorNodes.length >= 200, `${f.name} has ${f.floorNodes.length} nodes`);
      const ids = new Set(f.floorNodes.map((n) => n.id));
      for (const c of f.nodeConnections) assert.ok(ids.has(c.node.id) && ids.has(c.connectionNode.id), 'links stay on their floor');
      for (const c of f.nodeEventConnections) {
        assert.ok(ids.has(c.node.id));
        const other = floors.find((o) => o.id === c.event);
        assert.ok(
          other?.floorNodes.some((n) => n.id === c.connectionNode.id),
          'a floor link lands on the other floor',
        );
      }
      const reached = new Set(f.nodeEventConnections.map((c) => c.event));
      assert.equal(reached.size, 6, `${f.name} reaches every other floor`);
      assert.equal(f.nodeEventConnections.find((c) => c.event === floors[0].id || c.event === floors[1].id)?.type, 'LIFT');
    }
  });

  test('builds, the way the app builds it, one graph per floor that every node can walk around', () => {
    const graph = buildClientGraph(floors);
    for (const f of floors) {
      const nodes = graph.get(f.id);
      assert.ok(nodes);
      const lift = f.floorNodes.find((n) => n.id === f.nodeEventConnections[0].node.id);
      assert.ok(lift);
      const start = hashOf(lift.x, lift.y);
      assert.equal(reachable(nodes, start).size, nodes.size, `${f.name}: every node from the lift`);
      assert.equal(reachable(nodes, start, true).size, nodes.size, `${f.name}: the lift from every node`);
    }
    // The hall's paths cross: their step nodes are shared, entered from three or more sides.
    const hall = graph.get(2) as Map<string, { id?: number; out: Set<string> }>;
    const entered = new Map<string, number>();
    for (const node of hall.values()) for (const to of node.out) entered.set(to, (entered.get(to) ?? 0) + 1);
    const shared = [...hall].filter(([hash, node]) => node.id === undefined && (entered.get(hash) ?? 0) >= 3);
    assert.ok(shared.length >= 10, 'crossing links joined at shared steps');
  });

  test('gives every node its places, with the labels the plan shows', () => {
    const podium = floors.find((f) => f.id === 2);
    const labelled = podium?.floorNodes.filter(
      (n) => (n as { pointOfInterests?: { alwaysOnFloorPlan: string | null }[] }).pointOfInterests?.[0]?.alwaysOnFloorPlan,
    );
    assert.ok(labelled && labelled.length >= 2);
    for (const f of floors) for (const n of f.floorNodes) assert.ok(Array.isArray((n as { pointOfInterests?: unknown }).pointOfInterests));
  });

  test('serves each floor plan at its image address', async () => {
    for (const f of floors) {
      const response = await fetch(f.image);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
      assert.match(await response.text(), /^<svg [^>]*viewBox="0 0 1000 1000"/);
    }
    for (const path of ['/floorplans/9.svg', '/floorplans/2.png', '/floorplans/..%2Fschema.svg']) {
      assert.equal((await fetch(`${base}${path}`)).status, 404, path);
    }
  });

  test('lists the configured beacons with their floor and position', async () => {
    const response = await fetch(`${base}/beacons`);
    const body = (await response.json()) as {
      all_beacons: { beacon_id: string; uuid: string; major: number; minor: number; event_id: number; x: number; y: number }[];
    };
    assert.ok(body.all_beacons.length > 7 * 20);
    for (const b of body.all_beacons) {
      assert.equal(b.beacon_id, `${b.uuid}_${b.major}_${b.minor}`);
      assert.ok(floors.some((f) => f.id === b.event_id) && b.x > 0 && b.x < 1000 && b.y > 0 && b.y < 1000);
    }
  });

  test('answers the app origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}/graphql`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    for (const origin of ['http://localhost:3000', 'http://localhost:8081']) {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), origin);
    }
    assert.equal((await preflight('http://elsewhere.example')).headers.get('access-control-allow-origin'), null);
  });
});

describe('GraphQL', () => {
  test('finds places by part of their name, in any case', async () => {
    const counter = await byName('sERVICE cOUNTER');
    assert.deepEqual(
      counter.map((p) => p.name),
      ['Service Counter'],
    );
    const [service] = counter;
    assert.match(decode(service.id), /^PointOfInterest:\d+$/);
    assert.equal(decode(service.node.event.id), 'Event:2');
    assert.equal(service.node.event.name, 'P/F');
    assert.deepEqual(
      service.categories.map((c) => c.name),
      ['Help Desks', 'Borrow & Return'],
    );

    const [support] = await byName('Technical Support Desk');
    assert.equal(decode(support.node.event.id), 'Event:3');
    assert.equal(support.node.event.name, '4/F');

    assert.deepEqual(await byName('no such place'), []);
    const toilets = await byName('toilet');
    assert.equal(toilets.length, 21, 'three toilets on each floor');
    assert.ok((await byName('Discussion Room')).some((p) => p.status === 'MAINTENANCE'));
  });

  test('looks a place up by its database id or its global id', async () => {
    const [service] = await byName('Service Counter');
    const dbId = Number(decode(service.id).split(':')[1]);
    for (const id of [dbId, String(dbId), service.id]) {
      const result = await graphql<{ pointOfInterest: Poi | null }>(ID_QUERY, { id });
      assert.equal(result.data?.pointOfInterest?.name, 'Service Counter', `id ${JSON.stringify(id)}`);
    }
    for (const id of [0, 999999, 'UG9pbnRPZkludGVyZXN0Q2F0ZWdvcnk6MQ==', 'not an id']) {
      const result = await graphql<{ pointOfInterest: Poi | null }>(ID_QUERY, { id });
      assert.equal(result.errors, undefined);
      assert.equal(result.data?.pointOfInterest, null, `id ${JSON.stringify(id)}`);
    }
    const [lift] = (await byName('Lift A')).filter((p) => p.node.event.name === 'P/F');
    assert.equal(lift.hideForSearchAndList, true, 'hidden places are listed with their flag; the app filters them');
  });

  describe('finds the shelf holding a call number', () => {
    let shelves: Poi[];
    let shelf: Poi;
    let inside: string;

    before(async () => {
      shelves = await byName('Main Collection');
      // A shelf whose range spans several class numbers, so a number strictly inside exists.
      const wide = shelves.find((p) => {
        const start = parseCallNumber(p.startCallNumber ?? '');
        const end = parseCallNumber(p.endCallNumber ?? '');
        const [sl, sn] = start?.parts ?? [];
        const [el, en] = end?.parts ?? [];
        if (sl?.kind !== 'letters' || el?.kind !== 'letters' || sn?.kind !== 'number' || en?.kind !== 'number') return false;
        return sl.value < el.value || (sl.value === el.value && en.value - sn.value >= 3);
      });
      assert.ok(wide, 'a wide shelf');
      shelf = wide;
      const [letters, start] = parseCallNumber(shelf.startCallNumber ?? '')?.parts ?? [];
      assert.ok(letters?.kind === 'letters' && start?.kind === 'number');
      inside = `${letters.value}${Math.floor(start.value) + 1} .M45 2003`;
    });

    test('inside a range, on its boundaries, and filed under its end', async () => {
      const cases: [string, string][] = [
        ['inside', inside],
        ['the first book', shelf.startCallNumber ?? ''],
        ['the first book, typed loosely', ` ${(shelf.startCallNumber ?? '').toLowerCase().replace(/ /g, '  ')} `],
        ['the last book', shelf.endCallNumber ?? ''],
        ['a later volume of the last book', `${shelf.endCallNumber ?? ''} v.2`],
      ];
      for (const [what, callNo] of cases) {
        const found = await byCallNumber('MAIN', callNo);
        assert.equal(found?.id, shelf.id, `${what}: ${callNo}`);
        assert.equal(found?.locationCode, 'MAIN');
      }
    });

    test('outside every range, at another location, or not a call number', async () => {
      const first = parseCallNumber(shelves[0].startCallNumber ?? '');
      const before = parseCallNumber('A1 .A1 1900');
      assert.ok(first && before && compareCallNumbers(before, first) < 0);
      const cases: [string, string, string][] = [
        ['before the first shelf', 'MAIN', 'A1 .A1 1900'],
        ['after the last shelf', 'MAIN', 'ZZ9999 .Z9 2024'],
        ['unknown location code', 'NOPE', inside],
        ['no location code', '', inside],
        ['a location code with SQL in it', "MAIN' OR '1'='1", inside],
        ['not a call number', 'MAIN', 'hello, world!'],
        ['empty call number', 'MAIN', ''],
      ];
      for (const [what, locCode, callNo] of cases) assert.equal(await byCallNumber(locCode, callNo), null, what);
    });

    test('on the floor the shelf stands on', async () => {
      const floorsOfMain = new Set(shelves.map((p) => p.node.event.name));
      assert.deepEqual([...floorsOfMain].sort(), ['3/F', '4/F', '5/F']);
      for (const s of [shelves[0], shelves[shelves.length - 1]]) {
        const found = await byCallNumber('MAIN', s.startCallNumber ?? '');
        assert.equal(found?.node.event.name, s.node.event.name);
      }
      const [reference] = await byName('Reference AC');
      assert.ok(reference, 'a reference shelf');
      assert.equal((await byCallNumber('REF', reference.startCallNumber ?? ''))?.node.event.name, 'P/F');
    });
  });

  test('gives a category with its subcategories and their places', async () => {
    const result = await graphql<{ pointOfInterestCategory: Category | null }>(CATEGORY_QUERY, { id: 4 });
    const spaces = result.data?.pointOfInterestCategory;
    assert.ok(spaces);
    assert.equal(decode(spaces.id), 'PointOfInterestCategory:4');
    assert.deepEqual(
      spaces.children.edges.map((e) => e.node.name),
      ['Quiet Study', 'Group Study', 'Discussion Rooms', 'Research Carrels', '24-hour Study'],
    );
    const inChildren = spaces.children.edges.map((e) => e.node.pointOfInterests.map((p) => p.name));
    assert.ok(inChildren[0].includes('24-hour Study Room') && inChildren[4].includes('24-hour Study Room'), 'one place in two subcategories');
    assert.ok(inChildren[2].length >= 30, 'discussion rooms');
  });

  test('gives every category of the category bar with places to list', async () => {
    for (const id of [1, 4, 29, 30, 43, 33, 34, 31, 38, 39, 37]) {
      const result = await graphql<{ pointOfInterestCategory: Category | null }>(CATEGORY_QUERY, { id });
      const category = result.data?.pointOfInterestCategory;
      assert.ok(category, `category ${id}`);
      const places = [...category.children.edges.flatMap((e) => e.node.pointOfInterests), ...category.pointOfInterests];
      assert.ok(
        places.some((p) => !p.hideForSearchAndList && p.status !== 'DISABLED'),
        `category ${id} lists something`,
      );
    }
    const help = (await graphql<{ pointOfInterestCategory: Category }>(CATEGORY_QUERY, { id: 29 })).data?.pointOfInterestCategory;
    assert.deepEqual(help?.children.edges, []);
    assert.ok(help?.pointOfInterests.some((p) => p.name === 'Technical Support Desk'));
    assert.equal((await graphql<{ pointOfInterestCategory: Category | null }>(CATEGORY_QUERY, { id: 9999 })).data?.pointOfInterestCategory, null);
  });

  test('refuses malformed requests without failing', async () => {
    const bad = await graphql(NAME_QUERY.replace('pointOfInterests(', 'pointOfInterests(nope: 1, '), { query: 'x' });
    assert.equal(bad.status, 400);
    assert.ok(bad.errors && bad.errors.length > 0);
    const cursor = await graphql('query { pointOfInterests(after: "bm90IGEgY3Vyc29y") { edges { cursor } } }', {});
    assert.equal(cursor.errors?.[0]?.message, 'after is not a cursor of this list');
    const notJson = await fetch(`${base}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"query": ' });
    assert.equal(notJson.status, 400);
    assert.equal((await fetch(`${base}/events`)).status, 200, 'still serving');
  });

  test('refuses a document nested thousands deep, one with too many tokens, and a body over 16 KB, each with 400', async () => {
    // Under 16 KB, and deep enough to overflow the parser's stack without a token limit.
    const nested = `{ ${'a{'.repeat(5000)}id${'}'.repeat(5000)} }`;
    const manyTokens = `{ pointOfInterests(first: 1) { edges { node { ${'id '.repeat(1500)} } } } }`;
    for (const [name, query] of [
      ['nested', nested],
      ['many tokens', manyTokens],
    ] as const) {
      const result = await graphql(query, {});
      assert.equal(result.status, 400, name);
      assert.equal(result.data, undefined, name);
      assert.ok(result.errors && result.errors.length > 0, name);
    }
    const huge = await fetch(`${base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: `{ pointOfInterests(first: 1) { edges { node { id } } } } # ${'x'.repeat(20_000)}` }),
    });
    assert.equal(huge.status, 413);
    assert.equal((await fetch(`${base}/events`)).status, 200, 'still serving');
  });

  describe('refuses documents that fan out, before running them', () => {
    const aliased = `{ ${Array.from({ length: 50 }, (_, i) => `a${i}: pointOfInterests(first: 1000) { edges { node { id name } } }`).join(' ')} }`;
    const cyclic = '{ pointOfInterests(first: 1000) { edges { node { categories { pointOfInterests { categories { pointOfInterests { id name } } } } } } } }';
    const deep = `{ pointOfInterestCategory(id: 1) { ${'parent { '.repeat(14)}id${' }'.repeat(14)} } }`;
    const viaFragments = /* GraphQL */ `
      { pointOfInterests(first: 1000) { edges { node { ...a } } } }
      fragment a on PointOfInterest { categories { ...b } }
      fragment b on PointOfInterestCategory { pointOfInterests { categories { name } } }
    `;
    for (const [name, query, limit] of [
      ['50 aliased lists', aliased, /alias/i],
      ['places, categories and places again', cyclic, /nests 5 lists/],
      ['lists nested through fragments', viaFragments, /nests 4 lists/],
      ['a deep chain', deep, /depth/i],
    ] as const) {
      test(name, async () => {
        const started = performance.now();
        const result = await graphql(query, {});
        const elapsed = performance.now() - started;
        assert.equal(result.status, 400);
        assert.equal(result.data, undefined);
        assert.match(result.errors?.map((e) => e.message).join('\n') ?? '', limit);
        // Refused at validation: no resolver ran (a run of the cyclic one takes tens of seconds).
        assert.ok(elapsed < 2000, `answered in ${elapsed.toFixed(0)} ms`);
      });
    }
  });
});
