import { localNotifications } from '@/platform/localNotifications';

import { main } from './main';
import { localNotificationSettings, notificationTapBackground, onNotificationTap } from '@/platform/localNotifications/notificationStreams';

const order: string[] = [];
const step = (name: string) => jest.fn(async () => void order.push(name));

jest.mock('@/platform/localNotifications', () => ({ localNotifications: { initialize: step('localNotifications') } }));
jest.mock('@/services/settingsStore', () => ({ settingsStore: { init: step('settingsStore') } }));
jest.mock('@/services/boxStore', () => ({ initBoxStore: step('boxStore') }));
jest.mock('@/platform/errorReporting', () => ({
  initErrorReporting: jest.fn(() => void order.push('errorReporting')),
  wrapRoot: (root: unknown) => root,
}));
jest.mock('@/platform/device', () => ({ device: { lockPortrait: step('portrait') } }));
jest.mock('@/MyApp', () => ({ MyApp: () => null }));
jest.mock('@/controllers/PushNotificationController', () => ({ PushNotificationController: { init: step('push') } }));

test('start-up runs its steps in order, each awaited, and then gives the root', async () => {
  const root = await main();
  expect(order).toEqual(['localNotifications', 'settingsStore', 'boxStore', 'push', 'errorReporting', 'portrait']);
  expect(root).toBeDefined();
  const [settingsArg, handlers] = jest.mocked(localNotifications.initialize).mock.calls[0];
  expect(settingsArg).toBe(localNotificationSettings);
  expect(settingsArg.androidSmallIcon).toBe('launcher_icon');
  expect(settingsArg.apple.categories.map((c) => c.id)).toEqual(['textCategory', 'plainCategory']);
  expect(handlers.onTap).toBe(onNotificationTap);
  expect(handlers.onBackgroundTap).toBe(notificationTapBackground);
});
