import { validate } from 'graphql';

import { ipsGraphqlSchema } from '../../local-services/src/venue/graphqlSchema';

import { CALL_NUMBER_QUERY, CATEGORY_QUERY, NAME_SEARCH_QUERY, POINT_OF_INTEREST_QUERY } from './ipsQueries';

// The documents against the IPS API server's own schema: fields, arguments and variable types.
test.each([
  ['category', CATEGORY_QUERY],
  ['name search', NAME_SEARCH_QUERY],
  ['by call number', CALL_NUMBER_QUERY],
  ['by id', POINT_OF_INTEREST_QUERY],
])('the %s query is valid for the server', (_name, document) => {
  expect(validate(ipsGraphqlSchema, document).map((e) => e.message)).toEqual([]);
});
