import { navigation } from '@/core/navigation';

import { routeNotificationPayload } from './notificationRouting';

jest.mock('@/core/navigation', () => ({ navigation: { toNamed: jest.fn(), push: jest.fn() } }));

test.each([
  ['ows', 'toNamed', ['/ows']],
  ['resavo', 'push', ['/my-account', { initialTab: 1, bookingTab: 2 }]],
  ['loans', 'push', ['/my-account', { initialTab: 0 }]],
])('payload %p opens its screen', (payload, fn, args) => {
  jest.clearAllMocks();
  routeNotificationPayload(payload);
  expect((navigation as unknown as Record<string, jest.Mock>)[fn]).toHaveBeenCalledWith(...args);
});

test.each(['other', '', null, undefined])('payload %p only logs', (payload) => {
  jest.clearAllMocks();
  routeNotificationPayload(payload);
  expect(navigation.toNamed).not.toHaveBeenCalled();
  expect(navigation.push).not.toHaveBeenCalled();
});
