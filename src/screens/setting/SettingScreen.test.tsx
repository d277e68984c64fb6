import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthController } from '@/testing/fakeAuth';
import { dialogs } from '@/core/dialogs';
import { registry, resetRegistry } from '@/core/registry';
import { pushMessaging } from '@/platform/push';
import type { FakePush } from '@/testing/fakePush';
import { settingsStore } from '@/services/settingsStore';
import { HIGH_CONTRAST_KEY } from '@/components/design/readableChoice';
import { readableColoursValue } from '@/components/readableColors';

import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { CHANGE_FAILED } from './SettingItem';
import { SettingScreen } from './SettingScreen';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));
jest.mock('@/platform/push', () => {
  const { FakePush } = require('@/testing/fakePush');
  return { pushMessaging: new FakePush() };
});

const fake = pushMessaging as unknown as FakePush;
type Auth = InstanceType<typeof AuthController> & { cirNoticeEnabled: boolean; resavoNoticeEnabled: boolean; libNoticeEnabled: boolean };
let auth: Auth;

const switchOf = (label: string) => screen.getByRole('switch', { name: label });

function signInAs(cn: string) {
  auth.signIn('Someone');
  Object.defineProperty(auth, 'cn', { get: () => cn, configurable: true });
}

async function open() {
  jest.useFakeTimers();
  const nav = fakeNavigation();
  render(<SettingScreen navigation={nav.navigation} route={route('/setting')} />);
  // The rows show the stored values after the first frame.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  return nav;
}

async function flip(label: string, value: boolean) {
  await act(async () => {
    fireEvent(switchOf(label), 'valueChange', value);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  resetRegistry();
  dialogs.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  auth = registry().put(new AuthController()) as Auth;
  Object.assign(auth, { cirNoticeEnabled: true, resavoNoticeEnabled: true, libNoticeEnabled: true });
  fake.topics.clear();
  fake.calls.length = 0;
  fake.failTopics = false;
  for (const key of ['CirNotice', 'Resavo', 'LibNotice']) await settingsStore.remove(key);
});
afterEach(() => jest.restoreAllMocks());

describe('SettingScreen', () => {
  test('shows the notification rows, on at first and then as stored, and the contrast switch', async () => {
    auth.libNoticeEnabled = false;
    const nav = await open();
    expect(nav.options().title).toBe('Setting');
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(['My Account', 'Resavo', 'General', 'High contrast']);
    expect(switchOf('General').props.value).toBe(false);
    expect(switchOf('Resavo').props.value).toBe(true);
  });

  test.each([
    ['My Account', 'CirNotice', 'cirNoticeEnabled'],
    ['Resavo', 'Resavo', 'resavoNoticeEnabled'],
    ['General', 'LibNotice', 'libNoticeEnabled'],
  ] as const)('"%s" off and on while signed in as abc leaves and joins %s_abc', async (label, key, flag) => {
    signInAs('abc');
    await open();
    await flip(label, false);
    expect(fake.calls).toEqual([`unsubscribe ${key}_abc`]);
    expect(settingsStore.read(key)).toBe(false);
    expect(auth[flag]).toBe(false);
    expect(switchOf(label).props.value).toBe(false);

    await flip(label, true);
    expect(fake.topics.has(`${key}_abc`)).toBe(true);
    expect(settingsStore.read(key)).toBe(true);
    expect(auth[flag]).toBe(true);
  });

  test('"High contrast" switches the readable colours on and off and stores the choice', async () => {
    await open();
    await flip('High contrast', true);
    expect(settingsStore.read(HIGH_CONTRAST_KEY)).toBe(true);
    expect(readableColoursValue().value).toBe(true);
    await flip('High contrast', false);
    expect(settingsStore.read(HIGH_CONTRAST_KEY)).toBe(false);
    expect(readableColoursValue().value).toBe(false);
  });

  test('signed out, stores the choice and joins no shared topic of an empty id', async () => {
    await open();
    await flip('General', false);
    await flip('Resavo', true);
    expect(fake.calls).toEqual([]);
    expect(settingsStore.read('LibNotice')).toBe(false);
    expect(auth.libNoticeEnabled).toBe(false);
    expect(switchOf('General').props.value).toBe(false);
  });

  test('a failed change goes back, keeps the stored value and the flag, and says so', async () => {
    signInAs('abc');
    await settingsStore.write('Resavo', true);
    await open();
    fake.failTopics = true;
    await flip('Resavo', false);
    expect(switchOf('Resavo').props.value).toBe(true);
    expect(settingsStore.read('Resavo')).toBe(true);
    expect(auth.resavoNoticeEnabled).toBe(true);
    expect(dialogs.snackbars.value.map((s) => s.text)).toEqual([CHANGE_FAILED]);

    // It can be tried again once the push service answers.
    fake.failTopics = false;
    await flip('Resavo', false);
    expect(settingsStore.read('Resavo')).toBe(false);
  });
});
