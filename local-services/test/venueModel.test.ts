import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { compareCallNumbers, parseCallNumber } from '../src/library/callNumber';
import { CATEGORY } from '../src/venue/categories';
import { floorPlanSvg, GROUP_STUDY_FILL, QUIET_STUDY_FILL } from '../src/venue/floorPlanSvg';
import { AUDIO_SPOTS, DEFAULT_USER_POSITION } from '../src/venue/floors';
import { generateVenue } from '../src/venue/generate';
import { distance, distanceToSegment, nodeHash, type Point } from '../src/venue/geometry';
import { recordedWalkModule } from '../src/venue/recordedWalk';
import { VenueRepository } from '../src/venue/repository';
import { venueSchema } from '../src/venue/schema';
import type { FloorModel, VenueNode } from '../src/venue/types';
import { linkCrossings } from '../src/venue/validate';
import { recordedWalk } from '../../src/platform/positioning/recordedWalk';

const venue = generateVenue();
const floor = (id: number): FloorModel => {
  const found = venue.floors.find((f) => f.info.id === id);
  assert.ok(found, `floor ${id}`);
  return found;
};

/** Nodes reachable over the floor's links, forwards (or backwards) from one node. */
function reach(f: FloorModel, start: number, backwards = false): Set<number> {
  const out = new Map<number, number[]>();
  for (const l of f.links) {
    const [a, b] = backwards ? [l.to, l.from] : [l.from, l.to];
    out.set(a, [...(out.get(a) ?? []), b]);
  }
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const next of out.get(queue.pop() as number) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

function nearestNodeDistance(f: FloorModel, p: Point): number {
  return Math.min(...f.nodes.map((n) => distance(n, p)));
}

function nearestLinkDistance(f: FloorModel, p: Point): number {
  const byId = new Map(f.nodes.map((n) => [n.id, n]));
  return Math.min(...f.links.map((l) => distanceToSegment(p, byId.get(l.from) as VenueNode, byId.get(l.to) as VenueNode)));
}

describe('venue model', () => {
  test('lists the seven floors in page order with their labels', () => {
    assert.deepEqual(
      venue.floors.map((f) => [f.info.page, f.info.id, f.info.label]),
      [
        [0, 7, '6/F'],
        [1, 1, '5/F'],
        [2, 3, '4/F'],
        [3, 4, '3/F'],
        [4, 2, 'P/F'],
        [5, 5, '1/F'],
        [6, 6, 'G/F'],
      ],
    );
  });

  test('is the same on every run', () => {
    assert.equal(JSON.stringify(generateVenue()), JSON.stringify(venue));
  });

  test('gives every node a venue-wide id and every position on a floor one node', () => {
    const ids = venue.floors.flatMap((f) => f.nodes.map((n) => n.id));
    assert.equal(new Set(ids).size, ids.length);
    for (const f of venue.floors) {
      // The app keys nodes by rounded position: two nodes there would lose one.
      const hashes = f.nodes.map((n) => nodeHash(n.x, n.y));
      assert.equal(new Set(hashes).size, hashes.length, f.info.label);
      assert.ok(f.nodes.length >= 200 && f.nodes.length < 999, `${f.info.label} has ${f.nodes.length} nodes`);
      for (const n of f.nodes) assert.ok(n.x >= 0 && n.x <= 1000 && n.y >= 0 && n.y <= 1000);
    }
  });

  test('lays no link through a wall, a shelf or furniture', () => {
    for (const f of venue.floors) assert.deepEqual(linkCrossings(f), [], f.info.label);
  });

  test('connects every node of a floor with its lifts, both ways', () => {
    for (const f of venue.floors) {
      const lifts = f.shafts.filter((s) => s.type === 'LIFT');
      assert.equal(lifts.length, 3, f.info.label);
      for (const lift of lifts) {
        assert.equal(reach(f, lift.nodeId).size, f.nodes.length, `${f.info.label}: from lift ${lift.name}`);
        assert.equal(reach(f, lift.nodeId, true).size, f.nodes.length, `${f.info.label}: to lift ${lift.name}`);
      }
    }
  });

  test('lists one-way links only at the entrance gates', () => {
    for (const f of venue.floors) {
      const listed = new Set(f.links.map((l) => `${l.from}>${l.to}`));
      const oneWay = f.links.filter((l) => !listed.has(`${l.to}>${l.from}`));
      const kinds = new Set(oneWay.flatMap((l) => [l.from, l.to]).map((id) => f.nodes.find((n) => n.id === id)?.kind));
      if (f.info.id === 2 || f.info.id === 6) {
        assert.equal(oneWay.length, 6, f.info.label);
        assert.deepEqual([...kinds], ['gate']);
      } else {
        assert.equal(oneWay.length, 0, f.info.label);
      }
    }
  });

  test('joins every pair of floors by lifts first, then stairs', () => {
    for (const from of venue.floors) {
      for (const to of venue.floors) {
        if (from === to) continue;
        const links = venue.floorLinks.filter((l) => l.floorId === from.info.id && l.otherFloorId === to.info.id);
        assert.deepEqual(
          links.map((l) => l.type),
          ['LIFT', 'LIFT', 'LIFT', 'STAIRS', 'STAIRS'],
          `${from.info.label} to ${to.info.label}`,
        );
        for (const l of links) {
          const here = from.nodes.find((n) => n.id === l.nodeId);
          const there = to.nodes.find((n) => n.id === l.otherNodeId);
          assert.ok(here && there, `link ${l.id} has its nodes on its floors`);
          assert.equal(here.kind, l.type === 'LIFT' ? 'lift' : 'stair');
          assert.deepEqual([here.x, here.y], [there.x, there.y], 'a shaft stands at the same place on every floor');
        }
      }
    }
    assert.equal(new Set(venue.floorLinks.map((l) => l.id)).size, venue.floorLinks.length);
  });

  test('has walkable ground under the default position and the listening spots', () => {
    const podium = floor(2);
    for (const p of [DEFAULT_USER_POSITION, ...AUDIO_SPOTS]) {
      assert.equal(p.floorId, 2);
      assert.ok(nearestNodeDistance(podium, p) <= 5, `a node near (${p.x}, ${p.y})`);
      assert.ok(nearestLinkDistance(podium, p) <= 5, `a link near (${p.x}, ${p.y})`);
    }
  });

  test('places every point of interest on a node reachable from the lifts', () => {
    for (const poi of venue.pois) {
      const f = floor(poi.floorId);
      assert.ok(
        f.nodes.some((n) => n.id === poi.nodeId),
        `${poi.name} on its floor`,
      );
      assert.ok(reach(f, f.shafts[0].nodeId).has(poi.nodeId), `${poi.name} reachable`);
    }
  });

  test('seeds places in every category of the category bar', () => {
    const byCategory = (id: number): number =>
      venue.pois.filter((p) => p.categoryIds.some((c) => c === id || venue.categories.find((k) => k.id === c)?.parentId === id)).length;
    for (const id of [1, 4, 29, 30, 43, 33, 34, 31, 38, 39, 37]) assert.ok(byCategory(id) > 0, `category ${id}`);
    const named = (name: string) => venue.pois.filter((p) => p.name === name).map((p) => floor(p.floorId).info.label);
    assert.deepEqual(named('Service Counter'), ['P/F']);
    assert.deepEqual(named('Technical Support Desk'), ['4/F']);
    const statuses = new Set(venue.pois.map((p) => p.status));
    assert.deepEqual([...statuses].sort(), ['DISABLED', 'ENABLED', 'MAINTENANCE', null].sort());
    assert.ok(venue.pois.some((p) => p.hideForSearchAndList));
    assert.ok(venue.pois.some((p) => p.categoryIds.length > 1 && p.categoryIds.includes(CATEGORY.allHours)));
  });

  test('labels the shelves of each location in call-number order without overlaps', () => {
    const byLocation = new Map<string, { start: string; end: string }[]>();
    for (const p of venue.pois) {
      if (!p.locationCode) continue;
      assert.ok(p.startCallNumber && p.endCallNumber, p.name);
      byLocation.set(p.locationCode, [...(byLocation.get(p.locationCode) ?? []), { start: p.startCallNumber, end: p.endCallNumber }]);
    }
    assert.deepEqual([...byLocation.keys()].sort(), ['AV', 'CPER', 'MAIN', 'PER', 'REF', 'RESV', 'SPEC', 'THESIS']);
    for (const [code, shelves] of byLocation) {
      const parsed = shelves.map((s) => ({ start: parseCallNumber(s.start), end: parseCallNumber(s.end) }));
      parsed.forEach((s, i) => {
        assert.ok(s.start && s.end, `${code} shelf ${i} parses`);
        assert.ok(compareCallNumbers(s.start, s.end) < 0, `${code} shelf ${i} runs forwards`);
        const next = parsed[i + 1];
        if (next?.start) assert.ok(compareCallNumbers(s.end, next.start) < 0, `${code} shelf ${i} ends before the next starts`);
      });
    }
  });

  test('draws each floor plan as a square SVG with the legend colours', () => {
    for (const f of venue.floors) {
      const svg = floorPlanSvg(f);
      assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="1000" height="1000" viewBox="0 0 1000 1000">/);
      assert.ok(svg.endsWith('</svg>'));
      assert.ok(svg.includes(QUIET_STUDY_FILL) && svg.includes(GROUP_STUDY_FILL), `${f.info.label} shows both study colours`);
      // Every text is escaped: "Print &" must not reach the XML raw.
      assert.doesNotMatch(svg, /&(?!amp;|lt;|gt;|quot;|apos;)/);
    }
  });
});

