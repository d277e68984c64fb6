import * as WebBrowser from 'expo-web-browser';
import { AppState, type AppStateStatus } from 'react-native';

import { authBrowser } from './index.native';
import { SignInCancelled } from './types';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(), dismissBrowser: jest.fn() }));

type FakeSocket = { on: (ev: string, cb: (d: string) => void) => void; write: jest.Mock; end: jest.Mock; destroy: jest.Mock };

// The phone's TCP module is mocked here; the listener itself is tried over real sockets in loopbackListener.test.ts.

function connect(handler: (s: unknown) => void, request: string) {
  const listeners: Record<string, (d: string) => void> = {};
  const socket: FakeSocket = { on: (ev, cb) => void (listeners[ev] = cb), write: jest.fn(), end: jest.fn(), destroy: jest.fn() };
  handler(socket);
  listeners.data(request);
  return socket;
}

test('the loopback listener answers the redirect with the closing page, then stops listening', async () => {
  const servers = (jest.requireMock('react-native-tcp-socket') as { __servers: { handler: (s: unknown) => void; listening?: object; closed: boolean }[] })
    .__servers;
  const listener = authBrowser.listen('http://localhost:3000', 's1');
  const server = servers[servers.length - 1];
  expect(server.listening).toEqual({ port: 3000, host: '127.0.0.1' });

  const stray = connect(server.handler, 'GET /favicon.ico HTTP/1.1\r\nHost: localhost\r\n\r\n');
  expect(stray.write.mock.calls[0][0]).toContain('404');
  expect(server.closed).toBe(false);

  const socket = connect(server.handler, 'GET /?code=c1&state=s1&iss=x HTTP/1.1\r\nHost: localhost:3000\r\n\r\n');
  const answer = socket.write.mock.calls[0][0] as string;
  expect(answer.startsWith('HTTP/1.1 200 OK')).toBe(true);
  expect(answer).toContain('You can now close this window');
  await expect(listener.redirect).resolves.toBe('http://localhost:3000/?code=c1&state=s1&iss=x');
  expect(server.closed).toBe(true);
});

describe('closing the browser view ends the flow as a cancelled sign-in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('iOS: the view reports its dismissal', async () => {
    (WebBrowser.openBrowserAsync as jest.Mock).mockResolvedValue({ type: 'cancel' });
    const listener = authBrowser.listen('http://localhost:3000', 's2');
    const outcome = listener.redirect.catch((e: unknown) => e);
    await authBrowser.open('https://idp.example/authorize');
    await jest.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBeInstanceOf(SignInCancelled);
  });

  test('Android: the app comes back to the foreground without a redirect', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    (WebBrowser.openBrowserAsync as jest.Mock).mockResolvedValue({ type: 'opened' });
    const listener = authBrowser.listen('http://localhost:3000', 's3');
    let settled = false;
    const outcome = listener.redirect.catch((e: unknown) => e).finally(() => (settled = true));
    await authBrowser.open('https://idp.example/authorize');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(false);
    onChange?.('background');
    onChange?.('active');
    expect(remove).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBeInstanceOf(SignInCancelled);
  });
});
