import type { ApolloClient, NormalizedCacheObject, OperationVariables, TypedDocumentNode } from '@apollo/client';

import { loading } from '@/core';
import type { GraphQLStack } from '@/services/graphqlLoader';
import type { CategoryQueryData } from '@/services/ipsQueries';
import { settingsStore, SettingsKeys } from '@/services/settingsStore';
import { isObject, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';
import type { FuzzyIndex } from '@/wayfinding/fuzzyMatch';
import { readRecentSearches, rememberSearch } from '@/wayfinding/recentSearches';
import type { VenueGraph } from '@/wayfinding/venueGraph';

import type { FloorPaging } from './floorPaging';
import { localPlaceIndex, mergeSuggestions } from './placeSuggestions';
import { searchResultPointOfInterests } from './poiFilters';
import { asPointOfInterest, type PointOfInterest } from './poiRecords';
import type { VenueLoading } from './venueLoading';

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
  private places: { graph: VenueGraph; index: FuzzyIndex<PointOfInterest> } | undefined;

  constructor(
    private readonly loadGraphQL: () => Promise<GraphQLStack>,
    private readonly venue: VenueLoading,
    private readonly paging: FloorPaging,
  ) {}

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
    const { client, stack } = await this.graphql();
    const variables = { id };
    let cached: CategoryQueryData | null = null;
    try {
      cached = client.readQuery({ query: stack.CATEGORY_QUERY, variables });
    } catch {
      cached = null;
    }
    const network = client.query({ query: stack.CATEGORY_QUERY, variables, fetchPolicy: 'network-only' });
    if (cached) {
      network.catch((e: unknown) => log.line('category refresh failed: ' + String(e)));
      return cached;
    }
    return (await network).data;
  }

  /** The "ENABLED" places whose name holds the text; throws when the answer has no list. */
  async searchByName(text: string): Promise<PointOfInterest[]> {
    const { client, stack } = await this.graphql();
    const { data } = await client.query({ query: stack.NAME_SEARCH_QUERY, variables: { query: text } });
    const connection = data?.pointOfInterests;
    if (!isObject(connection) || !Array.isArray(connection.edges)) throw new Error('name search answer without data');
    return searchResultPointOfInterests(connection.edges);
  }

  /**
   * Type-ahead suggestions: the server's name search, quietly (no overlay, the lists untouched),
   * merged with the device's forgiving matches, which also stand in when the server fails.
   */
  async suggestPlaces(text: string): Promise<PointOfInterest[] | undefined> {
    let local: PointOfInterest[] = [];
    try {
      local = this.placeIndex()
        .search(text, 12)
        .map((h) => h.item);
    } catch (e) {
      log.line('local suggestions error: ' + String(e));
    }
    try {
      return mergeSuggestions(await this.searchByName(text), local);
    } catch (e) {
      log.line('suggestions from the device only: ' + String(e));
      return local.length > 0 ? local : undefined;
    }
  }

  /**
   * The device's places, indexed once per venue graph. Indexing takes several times a
   * keystroke's search on a phone, so the search field asks for it when it gains focus.
   */
  preparePlaceSearch(): void {
    try {
      this.placeIndex();
    } catch (e) {
      log.line('local suggestions error: ' + String(e));
    }
  }

  private placeIndex(): FuzzyIndex<PointOfInterest> {
    const graph = this.venue.graph;
    if (this.places?.graph !== graph) this.places = { graph, index: localPlaceIndex(graph, this.paging.floorToPage) };
    return this.places.index;
  }

  /** The shelf of a location code whose call-number range holds the call number. */
  findLocationByCallno(locationCode: string, callNumber: string): Promise<PoiLookupResult | undefined> {
    return this.lookUp((stack) => stack.CALL_NUMBER_QUERY, { callNo: callNumber, locCode: locationCode });
  }

  /** A point of interest by its database id. */
  findLocationById(id: number): Promise<PoiLookupResult | undefined> {
    return this.lookUp((stack) => stack.POINT_OF_INTEREST_QUERY, { id });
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
      return { data: { pointOfInterest: asPointOfInterest(data.pointOfInterest) } };
    } catch (e) {
      log.line('findLocation error');
      log.error(e);
      loading.dismiss();
      return undefined;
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
