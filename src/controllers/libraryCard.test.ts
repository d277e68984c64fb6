/*
 * Checks which user-info values count as a card number and which give null.
 */
import { libraryCardNumber } from './libraryCard';

// Trimming comes before the pattern, so " 2115 " passes while "2115 0004" fails; 41 digits are one
// over the limit.
test.each([
  ['a card number as text', { libraryCardNumber: '21150004172031' }, '21150004172031'],
  ['with spaces around it', { libraryCardNumber: ' 2115 ' }, '2115'],
  ['as a whole number', { libraryCardNumber: 21150004172031 }, '21150004172031'],
  ['absent', {}, null],
  ['empty', { libraryCardNumber: '' }, null],
  ['not ASCII', { libraryCardNumber: '卡2115' }, null],
  ['with a space inside', { libraryCardNumber: '2115 0004' }, null],
  ['too long for a card', { libraryCardNumber: '1'.repeat(41) }, null],
  ['a fraction', { libraryCardNumber: 21.5 }, null],
  ['an object', { libraryCardNumber: { value: '2115' } }, null],
])('%s', (_name, userInfo, expected) => {
  expect(libraryCardNumber(userInfo)).toBe(expected);
});
