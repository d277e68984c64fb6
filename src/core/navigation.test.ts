import { resolveRouteName } from './navigation';

const names = ['/', '/ips', '/ar', '/terms', '/news-events', '/my-account'];

test.each([
  ['/', '/'],
  ['/home', '/'],
  ['/ips', '/ips'],
  ['/ips/extra/parts', '/ips'],
  ['/my-account/bookings', '/my-account'],
  ['/nowhere', '/'],
  ['/terms?x=1', '/terms'],
  ['', '/'],
])('%p opens %p', (name, expected) => {
  expect(resolveRouteName(name, names)).toBe(expected);
});
