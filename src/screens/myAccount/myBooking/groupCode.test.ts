import { roomUrl } from '@/testing/bookingNavora';

import { groupCodeText, readGroupCode } from './groupCode';

describe('group check-in code', () => {
  test('writes exactly the booking id and the url, in that order, and reads them back', () => {
    const text = groupCodeText({ id: '57', url: roomUrl(142), facility: 'DR-3-10' } as never);
    expect(text).toBe(JSON.stringify({ bookingId: '57', url: roomUrl(142) }));
    expect(readGroupCode(text)).toEqual({ bookingId: '57', url: roomUrl(142) });
  });

  test.each([
    ['not JSON', 'hello'],
    ['not an object', '[1,2]'],
    ['no bookingId', JSON.stringify({ url: roomUrl(1) })],
    ['no url', JSON.stringify({ bookingId: '5' })],
    ['an id with a query in it', JSON.stringify({ bookingId: '5&net_id=other', url: roomUrl(1) })],
    ['an id too long', JSON.stringify({ bookingId: '9'.repeat(65), url: roomUrl(1) })],
    ['a javascript: url', JSON.stringify({ bookingId: '5', url: 'javascript:alert(1)//UG9pbnRPZkludGVyZXN0OjE=' })],
    ['a url whose last piece is no place id', JSON.stringify({ bookingId: '5', url: 'https://example.org/poi/abc' })],
  ])('ignores a code with %s', (_name, text) => {
    expect(readGroupCode(text)).toBeNull();
  });

  test('takes a numeric booking id as its digits', () => {
    expect(readGroupCode(JSON.stringify({ bookingId: 57, url: roomUrl(3) }))?.bookingId).toBe('57');
  });
});
