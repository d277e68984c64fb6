/**
 * The GraphQL client and everything only it needs (Apollo, the GraphQL parser, the cache
 * persistor, the IPS documents): one module, loaded on demand through `loadGraphQL`, so that
 * none of it is in the web build's first load.
 */
export { createGraphQLClient, restoreGraphQLCache } from './graphql';
export { CALL_NUMBER_QUERY, CATEGORY_QUERY, NAME_SEARCH_QUERY, POINT_OF_INTEREST_QUERY } from './ipsQueries';
