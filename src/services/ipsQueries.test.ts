import { addTypenameToDocument } from '@apollo/client/utilities';
import { print, specifiedRules, validate } from 'graphql';

import { graphqlLimitRules, parseLimited } from '../../local-services/src/venue/graphqlLimits';
import { ipsGraphqlSchema } from '../../local-services/src/venue/graphqlSchema';

import { CALL_NUMBER_QUERY, CATEGORY_QUERY, NAME_SEARCH_QUERY, POINT_OF_INTEREST_QUERY } from './ipsQueries';

// The documents against the IPS API server's own schema: fields, arguments and variable types.
test.each([
  ['category', CATEGORY_QUERY],
  ['name search', NAME_SEARCH_QUERY],
  ['by call number', CALL_NUMBER_QUERY],
  ['by id', POINT_OF_INTEREST_QUERY],
])('the %s query is valid for the server and within its limits', (_name, document) => {
  expect(validate(ipsGraphqlSchema, document).map((e) => e.message)).toEqual([]);
  // As sent: the client adds __typename to every selection.
  const sent = addTypenameToDocument(document);
  expect(validate(ipsGraphqlSchema, sent, [...specifiedRules, ...graphqlLimitRules()]).map((e) => e.message)).toEqual([]);
  expect(() => parseLimited(print(sent))).not.toThrow();
});