describe('recorded walk', () => {
  const file = path.resolve(__dirname, '..', '..', 'src', 'platform', 'positioning', 'recordedWalk.ts');

  test('is the committed output of its generator', () => {
    assert.equal(readFileSync(file, 'utf8'), recordedWalkModule(venue), 'run local-services/scripts/generateRecordedWalk.ts');
  });

  test('walks P/F along the walkable graph at a walking pace, past the listening spots', () => {
    const podium = floor(2);
    assert.ok(recordedWalk.length >= 120 && recordedWalk.length <= 240, `${recordedWalk.length} fixes`);
    assert.ok(distance(recordedWalk[0], DEFAULT_USER_POSITION) < 10, 'starts by the default position');
    recordedWalk.forEach((fix, i) => {
      assert.equal(fix.eventId, 2);
      assert.ok(nearestLinkDistance(podium, fix) < 8, `fix ${i} is on walkable ground`);
      assert.ok(fix.direction >= 0 && fix.direction < 360 && fix.degreeToNorth >= 0 && fix.degreeToNorth < 360);
      if (i > 0) {
        assert.ok(distance(fix, recordedWalk[i - 1]) < 20, `fix ${i} is a second's walk from the last`);
        assert.equal(fix.updateDate - recordedWalk[i - 1].updateDate, 1000);
      }
    });
    for (const spot of AUDIO_SPOTS) {
      assert.ok(recordedWalk.filter((f) => distance(f, spot) < 30).length >= 5, `lingers at (${spot.x}, ${spot.y})`);
    }
  });
});

