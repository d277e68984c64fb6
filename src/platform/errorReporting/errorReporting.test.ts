import type { ComponentType } from 'react';

const sentry = { init: jest.fn(), wrap: jest.fn((c: unknown) => ({ wrapped: c })), captureException: jest.fn() };
const load = jest.fn(async () => sentry as unknown as typeof import('@sentry/react-native'));

const Root = (() => null) as ComponentType<Record<string, unknown>>;

function freshModule(): typeof import('./index') {
  let mod!: typeof import('./index');
  jest.isolateModules(() => {
    mod = require('./index');
  });
  return mod;
}

beforeEach(() => jest.clearAllMocks());

test('without a DSN the client is never started, the root is left as it is and reports go nowhere', async () => {
  const reporting = freshModule();
  await reporting.initErrorReporting('', load);
  expect(load).not.toHaveBeenCalled();
  expect(sentry.init).not.toHaveBeenCalled();
  expect(reporting.wrapRoot(Root)).toBe(Root);
  reporting.reportError(new Error('x'));
  expect(sentry.captureException).not.toHaveBeenCalled();
});

test('with a DSN the client starts with it, wraps the root and receives reports', async () => {
  const reporting = freshModule();
  await reporting.initErrorReporting('https://key@errors.example/1', load);
  expect(sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@errors.example/1', enabled: true }));
  expect(reporting.wrapRoot(Root)).toEqual({ wrapped: Root });
  const error = new Error('boom');
  reporting.reportError(error);
  expect(sentry.captureException).toHaveBeenCalledWith(error);
});

test('a client that fails to start leaves reporting off without stopping start-up', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  sentry.init.mockImplementationOnce(() => {
    throw new Error('bad dsn');
  });
  const reporting = freshModule();
  await expect(reporting.initErrorReporting('not a dsn', load)).resolves.toBeUndefined();
  expect(reporting.wrapRoot(Root)).toBe(Root);
  expect(log).toHaveBeenCalledWith('error reporting: Error: bad dsn');
  log.mockRestore();
});
