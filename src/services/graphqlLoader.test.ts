import { gql } from '@apollo/client';

import { initBoxStore } from './boxStore';
import { createGraphQLClient, resetGraphQLCache, restoreGraphQLCache } from './graphql';
import { loadGraphQL } from './graphqlLoader';

const QUERY = gql`
  query Poi($id: ID!) {
    pointOfInterest(id: $id) {
      id
      name
    }
  }
`;

test('the first load restores the kept cache before a client is made, once', async () => {
  jest.useFakeTimers();
  await initBoxStore();
  await restoreGraphQLCache();
  createGraphQLClient().writeQuery({
    query: QUERY,
    variables: { id: 'UG9p' },
    data: { pointOfInterest: { __typename: 'PointOfInterest', id: 'UG9p', name: 'Service Counter' } },
  });
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();

  // The next run of the app: fresh memory, the box opened at start-up.
  resetGraphQLCache();
  await initBoxStore();
  const [a, b] = await Promise.all([loadGraphQL(), loadGraphQL()]);
  expect(a).toBe(b);
  expect(a.createGraphQLClient().readQuery({ query: QUERY, variables: { id: 'UG9p' } })?.pointOfInterest.name).toBe('Service Counter');
});
