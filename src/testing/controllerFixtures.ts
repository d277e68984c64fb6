/**
 * Test fixtures for NavoraController: a small venue in the server's "/events" shape, GraphQL
 * records in the server's shape, and a fetch stand-in that answers both from them.
 */
import { settings } from '@/config';
import { toGraphqlId } from '@/utils/graphqlId';

import type { AppLifecycle, LifecycleState } from '@/controllers/navora/appLifecycle';
import type { PageCurve, PageViewClient } from '@/controllers/navora/pageController';

const LABELS: Record<number, string> = { 7: '6/F', 1: '5/F', 3: '4/F', 4: '3/F', 2: 'P/F', 5: '1/F', 6: 'G/F' };

/**
 * Seven floors in page order. Floors 2 and 4 have a corridor from x 400 to 700 (y 730 and
 * y 300), walkable both ways, joined by a lift at x 400 and stairs at x 700; the other floors
 * have one node each.
 */
export function fixtureFloors(): Record<string, unknown>[] {
  const corridor = (floorId: number, y: number) => {
    const nodes = [];
    for (let i = 0; i <= 15; i++) nodes.push({ id: floorId * 100 + i, x: 400 + i * 20, y, pointOfInterests: [] as unknown[] });
    const links = [];
    for (let i = 0; i < 15; i++) {
      links.push({ node: { id: floorId * 100 + i }, connectionNode: { id: floorId * 100 + i + 1 } });
      links.push({ node: { id: floorId * 100 + i + 1 }, connectionNode: { id: floorId * 100 + i } });
    }
    return { nodes, links };
  };
  const two = corridor(2, 730);
  const four = corridor(4, 300);
  two.nodes[3].pointOfInterests = [{ id: toGraphqlId('PointOfInterest', 1), name: 'Service Counter', alwaysOnFloorPlan: 'Service' }];
  const floor = (id: number, extra: Record<string, unknown>) => ({
    id,
    name: LABELS[id],
    image: `${settings.ipsApiBaseUrl}/floor-plans/${id}.svg`,
    floorNodes: [{ id: id * 100, x: 500, y: 500, pointOfInterests: [] }],
    nodeConnections: [],
    nodeEventConnections: [],
    ...extra,
  });
  const lift = (id: number, from: number, event: number, to: number, type: string) => ({ id, event, node: { id: from }, connectionNode: { id: to }, type });
  return [
    floor(7, {}),
    floor(1, {}),
    floor(3, {}),
    floor(4, {
      floorNodes: four.nodes,
      nodeConnections: four.links,
      nodeEventConnections: [lift(3, 400, 2, 200, 'LIFT'), lift(4, 415, 2, 215, 'STAIRS')],
    }),
    floor(2, {
      floorNodes: two.nodes,
      nodeConnections: two.links,
      nodeEventConnections: [lift(1, 200, 4, 400, 'LIFT'), lift(2, 215, 4, 415, 'STAIRS')],
    }),
    floor(5, {}),
    floor(6, {}),
  ];
}

export interface PoiOptions {
  floor?: number;
  x?: number;
  y?: number;
  status?: string | null;
  hide?: boolean;
  nameWeb?: string;
}

/** A point of interest as the GraphQL server writes it (every field of the fragment). */
export function poiRecord(id: number, name: string, o: PoiOptions = {}): Record<string, unknown> {
  const floor = o.floor ?? 2;
  return {
    __typename: 'PointOfInterest',
    id: toGraphqlId('PointOfInterest', id),
    name,
    nameZh: null,
    nameWeb: o.nameWeb ?? name,
    nameWebZh: null,
    alwaysOnFloorPlan: null,
    alwaysOnFloorPlanZh: null,
    publicNote: null,
    publicNoteZh: null,
    publicNoteLink: null,
    publicNoteLinkZh: null,
    qrLabel: null,
    qrLabelZh: null,
    startCallNumber: null,
    endCallNumber: null,
    locationCode: null,
    locationDisplayName: LABELS[floor] ?? '',
    locationDisplayNameZh: null,
    infographic: null,
    infographicZh: null,
    sortingSeq: id,
    hideForSearchAndList: o.hide ?? false,
    categories: [{ __typename: 'PointOfInterestCategory', name: 'Help Desks' }],
    node:
      o.x === undefined
        ? null
        : {
            __typename: 'FloorNode',
            id: toGraphqlId('FloorNode', id),
            x: o.x,
            y: o.y ?? 0,
            event: { __typename: 'Event', id: toGraphqlId('Event', floor), name: LABELS[floor] ?? '' },
          },
    status: o.status === undefined ? 'ENABLED' : o.status,
  };
}

