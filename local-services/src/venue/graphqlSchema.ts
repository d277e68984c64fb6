/**
 * The IPS API's GraphQL schema: points of interest, their categories, nodes and floors, with
 * Relay global ids and connections.
 */
import { GraphQLError } from 'graphql';
import { createSchema } from 'graphql-yoga';
import { databaseId, fromGlobalId, toGlobalId } from './globalId';
import type { CategoryRow, EventRow, NodeRow, PoiRow, VenueRepository } from './repository';

export interface VenueGraphqlContext {
  repo: VenueRepository;
  /** Address of a floor's plan drawing. */
  floorPlanUrl(eventId: number): string;
  /** Turns a stored library-website path into an address; paths stay as they are without one. */
  websiteUrl(path: string): string;
}

const typeDefs = /* GraphQL */ `
  interface Node {
    id: ID!
  }

  type PageInfo {
    hasNextPage: Boolean!
    hasPreviousPage: Boolean!
    startCursor: String
    endCursor: String
  }

  type Event implements Node {
    id: ID!
    name: String!
    nameZh: String
    image: String!
  }

  type FloorNode implements Node {
    id: ID!
    x: Float!
    y: Float!
    event: Event!
    pointOfInterests: [PointOfInterest!]!
  }

  enum PointOfInterestStatus {
    ENABLED
    DISABLED
    MAINTENANCE
  }

  type PointOfInterest implements Node {
    id: ID!
    name: String!
    nameZh: String
    nameWeb: String
    nameWebZh: String
    alwaysOnFloorPlan: String
    alwaysOnFloorPlanZh: String
    publicNote: String
    publicNoteZh: String
    publicNoteLink: String
    publicNoteLinkZh: String
    qrLabel: String
    qrLabelZh: String
    startCallNumber: String
    endCallNumber: String
    locationCode: String
    locationDisplayName: String
    locationDisplayNameZh: String
    infographic: String
    infographicZh: String
    sortingSeq: Int!
    hideForSearchAndList: Boolean!
    categories: [PointOfInterestCategory!]!
    node: FloorNode
    status: PointOfInterestStatus
  }

  type PointOfInterestEdge {
    cursor: String!
    node: PointOfInterest
  }

  type PointOfInterestConnection {
    pageInfo: PageInfo!
    edges: [PointOfInterestEdge]!
    totalCount: Int!
  }

  type PointOfInterestCategory implements Node {
    id: ID!
    name: String!
    nameZh: String
    description: String
    descriptionZh: String
    publicNote: String
    publicNoteZh: String
    icon: String
    iconZh: String
    sortingSeq: Int!
    parent: PointOfInterestCategory
    children(first: Int, after: String): PointOfInterestCategoryConnection!
    pointOfInterests: [PointOfInterest!]!
  }

  type PointOfInterestCategoryEdge {
    cursor: String!
    node: PointOfInterestCategory
  }

  type PointOfInterestCategoryConnection {
    pageInfo: PageInfo!
    edges: [PointOfInterestCategoryEdge]!
    totalCount: Int!
  }

  type Query {
    node(id: ID!): Node
    """
    One point of interest: with a call number, the shelf of that location code whose range
    holds it; otherwise the one with this id (a database id or a global id).
    """
    pointOfInterest(id: ID, callNo: String, locCode: String): PointOfInterest
    pointOfInterests(name_Icontains: String, locationCode: String, first: Int, after: String): PointOfInterestConnection!
    pointOfInterestCategory(id: ID!): PointOfInterestCategory
    pointOfInterestCategories(topLevel: Boolean, first: Int, after: String): PointOfInterestCategoryConnection!
    events: [Event!]!
  }
`;

interface PageArgs {
  first?: number | null;
  after?: string | null;
}

interface Connection<T> {
  pageInfo: { hasNextPage: boolean; hasPreviousPage: boolean; startCursor: string | null; endCursor: string | null };
  edges: { cursor: string; node: T }[];
  totalCount: number;
}

const MAX_PAGE = 1000;