describe('shelf look-up', () => {
  // Two neighbouring shelves; the first one's end label is less precise than the second's start.
  const db = new Database(':memory:');
  venueSchema.migrate(db, 0);
  db.exec(`
    INSERT INTO ips_event (id, name, name_zh, page, plan_svg) VALUES (4, '3/F', '三樓', 3, '<svg/>');
    INSERT INTO ips_node (id, event_id, seq, x, y, kind) VALUES (4001, 4, 0, 100, 100, 'aisle'), (4002, 4, 1, 200, 100, 'aisle');
    INSERT INTO ips_poi (id, node_id, name, location_code, start_call_number, end_call_number, sorting_seq, hide_for_search_and_list, status, bookable)
    VALUES (1, 4001, 'first', 'MAIN', 'HB1 .A1 2000', 'HB171 .M37', 10, 0, 'ENABLED', 0),
           (2, 4002, 'second', 'MAIN', 'HB171.5 .A2 1990', 'HB900 .Z9 2020', 20, 0, 'ENABLED', 0),
           (3, 4002, 'elsewhere', 'REF', 'HB1', 'HB999', 30, 0, 'ENABLED', 0);
  `);
  const repo = new VenueRepository(db);

  test('picks the shelf a book stands on', () => {
    const cases: [string, string | undefined][] = [
      ['HB100 .C5 1999', 'first'],
      ['HB171 .M37 2011 v.2', 'first'],
      // Held by the first shelf's end at its precision, but filed after the second's start.
      ['HB171.5 .A3 2001', 'second'],
      ['HB171.5 .A1 1980', 'first'],
      ['HB171 .Z9 2015', undefined],
      ['HB901', undefined],
    ];
    for (const [callNumber, shelf] of cases) assert.equal(repo.shelfFor('MAIN', callNumber)?.name, shelf, callNumber);
    assert.equal(repo.shelfFor('REF', 'HB171.5 .A3 2001')?.name, 'elsewhere');
  });
});
