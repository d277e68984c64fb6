import { toGraphqlId } from '@/utils/graphqlId';

import { looksLikeCallNumber, shelfLocationCodes } from './callNumberSearch';
import { PlaceCatalogue } from './placeCatalogue';
import { localPlaceIndex, rankPlaces } from './placeSuggestions';
import type { PointOfInterest } from './poiRecords';

interface Opts {
  floor?: number;
  status?: string;
  hidden?: boolean;
  where?: string;
  extra?: Record<string, unknown>;
}

let nextId = 1;
function poi(name: string, { floor = 5, status = 'ENABLED', hidden = false, where, extra }: Opts = {}): PointOfInterest {
  const id = nextId++;
  return {
    id: toGraphqlId('PointOfInterest', id),
    name,
    nameZh: null,
    status,
    hideForSearchAndList: hidden,
    locationDisplayName: where ?? `floor ${floor}`,
    node: { id: toGraphqlId('FloorNode', id), x: 100 + id, y: 200, event: { id: toGraphqlId('Event', floor), name: '' } },
    ...extra,
  };
}

const reserve = Array.from({ length: 12 }, (_, i) => poi(`Reserve Collection ${String.fromCharCode(65 + i)}1 – ${String.fromCharCode(65 + i)}99`));
const venue: PointOfInterest[] = [
  ...reserve,
  poi('Service Counter', { where: '1/F, North Wing', floor: 6 }),
  poi('Accessible Toilet', { floor: 6 }),
  poi('Accessible Toilet', { floor: 2 }),
  poi('Accessible Toilet', { floor: 4 }),
  poi('Quiet Study Area', { floor: 4 }),
  poi('Discussion Room 1.14', { status: 'DISABLED' }),
  poi('Discussion Room 1.05', { status: 'MAINTENANCE' }),
  poi('Discussion Room 1.07'),
  poi('Conference Room', { hidden: true }),
  poi('Library Offices', { hidden: true }),
  poi('Lift C (Accessible)', { hidden: true }),
  poi('North Staircase', { hidden: true }),
  poi('Discussion Room 2.01', { extra: { status: undefined } }),
];
const index = localPlaceIndex(venue);
/** What the device offers for a text, ranked as the field shows it. */
const offered = (text: string, opts: { userFloor?: number; server?: PointOfInterest[] } = {}) =>
  rankPlaces(text, index.search(text, 48), opts.server, { userFloor: opts.userFloor }).map((p) => `${String(p.name)}@${String(p.locationDisplayName)}`);
const names = (text: string, opts?: { userFloor?: number; server?: PointOfInterest[] }) => offered(text, opts).map((s) => s.split('@')[0]);

describe('place matcher', () => {
  test.each([
    ['sevrce', 'Service Counter'],
    ['servcie countr', 'Service Counter'],
    ['toilet acessible', 'Accessible Toilet'],
    ['accessible toilet', 'Accessible Toilet'],
    ['quiet stdy', 'Quiet Study Area'],
    ['area quiet', 'Quiet Study Area'],
    ['ser', 'Service Counter'],
    ['Serv', 'Service Counter'],
  ])('"%s" offers %s first', (text, first) => {
    expect(names(text)[0]).toBe(first);
  });

  test("a beginning ranks above the server's matches inside a word and above typos, whatever the name order", () => {
    // The server's "contains" finds "ser" inside "Reserve" and lists by name.
    const server = [...reserve, venue[12]];
    const list = names('Ser', { server });
    expect(list[0]).toBe('Service Counter');
    expect(list.slice(1).every((n) => n.startsWith('Reserve Collection'))).toBe(true);
  });

  test('equal matches put the user’s floor first, and the server’s records are listed once with the device’s', () => {
    expect(offered('accessible toilet', { userFloor: 4 })[0]).toBe('Accessible Toilet@floor 4');
    expect(offered('accessible toilet', { userFloor: 2 })[0]).toBe('Accessible Toilet@floor 2');
    const server = venue.filter((p) => p.name === 'Accessible Toilet');
    expect(names('toilet', { server, userFloor: 2 })).toEqual(['Accessible Toilet', 'Accessible Toilet', 'Accessible Toilet']);
  });

  test.each(['discussion room 1.14', 'discussion room 1.05', 'conference', 'library offices', 'lift', 'staircase'])(
    '"%s" offers no place a name search keeps out (hidden, not "ENABLED", no status)',
    (text) => {
      expect(names(text).filter((n) => n.toLowerCase().includes(text.split(' ')[0]) && n !== 'Discussion Room 1.07')).toEqual([]);
    },
  );

  test('the card keeps the server’s location text', () => {
    expect(offered('service')[0]).toBe('Service Counter@1/F, North Wing');
  });
});

describe('call numbers typed into the search', () => {
  test.each([
    ['JQ1500 .C5 2010', true],
    ['hf 3408.q7', true],
    ['QA76.9 .D3', true],
    ['B2430', true],
    ['Room 6.01', false],
    ['Lift C', false],
    ['toilet', false],
    ['6/F', false],
  ])('"%s" reads as a call number: %s', (text, yes) => {
    expect(looksLikeCallNumber(text)).toBe(yes);
  });

  test('are asked for at each location code that has shelves, each once', () => {
    const shelf = (code: string, o: Opts = {}) => poi('Shelf', { ...o, extra: { locationCode: code, startCallNumber: 'A1', endCallNumber: 'Z9' } });
    const places = [shelf('MAIN'), shelf('MAIN'), shelf('RES'), shelf('OLD', { status: 'DISABLED' }), poi('Desk', { extra: { locationCode: 'DESK' } })];
    expect(shelfLocationCodes(places)).toEqual(['MAIN', 'RES']);
  });
});

class MemoryShelf {
  readonly docs = new Map<string, { body: string; savedAt: number }>();
  async get(key: string) {
    return this.docs.get(key) ?? null;
  }
  async put(key: string, doc: { body: string; savedAt: number }) {
    this.docs.set(key, doc);
  }
}

describe('place catalogue', () => {
  test('keeps the server’s whole list for the next start, which reads it without the server', async () => {
    const shelf = new MemoryShelf();
    const online = new PlaceCatalogue(async () => venue.slice(12, 16), shelf);
    await online.ensure();
    expect(online.size).toBe(4);

    const offline = new PlaceCatalogue(async () => {
      throw new TypeError('Network request failed');
    }, shelf);
    await offline.ensure();
    expect(offline.records().map((p) => p.name)).toEqual(['Service Counter', 'Accessible Toilet', 'Accessible Toilet', 'Accessible Toilet']);
  });

  test('drops places the server no longer has, takes newer records, and asks again after a failure', async () => {
    const shelf = new MemoryShelf();
    let answer: PointOfInterest[] | Error = new Error('down');
    const c = new PlaceCatalogue(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }, shelf);
    c.absorb([venue[0], venue[1]]);
    await c.ensure();
    expect(c.size).toBe(2);
    expect(shelf.docs.has('places')).toBe(false);

    const renamed = { ...venue[1], name: 'Reserve Desk' };
    answer = [renamed, venue[2]];
    const before = c.version;
    await c.ensure();
    expect(c.records().map((p) => p.name)).toEqual(['Reserve Desk', venue[2].name]);
    expect(c.version).toBeGreaterThan(before);
    const same = c.version;
    c.absorb([{ ...venue[2] }]);
    expect(c.version).toBe(same);
  });
});