function cursorOf(index: number): string {
  return Buffer.from(`arrayconnection:${index}`, 'utf8').toString('base64');
}

function indexOfCursor(cursor: string): number {
  const match = /^arrayconnection:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64').toString('utf8'));
  if (!match) throw new GraphQLError('after is not a cursor of this list');
  return Number(match[1]);
}

/** A slice of a list as a Relay connection (forward paging only). */
function connection<T>(items: T[], args: PageArgs): Connection<T> {
  const start = args.after ? indexOfCursor(args.after) + 1 : 0;
  const first = args.first ?? MAX_PAGE;
  if (!Number.isInteger(first) || first < 0) throw new GraphQLError('first must be zero or more');
  const end = Math.min(items.length, start + Math.min(first, MAX_PAGE));
  const edges = items.slice(start, end).map((node, i) => ({ cursor: cursorOf(start + i), node }));
  return {
    pageInfo: {
      hasNextPage: end < items.length,
      hasPreviousPage: start > 0,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges[edges.length - 1]?.cursor ?? null,
    },
    edges,
    totalCount: items.length,
  };
}

const STATUSES = new Set(['ENABLED', 'DISABLED', 'MAINTENANCE']);

type Typed<T> = T & { __typename: string };

function typed<T extends object>(value: T | undefined, __typename: string): Typed<T> | null {
  return value ? { ...value, __typename } : null;
}

