import { Unique } from './unique';

test('unique removes later duplicates in place and keeps order', () => {
  const list = [3, 1, 3, 2, 1];
  const out = Unique.unique(list);
  expect(out).toBe(list);
  expect(list).toEqual([3, 1, 2]);
});