export function categoryRecord(id: number, name: string, own: unknown[], children: { id: number; name: string; pois: unknown[] }[] = []) {
  const fields = (cid: number, cname: string) => ({
    __typename: 'PointOfInterestCategory',
    id: toGraphqlId('PointOfInterestCategory', cid),
    name: cname,
    nameZh: null,
    description: null,
    descriptionZh: null,
    publicNote: null,
    publicNoteZh: null,
    icon: null,
    iconZh: null,
  });
  return {
    ...fields(id, name),
    children: {
      __typename: 'PointOfInterestCategoryConnection',
      edges: children.map((c) => ({
        __typename: 'PointOfInterestCategoryEdge',
        node: { ...fields(c.id, c.name), pointOfInterests: c.pois },
      })),
    },
    pointOfInterests: own,
  };
}

export type GraphqlHandler = (variables: Record<string, unknown>) => unknown | Promise<unknown>;

/** Answers GET "/events" and POST "/graphql" (by operation name); counts the calls. */
/** A weak ETag that changes with the text (a string hash, as a stand-in for the server's digest). */
export function contentTag(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return `W/"${text.length}-${(h >>> 0).toString(36)}"`;
}

export class FakeServer {
  floors: unknown = fixtureFloors();
  eventsStatus = 200;
  readonly graphql = new Map<string, GraphqlHandler>();
  /** Sent with each venue answer, and honoured in If-None-Match; none: the server sends none. */
  eventsEtag: ((text: string) => string) | null = contentTag;
  readonly calls: { url: string; operationName?: string; variables?: Record<string, unknown>; init?: RequestInit }[] = [];

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    if (url === `${settings.ipsApiBaseUrl}/events`) {
      this.calls.push({ url, init });
      const text = JSON.stringify(this.floors);
      const etag = this.eventsEtag?.(text);
      if (etag === undefined) return new Response(text, { status: this.eventsStatus, headers: { 'content-type': 'application/json' } });
      const asked = new Headers(init?.headers).get('if-none-match');
      if (asked === etag) return new Response(null, { status: 304, headers: { etag } });
      return new Response(text, { status: this.eventsStatus, headers: { 'content-type': 'application/json', etag } });
    }
    if (url === `${settings.ipsApiBaseUrl}/graphql`) {
      const body = JSON.parse(String(init?.body)) as { operationName: string; variables: Record<string, unknown> };
      this.calls.push({ url, operationName: body.operationName, variables: body.variables });
      const handler = this.graphql.get(body.operationName);
      if (!handler)
        return new Response(JSON.stringify({ errors: [{ message: 'no handler' }] }), { status: 200, headers: { 'content-type': 'application/json' } });
      const data = await handler(body.variables);
      return new Response(JSON.stringify({ data }), { status: 200, headers: { 'content-type': 'application/json' } });
    }
    throw new TypeError('unexpected request ' + url);
  };

  operations(name: string): number {
    return this.calls.filter((c) => c.operationName === name).length;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listener: ((s: LifecycleState) => void) | null = null;

  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  get subscribed(): boolean {
    return this.listener !== null;
  }

  emit(state: LifecycleState): void {
    this.listener?.(state);
  }
}

/** A pager that records the controller's requests. */
export class FakePager implements PageViewClient {
  readonly moves: { page: number; animated: boolean; durationMs?: number; curve?: PageCurve }[] = [];

  jumpTo(page: number): void {
    this.moves.push({ page, animated: false });
  }

  animateTo(page: number, durationMs: number, curve: PageCurve): void {
    this.moves.push({ page, animated: true, durationMs, curve });
  }
}

/** Lets pending answers and zero-delay work run under fake timers, without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}
