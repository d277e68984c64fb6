import { authBrowser } from './index.native';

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
  const servers = (jest.requireMock('react-native-tcp-socket') as { __servers: { handler: (s: unknown) => void; listening?: object; closed: boolean }[] }).__servers;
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
