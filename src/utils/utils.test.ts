import { HexColor } from './hexColor';
import { dbIdOrZero, getDBIdFromGraphqlId, toGraphqlId } from './graphqlId';

const b64 = (s: string) => btoa(s);

describe('getDBIdFromGraphqlId', () => {
  test.each([
    ['Event:7', 7],
    ['PointOfInterest:42', 42],
    ['A:1 B:2', 2],
    ['no id here', 0],
    ['Type:', 0],
  ])('%s gives %d', (plain, id) => {
    expect(getDBIdFromGraphqlId(b64(plain))).toBe(id);
  });

  test('round-trips the ids the server writes', () => {
    expect(getDBIdFromGraphqlId(toGraphqlId('PointOfInterest', 123456))).toBe(123456);
  });

  // '////' is valid base64 but decodes to bytes that are not UTF-8.
  test.each(['not base64!', 'abcde', '////'])('malformed %p throws, dbIdOrZero gives 0', (text) => {
    expect(() => getDBIdFromGraphqlId(text)).toThrow();
    expect(dbIdOrZero(text)).toBe(0);
  });
});

describe('HexColor.fromHex', () => {
  test.each([
    ['#0F244E', 0xff0f244e],
    ['0F244E', 0xff0f244e],
    ['#260F244E', 0x260f244e],
    ['#abc', 0x00000abc],
  ])('%s', (text, value) => {
    expect(HexColor.fromHex(text).argb).toBe(value);
  });

  test('the three-digit form is fully transparent', () => {
    expect(HexColor.fromHex('#fff').alpha).toBe(0);
  });

  test.each(['#zzzzzz', '', '#'])('non-hex %p throws', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });
});
