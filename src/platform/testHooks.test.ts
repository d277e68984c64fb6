// The browser stand-ins' steering hooks: present only when the build setting turns them on.
type HookWindow = { __tamseryInjectFix?: unknown; __tamseryReplay?: unknown; __tamseryBeacon?: unknown };

const hooks = (replayControls: unknown) => {
  const w = window as unknown as HookWindow;
  return [typeof w.__tamseryInjectFix, typeof w.__tamseryReplay, typeof w.__tamseryBeacon, replayControls === null ? 'null' : typeof replayControls];
};

afterEach(() => {
  const w = window as unknown as HookWindow;
  delete w.__tamseryInjectFix;
  delete w.__tamseryReplay;
  delete w.__tamseryBeacon;
  jest.resetModules();
});

test.each([
  ['on', '1', ['function', 'function', 'object', 'object']],
  ['off', '', ['undefined', 'undefined', 'undefined', 'null']],
  ['anything else', 'true', ['undefined', 'undefined', 'undefined', 'null']],
])('test hooks %s', (_name, value, expected) => {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
  process.env.EXPO_PUBLIC_TEST_HOOKS = value;
  let replayControls: unknown;
  try {
    jest.isolateModules(() => {
      // The browser modules themselves, not the phone's; the demo panel steers the walk through
      // replayControls.
      ({ replayControls } = require('./positioning/index.ts') as { replayControls: unknown });
      require('./beacon/browserBeacon');
    });
  } finally {
    process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  }
  expect(hooks(replayControls)).toEqual(expected);
});
