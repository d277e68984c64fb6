import { cancelRefusal, dropUnseen, mergeRecords, renewalMessage, sortByTime } from './records';

describe('merging pages', () => {
  test('a record already held is replaced by the copy a page brings, in its place; new ones are appended in order', () => {
    const first = mergeRecords([], [{ item_barcode: 'A' }, { item_barcode: 'B', due_date: 'old' }], 'item_barcode');
    expect(first.keys).toEqual(['A', 'B']);
    const second = mergeRecords(
      first.list,
      [{ item_barcode: 'B', due_date: 'new' }, { item_barcode: 'C' }, { item_barcode: 'C', title: 'twice' }],
      'item_barcode',
    );
    expect(second.list).toEqual([{ item_barcode: 'A' }, { item_barcode: 'B', due_date: 'new' }, { item_barcode: 'C', title: 'twice' }]);
  });

  test('the identity compares as text, and entries that are not records are skipped', () => {
    const merged = mergeRecords([{ request_id: 12 }], [{ request_id: '12', title: 't' }, null, 'x', [1], { request_id: 13 }], 'request_id');
    expect(merged.list).toEqual([{ request_id: '12', title: 't' }, { request_id: 13 }]);
    expect(merged.keys).toEqual(['12', '13']);
  });

  test('after a whole chain, only records held before it and not brought by it leave', () => {
    const list = [{ request_id: 1 }, { request_id: 2 }, { request_id: 3 }];
    const kept = dropUnseen(list, 'request_id', new Set(['1', '2']), new Set(['1']));
    // 2 was held and not seen: gone; 3 came after the chain began (another fetch): stays.
    expect(kept).toEqual([{ request_id: 1 }, { request_id: 3 }]);
  });
});

describe('sorting by a date-time member', () => {
  const list = [
    { id: 'b', t: '2025-03-02T10:00:00Z' },
    { id: 'bad', t: 'not a date' },
    { id: 'a', t: '2025-03-01T23:00:00+08:00' },
    { id: 'c', t: '2025-03-02T10:00:00.500Z' },
    { id: 'none' },
  ];
  test.each([
    ['ascending', ['a', 'b', 'c', 'bad', 'none']],
    ['descending', ['c', 'b', 'a', 'bad', 'none']],
  ] as const)('%s, by instant not by text; unreadable dates last', (direction, order) => {
    expect(sortByTime(list, 't', direction).map((r) => r.id)).toEqual(order);
  });
});

describe('renewal message', () => {
  const refused = (errorMessage: unknown) => ({ errorsExist: true, errorList: { error: [{ errorMessage }] } });
  test.each([
    ['a plain answer', { item_loan: {} }, true, 'Renewed successfully'],
    ['the reason after the "-", trimmed', refused('RENEWAL_LIMIT -  Renewal limit reached '), true, 'Renewal limit reached'],
    ['only up to the next "-"', refused('E1 - Item is on hold - see counter'), true, 'Item is on hold'],
    ['no "-" in the text', refused('Renewal limit reached'), true, 'Renew unsuccessful'],
    ['nothing after the "-"', refused('E1 -   '), true, 'Renew unsuccessful'],
    ['an empty error list', { errorsExist: true, errorList: { error: [] } }, true, 'Renew unsuccessful'],
    ['no error list', { errorsExist: true }, true, 'Renew unsuccessful'],
    ['a message that is not text', refused(42), true, 'Renew unsuccessful'],
    ['a refused call without an error report', { error: 'These records do not belong to this sign-in.' }, false, 'Renew unsuccessful'],
    ['a refused call with one', refused('NOT_RENEWABLE - This item cannot be renewed'), false, 'This item cannot be renewed'],
    ['no readable answer, even with a good status', undefined, true, 'Renew unsuccessful'],
    ['a gateway page', '<html>Bad Gateway</html>', false, 'Renew unsuccessful'],
  ])('%s', (_name, answer, ok, message) => {
    expect(renewalMessage(answer, ok)).toBe(message);
  });
});

test('a refused cancellation gives the server’s reason when there is one', () => {
  expect(cancelRefusal({ error: 'No such request on this account', message: 'other' })).toBe('No such request on this account');
  expect(cancelRefusal({ message: 'Try later' })).toBe('Try later');
  expect(cancelRefusal('<html>')).toBe('Cancel unsuccessful');
  expect(cancelRefusal({ error: '  ' })).toBe('Cancel unsuccessful');
});
