import { getApolloContext } from '@apollo/client';
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { loadGraphQL } from '@/services/graphqlLoader';

import { GraphQLProvider } from './GraphQLProvider';

test("the tree keeps its state when the client arrives with the GraphQL code, and Apollo's own context holds it", async () => {
  let mounts = 0;
  function Reader() {
    useEffect(() => void mounts++, []);
    const { client } = useContext(getApolloContext());
    return <Text>{client ? 'client' : 'no client yet'}</Text>;
  }
  render(
    <GraphQLProvider>
      <Reader />
    </GraphQLProvider>,
  );
  expect(screen.getByText('no client yet')).toBeTruthy();

  await act(async () => void (await loadGraphQL()));
  expect(screen.getByText('client')).toBeTruthy();
  expect(mounts).toBe(1);

  // A root built later gets the client at once.
  render(
    <GraphQLProvider>
      <Reader />
    </GraphQLProvider>,
  );
  expect(screen.getByText('client')).toBeTruthy();
});
