import type { LocalNotifications } from './types';

function loadWithAddress(search: string): LocalNotifications {
  const w = globalThis as unknown as { location?: { search: string } };
  w.location = { search };
  let facility!: LocalNotifications;
  jest.isolateModules(() => {
    facility = (require('./index.ts') as { localNotifications: LocalNotifications }).localNotifications;
  });
  return facility;
}

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
});

test.each([
  ['?notification=ows', { didNotificationLaunchApp: true, payload: 'ows' }],
  ['?notification=resavo&x=1', { didNotificationLaunchApp: true, payload: 'resavo' }],
  ['', { didNotificationLaunchApp: false }],
])('opened at "/%s", the launch is reported after the address has been rewritten to "/"', async (search, details) => {
  const facility = loadWithAddress(search);
  (globalThis as unknown as { location: { search: string } }).location.search = '';
  await expect(facility.getLaunchDetails()).resolves.toEqual(details);
});
