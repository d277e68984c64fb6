// The browser stand-ins' steering hooks: present only when the build setting turns them on.
type HookWindow = { __tamseryInjectFix?: unknown; __tamseryReplay?: unknown; __tamseryBeacon?: unknown };

const hooks = () => {
  const w = window as unknown as HookWindow;
  return [typeof w.__tamseryInjectFix, typeof w.__tamseryReplay, typeof w.__tamseryBeacon];
};

afterEach(() => {
  const w = window as unknown as HookWindow;
  delete w.__tamseryInjectFix;
  delete w.__tamseryReplay;
  delete w.__tamseryBeacon;
  jest.resetModules();
});

test.each([
  ['on', '1', ['function', 'function', 'object']],
  ['off', '', ['undefined', 'undefined', 'undefined']],
  ['anything else', 'true', ['undefined', 'undefined', 'undefined']],
])('test hooks %s', (_name, value, expected) => {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
  process.env.EXPO_PUBLIC_TEST_HOOKS = value;
  try {
    jest.isolateModules(() => {
      // The browser modules themselves, not the phone's.
      require('./positioning/index.ts');
      require('./beacon/browserBeacon');
    });
  } finally {
    process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  }
  expect(hooks()).toEqual(expected);
});
