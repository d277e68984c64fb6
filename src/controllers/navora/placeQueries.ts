import type { ApolloClient, NormalizedCacheObject, OperationVariables, TypedDocumentNode } from '@apollo/client';

import { loading } from '@/core';
import type { GraphQLStack } from '@/services/graphqlLoader';
import type { CategoryQueryData } from '@/services/ipsQueries';
import { settingsStore, SettingsKeys } from '@/services/settingsStore';
import { toGraphqlId } from '@/utils/graphqlId';
import { isObject, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';
import { deviceShelf, type DocumentShelf } from '@/services/offlineDocuments';
import type { FuzzyIndex } from '@/wayfinding/fuzzyMatch';
import { readRecentSearches, rememberSearch } from '@/wayfinding/recentSearches';

import { looksLikeCallNumber, shelfLocationCodes } from './callNumberSearch';
import { PlaceCatalogue } from './placeCatalogue';
import { localPlaceIndex, rankPlaces } from './placeSuggestions';
import { searchResultPointOfInterests } from './poiFilters';
import { asCategory, asPointOfInterest, pointOfInterestList, type PointOfInterest } from './poiRecords';

/** Suggestions shown at most; the search button lists up to `LISTED_PLACES`. */
const SUGGESTED_PLACES = 12;
const LISTED_PLACES = 200;
/** The device's matches asked for per shown place, so that equals on the user's floor can move up. */
const LOCAL_PER_SHOWN = 4;

/** A look-up's answer: the point of interest, or null when the server has none. */
export interface PoiLookupResult {
  readonly data: { readonly pointOfInterest: PointOfInterest | null };
}

/**
 * What the IPS API's GraphQL server and the device's own index answer about places: a
 * category's places, the name search, type-ahead suggestions and the look-ups by call number
 * and by id. Nothing here changes what the map shows.
 */
export class PlaceQueries {
  private ips: Promise<{ client: ApolloClient<NormalizedCacheObject>; stack: GraphQLStack }> | undefined;
  private places: { version: number; index: FuzzyIndex<PointOfInterest> } | undefined;
  /** The venue's place records held on the device, which the forgiving search runs over. */
  readonly catalogue: PlaceCatalogue;

  constructor(
    private readonly loadGraphQL: () => Promise<GraphQLStack>,
    /** The user's floor id while there is a position. */
    private readonly userFloor: () => number | undefined,
    private readonly shelf: DocumentShelf = deviceShelf,
  ) {
    this.catalogue = new PlaceCatalogue(() => this.fetchAllPlaces(), shelf);
  }

  /** The controller's one client, with the documents; the GraphQL code loads on the first query. */
  private graphql(): Promise<{ client: ApolloClient<NormalizedCacheObject>; stack: GraphQLStack }> {
    if (!this.ips) {
      const ips = this.loadGraphQL().then((stack) => ({ client: stack.createGraphQLClient(), stack }));
      // A load that failed (offline) is tried again by the next query.
      ips.catch(() => {
        if (this.ips === ips) this.ips = undefined;
      });
      this.ips = ips;
    }
    return this.ips;
  }

  /**
   * The category query as "cache and network": the cached answer when there is one (the cache
   * is refreshed from the server meanwhile), else the server's.
   */
  async category(id: number): Promise<CategoryQueryData | undefined> {
    try {
      return await this.categoryFromServer(id);
    } catch (e) {
      // Offline the category's last answer, kept on the device, stands in.
      const kept = await this.keptCategory(id);
      if (!kept) throw e;
      log.line('category ' + id + ' from the device');
      return kept;
    }
  }

  private async categoryFromServer(id: number): Promise<CategoryQueryData | undefined> {
    const { client, stack } = await this.graphql();
    const variables = { id };
    let cached: CategoryQueryData | null = null;
    try {
      cached = client.readQuery({ query: stack.CATEGORY_QUERY, variables });
    } catch {
      cached = null;
    }
    const network = client.query({ query: stack.CATEGORY_QUERY, variables, fetchPolicy: 'network-only' });
    network.then(
      ({ data }) => {
        this.catalogue.absorb(categoryRecords(data));
        if (asCategory(data?.pointOfInterestCategory))
          this.shelf
            .put(categoryKey(id), { body: JSON.stringify(data), savedAt: Date.now() })
            .catch((e: unknown) => log.line('could not keep category ' + id + ': ' + String(e)));
      },
      () => undefined,
    );
    if (cached) {
      network.catch((e: unknown) => log.line('category refresh failed: ' + String(e)));
      return cached;
    }
    return (await network).data;
  }

  private async keptCategory(id: number): Promise<CategoryQueryData | undefined> {
    try {
      const doc = await this.shelf.get(categoryKey(id));
      const data = doc ? (JSON.parse(doc.body) as unknown) : undefined;
      return isObject(data) && asCategory(data.pointOfInterestCategory) ? (data as CategoryQueryData) : undefined;
    } catch (e) {
      log.line('the kept category ' + id + ' is unreadable: ' + String(e));
      return undefined;
    }
  }

  /** The "ENABLED" places whose name holds the text; throws when the answer has no list. */
  async searchByName(text: string): Promise<PointOfInterest[]> {
    const { client, stack } = await this.graphql();
    const { data } = await client.query({ query: stack.NAME_SEARCH_QUERY, variables: { query: text } });
    const records = nameSearchRecords(data);
    if (!records) throw new Error('name search answer without data');
    this.catalogue.absorb(records.all);
    return searchResultPointOfInterests(records.edges);
  }

  /** Every place the server has (a name search for no text), its full records, left out of the cache. */
  private async fetchAllPlaces(): Promise<PointOfInterest[]> {
    const { client, stack } = await this.graphql();
    const { data } = await client.query({ query: stack.NAME_SEARCH_QUERY, variables: { query: '' }, fetchPolicy: 'no-cache' });
    const records = nameSearchRecords(data);
    if (!records) throw new Error('place list answer without data');
    return records.all;
  }

  /**
   * Type-ahead suggestions: the server's name search, quietly (no overlay, the lists untouched),
   * ranked together with the device's forgiving matches, which also stand in when the server
   * fails. undefined when neither found anything and the server failed.
   */
  async suggestPlaces(text: string): Promise<PointOfInterest[] | undefined> {
    const { list, serverFailed } = await this.matchPlaces(text, SUGGESTED_PLACES);
    return list.length === 0 && serverFailed ? undefined : list;
  }

  /**
   * What the search button lists: the device's matches and the server's name search, ranked
   * together, after the shelf of a typed call number. Asks quietly; undefined when nothing was
   * found because the server failed and the device knows no match.
   */
  async findPlaces(text: string): Promise<PointOfInterest[] | undefined> {
    const [shelves, matched] = await Promise.all([this.shelvesOf(text), this.matchPlaces(text, LISTED_PLACES)]);
    const ids = new Set(shelves.map((p) => p.id));
    const list = [...shelves, ...matched.list.filter((p) => !ids.has(p.id))];
    return list.length === 0 && matched.serverFailed ? undefined : list;
  }

  private async matchPlaces(text: string, limit: number): Promise<{ list: PointOfInterest[]; serverFailed: boolean }> {
    // The server is asked at once: its request timeout bounds the whole search.
    const server = this.searchByName(text).then(
      (list) => ({ list, failed: false }),
      (e: unknown) => {
        log.line('places from the device only: ' + String(e));
        return { list: [] as PointOfInterest[], failed: true };
      },
    );
    await this.preparedCatalogue();
    const answer = await server;
    let local: ReturnType<FuzzyIndex<PointOfInterest>['search']> = [];
    try {
      // After the server's answer, whose records may have joined the catalogue.
      local = this.placeIndex().search(text, limit * LOCAL_PER_SHOWN);
    } catch (e) {
      log.line('local suggestions error: ' + String(e));
    }
    return { list: rankPlaces(text, local, answer.list, { userFloor: this.userFloor(), limit }), serverFailed: answer.failed };
  }

  /** The kept places are read before the first search; the server's list comes when it comes. */
  private preparedCatalogue(): Promise<void> {
    const all = this.catalogue.ensure();
    if (this.catalogue.size > 0) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, KEPT_PLACES_WAIT_MS)));
    return Promise.race([all, waited]).finally(() => clearTimeout(timer));
  }

  /** The shelves whose call-number range holds a typed call number, asked for as a call-number link does. */
  private async shelvesOf(text: string): Promise<PointOfInterest[]> {
    if (!looksLikeCallNumber(text)) return [];
    await this.preparedCatalogue();
    const found = await Promise.all(
      shelfLocationCodes(this.catalogue.records()).map((code) => this.quietLookUp((stack) => stack.CALL_NUMBER_QUERY, { callNo: text.trim(), locCode: code })),
    );
    const seen = new Set<string>();
    return found.filter((p): p is PointOfInterest => p !== null && !seen.has(p.id) && (seen.add(p.id), true));
  }

  /**
   * The device's places, indexed again when the catalogue has changed. Indexing takes several
   * times a keystroke's search on a phone, so the search field asks for it when it gains focus.
   */
  preparePlaceSearch(): void {
    void this.catalogue.ensure().then(() => this.preparePlaceIndex());
    this.preparePlaceIndex();
  }

  private preparePlaceIndex(): void {
    try {
      this.placeIndex();
    } catch (e) {
      log.line('local suggestions error: ' + String(e));
    }
  }

  private placeIndex(): FuzzyIndex<PointOfInterest> {
    const version = this.catalogue.version;
    if (this.places?.version !== version) this.places = { version, index: localPlaceIndex(this.catalogue.records()) };
    return this.places.index;
  }

  /** The shelf of a location code whose call-number range holds the call number. */
  findLocationByCallno(locationCode: string, callNumber: string): Promise<PoiLookupResult | undefined> {
    return this.lookUp((stack) => stack.CALL_NUMBER_QUERY, { callNo: callNumber, locCode: locationCode });
  }

  /**
   * A point of interest by its database id. When the server cannot be asked (offline, or no
   * answer within the request timeout), the record kept on the device stands in.
   */
  async findLocationById(id: number): Promise<PoiLookupResult | undefined> {
    const found = await this.lookUp((stack) => stack.POINT_OF_INTEREST_QUERY, { id });
    if (found) return found;
    await this.catalogue.ensureKept();
    const kept = this.catalogue.get(toGraphqlId('PointOfInterest', id));
    if (!kept) return undefined;
    log.line('place ' + id + ' from the device');
    return { data: { pointOfInterest: kept } };
  }

  private async lookUp<V extends OperationVariables>(
    query: (stack: GraphQLStack) => TypedDocumentNode<{ pointOfInterest?: JsonObject | null }, V>,
    variables: V,
  ): Promise<PoiLookupResult | undefined> {
    loading.show('searching location...');
    try {
      const { client, stack } = await this.graphql();
      const { data } = await client.query({ query: query(stack), variables });
      if (!data) throw new Error('look-up answer without data');
      loading.dismiss();
      const poi = asPointOfInterest(data.pointOfInterest);
      if (poi) this.catalogue.absorb([poi]);
      return { data: { pointOfInterest: poi } };
    } catch (e) {
      log.line('findLocation error');
      log.error(e);
      loading.dismiss();
      return undefined;
    }
  }

  /** A look-up without the overlay; null when the server has none or fails. */
  private async quietLookUp<V extends OperationVariables>(
    query: (stack: GraphQLStack) => TypedDocumentNode<{ pointOfInterest?: JsonObject | null }, V>,
    variables: V,
  ): Promise<PointOfInterest | null> {
    try {
      const { client, stack } = await this.graphql();
      const { data } = await client.query({ query: query(stack), variables });
      const poi = asPointOfInterest(data?.pointOfInterest);
      if (poi) this.catalogue.absorb([poi]);
      return poi;
    } catch (e) {
      log.line('call number look-up failed: ' + String(e));
      return null;
    }
  }

  /** The map search's recent texts, newest first (kept in the settings store). */
  recentSearches(): string[] {
    return readRecentSearches(settingsStore.read(SettingsKeys.recentSearches));
  }

  rememberSearch(text: string): void {
    settingsStore
      .write(SettingsKeys.recentSearches, rememberSearch(this.recentSearches(), text))
      .catch((e: unknown) => log.line('recent searches not kept: ' + String(e)));
  }
}

const categoryKey = (id: number) => 'category-' + id;

/** How long a search waits for the kept places when the catalogue is still empty. */
const KEPT_PLACES_WAIT_MS = 1500;

/** The edges of a name-search answer and every place record in them; null without a list. */
function nameSearchRecords(data: unknown): { edges: unknown[]; all: PointOfInterest[] } | null {
  const connection = isObject(data) ? data.pointOfInterests : undefined;
  if (!isObject(connection) || !Array.isArray(connection.edges)) return null;
  const edges = connection.edges as unknown[];
  return { edges, all: pointOfInterestList(edges.map((e) => (isObject(e) ? e.node : undefined))) };
}

/** Every place record of a category answer: its children's and its own. */
function categoryRecords(data: CategoryQueryData | undefined): PointOfInterest[] {
  const category = asCategory(data?.pointOfInterestCategory);
  if (!category) return [];
  const children = category.children;
  const edges = isObject(children) && Array.isArray(children.edges) ? children.edges : [];
  const out: PointOfInterest[] = [];
  for (const edge of edges) if (isObject(edge) && isObject(edge.node)) out.push(...pointOfInterestList(edge.node.pointOfInterests));
  out.push(...pointOfInterestList(category.pointOfInterests));
  return out;
}
