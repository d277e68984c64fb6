/*
 * Pins down how the facility-group answer is told apart: a list, a refusal with the server's
 * reason, or something that is neither and must fail. `answer` swaps the global `fetch` for a spy
 * giving one fixed Response with status 200, so the outcome depends on the body alone. The spy is
 * restored after each test.
 */
import { fetchFacilityGroups } from './booking';

const user = { cn: 'chantm', accessToken: 't' };

function answer(body: string) {
  return jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
}

afterEach(() => jest.restoreAllMocks());

describe('facility groups', () => {
  test.each([
    ['a list keeps its objects only', '[{"id":11,"name":"Rooms"},"junk",null,{"id":21}]', { groups: [{ id: 11, name: 'Rooms' }, { id: 21 }] }],
    ['a refusal gives the server its words', '{"error_code":1002,"message":"Not eligible"}', { errorMessage: 'Not eligible' }],
    ['a refusal without a message gives ""', '{"error_code":1002}', { errorMessage: '' }],
  ])('%s', async (_what, body, read) => {
    answer(body);
    await expect(fetchFacilityGroups(user)).resolves.toEqual(read);
  });

  // Both bodies parse as JSON, and the object has no "error_code", so they pass the refusal check
  // and stop at the list check.
  test.each([
    ['null', 'null'],
    ['an object that is no refusal', '{"groups":[]}'],
  ])('%s is a failure, not an empty list', async (_what, body) => {
    answer(body);
    await expect(fetchFacilityGroups(user)).rejects.toThrow(TypeError);
  });

  test('asks for the user by network id, with the bearer token', async () => {
    // The spy is kept here to read back the URL and headers of the request it received.
    const fetch = answer('[]');
    await fetchFacilityGroups(user);
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(new URL(url).searchParams.get('netid')).toBe('chantm');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer t');
  });
});
