/*
 * Checks the unread count, the search and the spoken label as plain functions, without rendering a
 * screen.
 */
import { searchRecords, unreadCount, unreadLabel } from './inboxCategories';

/**
 * Record '3' has a string id among numeric ones, and record 4 has a type of no tab, so the count
 * leaves it out while the search still returns it.
 */
const records = [
  { id: 1, notificationType: 'CirNotice', title: 'Your loan is overdue', content: 'Please return Deep Learning.' },
  { id: 2, notificationType: 'LibNotice', title: 'Library closed on Friday', content: 'Public holiday.' },
  { id: '3', notificationType: 'Resavo', title: 'Booking confirmed', content: 'Room 5-03, 10:00.' },
  { id: 4, notificationType: 'Other', title: 'Not listed', content: 'No tab shows it.' },
];

test('the unread count is over the listed types only, and falls with each mark', () => {
  // Stands in for the stored marks. A Set does not convert types, so the string '3' has to be
  // added as a string.
  const read = new Set<unknown>();
  const count = () => unreadCount(records, (id) => read.has(id));
  expect(count()).toBe(3);
  read.add('3');
  expect(count()).toBe(2);
  read.add(1).add(2);
  expect(count()).toBe(0);
  expect(unreadCount(null)).toBe(0);
});

// "overdue deep" finds record 1 because one word is in its title and the other in its content.
test.each([
  ['a word of a title, in any letter case', 'LIBRARY', [2]],
  ['words found in title and content together', 'overdue deep', [1]],
  ['words that are not all there', 'overdue friday', []],
  ['nothing but spaces', '   ', [1, 2, '3', 4]],
])('search: %s', (_name, query, ids) => {
  expect(searchRecords(records, query).map((r) => r.id)).toEqual(ids);
});

test('the spoken name carries the count only when there is one', () => {
  expect(unreadLabel('Inbox', 3)).toBe('Inbox 3 unread');
  expect(unreadLabel('Inbox', 120)).toBe('Inbox 99+ unread');
  expect(unreadLabel('Inbox', 0)).toBe('Inbox');
});
