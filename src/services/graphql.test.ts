import { gql } from '@apollo/client';

import { initBoxStore } from './boxStore';
import { createGraphQLClient, graphQLCache, resetGraphQLCache, restoreGraphQLCache } from './graphql';

const QUERY = gql`
  query Poi($id: ID!) {
    pointOfInterest(id: $id) {
      id
      name
    }
  }
`;

test('every client shares one cache, and it survives a restart through its box', async () => {
  jest.useFakeTimers();
  await initBoxStore();
  await restoreGraphQLCache();
  const a = createGraphQLClient();
  const b = createGraphQLClient();
  expect(a.cache).toBe(b.cache);
  a.writeQuery({ query: QUERY, variables: { id: 'UG9p' }, data: { pointOfInterest: { __typename: 'PointOfInterest', id: 'UG9p', name: 'Service Counter' } } });
  expect(b.readQuery({ query: QUERY, variables: { id: 'UG9p' } })?.pointOfInterest.name).toBe('Service Counter');
  // The persistor writes after its debounce.
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();

  // A new process: fresh memory, the box read back from storage.
  resetGraphQLCache();
  await initBoxStore();
  await restoreGraphQLCache();
  const c = createGraphQLClient();
  expect(c.cache).toBe(graphQLCache());
  expect(c.readQuery({ query: QUERY, variables: { id: 'UG9p' } })?.pointOfInterest.name).toBe('Service Counter');
});