export const ipsGraphqlSchema = createSchema<VenueGraphqlContext>({
  typeDefs,
  resolvers: {
    Node: {
      __resolveType: (value: { __typename?: string }) => value.__typename ?? null,
    },
    Query: {
      node: (_: unknown, args: { id: string }, { repo }: VenueGraphqlContext) => {
        const global = fromGlobalId(args.id);
        if (!global) return null;
        switch (global.type) {
          case 'PointOfInterest':
            return typed(repo.poi(global.id), 'PointOfInterest');
          case 'PointOfInterestCategory':
            return typed(repo.category(global.id), 'PointOfInterestCategory');
          case 'Event':
            return typed(repo.event(global.id), 'Event');
          case 'FloorNode':
            return typed(repo.node(global.id), 'FloorNode');
          default:
            return null;
        }
      },
      pointOfInterest: (_: unknown, args: { id?: string | null; callNo?: string | null; locCode?: string | null }, { repo }: VenueGraphqlContext) => {
        const callNo = args.callNo?.trim() ?? '';
        if (callNo !== '') {
          const locCode = args.locCode?.trim() ?? '';
          return locCode === '' ? null : (repo.shelfFor(locCode, callNo) ?? null);
        }
        if (args.id === null || args.id === undefined) return null;
        const id = databaseId(args.id, 'PointOfInterest');
        return id === undefined ? null : (repo.poi(id) ?? null);
      },
      pointOfInterests: (_: unknown, args: PageArgs & { name_Icontains?: string | null; locationCode?: string | null }, { repo }: VenueGraphqlContext) => {
        let rows = args.name_Icontains ? repo.poisByName(args.name_Icontains) : repo.pois();
        if (args.locationCode) rows = rows.filter((p) => p.location_code === args.locationCode);
        return connection(rows, args);
      },
      pointOfInterestCategory: (_: unknown, args: { id: string }, { repo }: VenueGraphqlContext) => {
        const id = databaseId(args.id, 'PointOfInterestCategory');
        return id === undefined ? null : (repo.category(id) ?? null);
      },
      pointOfInterestCategories: (_: unknown, args: PageArgs & { topLevel?: boolean | null }, { repo }: VenueGraphqlContext) => {
        const all = repo.categories();
        return connection(args.topLevel ? all.filter((c) => c.parent_id === null) : all, args);
      },
      events: (_: unknown, __: unknown, { repo }: VenueGraphqlContext) => repo.events(),
    },
    Event: {
      id: (e: EventRow) => toGlobalId('Event', e.id),
      name: (e: EventRow) => e.name,
      nameZh: (e: EventRow) => e.name_zh,
      image: (e: EventRow, _: unknown, { floorPlanUrl }: VenueGraphqlContext) => floorPlanUrl(e.id),
    },
    FloorNode: {
      id: (n: NodeRow) => toGlobalId('FloorNode', n.id),
      x: (n: NodeRow) => n.x,
      y: (n: NodeRow) => n.y,
      event: (n: NodeRow, _: unknown, { repo }: VenueGraphqlContext) => repo.event(n.event_id),
      pointOfInterests: (n: NodeRow, _: unknown, { repo }: VenueGraphqlContext) => repo.pois().filter((p) => p.node_id === n.id),
    },
    PointOfInterest: {
      id: (p: PoiRow) => toGlobalId('PointOfInterest', p.id),
      name: (p: PoiRow) => p.name,
      nameZh: (p: PoiRow) => p.name_zh,
      nameWeb: (p: PoiRow) => p.name_web,
      nameWebZh: (p: PoiRow) => p.name_web_zh,
      alwaysOnFloorPlan: (p: PoiRow) => p.always_on_floor_plan,
      alwaysOnFloorPlanZh: (p: PoiRow) => p.always_on_floor_plan_zh,
      publicNote: (p: PoiRow) => p.public_note,
      publicNoteZh: (p: PoiRow) => p.public_note_zh,
      publicNoteLink: (p: PoiRow, _: unknown, { websiteUrl }: VenueGraphqlContext) => (p.public_note_link ? websiteUrl(p.public_note_link) : null),
      publicNoteLinkZh: (p: PoiRow, _: unknown, { websiteUrl }: VenueGraphqlContext) => (p.public_note_link_zh ? websiteUrl(p.public_note_link_zh) : null),
      qrLabel: (p: PoiRow) => p.qr_label,
      qrLabelZh: (p: PoiRow) => p.qr_label_zh,
      startCallNumber: (p: PoiRow) => p.start_call_number,
      endCallNumber: (p: PoiRow) => p.end_call_number,
      locationCode: (p: PoiRow) => p.location_code,
      locationDisplayName: (p: PoiRow) => p.location_display_name,
      locationDisplayNameZh: (p: PoiRow) => p.location_display_name_zh,
      infographic: (p: PoiRow) => p.infographic,
      infographicZh: (p: PoiRow) => p.infographic_zh,
      sortingSeq: (p: PoiRow) => p.sorting_seq,
      hideForSearchAndList: (p: PoiRow) => p.hide_for_search_and_list === 1,
      categories: (p: PoiRow, _: unknown, { repo }: VenueGraphqlContext) => repo.categoriesOfPoi(p.id),
      node: (p: PoiRow, _: unknown, { repo }: VenueGraphqlContext) => repo.node(p.node_id) ?? null,
      status: (p: PoiRow) => (p.status !== null && STATUSES.has(p.status) ? p.status : null),
    },
    PointOfInterestCategory: {
      id: (c: CategoryRow) => toGlobalId('PointOfInterestCategory', c.id),
      name: (c: CategoryRow) => c.name,
      nameZh: (c: CategoryRow) => c.name_zh,
      description: (c: CategoryRow) => c.description,
      descriptionZh: (c: CategoryRow) => c.description_zh,
      publicNote: (c: CategoryRow) => c.public_note,
      publicNoteZh: (c: CategoryRow) => c.public_note_zh,
      icon: (c: CategoryRow) => c.icon,
      iconZh: (c: CategoryRow) => c.icon_zh,
      sortingSeq: (c: CategoryRow) => c.sorting_seq,
      parent: (c: CategoryRow, _: unknown, { repo }: VenueGraphqlContext) => (c.parent_id === null ? null : (repo.category(c.parent_id) ?? null)),
      children: (c: CategoryRow, args: PageArgs, { repo }: VenueGraphqlContext) => connection(repo.children(c.id), args),
      pointOfInterests: (c: CategoryRow, _: unknown, { repo }: VenueGraphqlContext) => repo.poisOfCategory(c.id),
    },
  },
});
