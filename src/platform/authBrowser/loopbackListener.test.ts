/**
 * @jest-environment node
 */
import { createServer, connect, type Server } from 'node:net';

import { listenOnLoopback, MAX_HEAD_BYTES, type CreateServer, type LoopbackListener } from './loopbackListener';
import { SignInCancelled } from './types';

// Real sockets: Node's net has the API of the phone's TCP module.
let servers: Server[];
const nodeServer: CreateServer = (onConnection) => {
  const server = createServer((socket) => onConnection(socket));
  servers.push(server);
  return server;
};

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as { port: number }).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let port: number;
let listener: LoopbackListener;
const STATE = 'flow-state-1';

async function start(options: { timeoutMs?: number; dismissGraceMs?: number } = {}): Promise<void> {
  port = await freePort();
  listener = listenOnLoopback({ createServer: nodeServer, redirectUri: `http://localhost:${port}`, state: STATE, timeoutMs: 60_000, ...options });
  await new Promise<void>((resolve) => (servers[servers.length - 1].listening ? resolve() : servers[servers.length - 1].once('listening', resolve)));
}

/** Sends raw bytes and returns all the server sent back before closing. */
function send(data: string | Buffer, { chunks = 1 } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    socket.on('data', (d) => (got += d.toString('utf8')));
    socket.on('close', () => resolve(got));
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' || e.code === 'EPIPE' ? resolve(got) : reject(e)));
    const buffer = Buffer.from(data);
    const size = Math.ceil(buffer.length / chunks);
    for (let i = 0; i < chunks; i++) socket.write(buffer.subarray(i * size, (i + 1) * size));
  });
}

const get = (target: string) => send(`GET ${target} HTTP/1.1\r\nHost: localhost:${port}\r\n\r\n`);
const status = (answer: string) => answer.split('\r\n')[0];

async function refusesConnections(): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => resolve(true));
  });
}

beforeEach(() => {
  servers = [];
});

afterEach(() => {
  listener.cancel();
  jest.useRealTimers();
});

test("only the redirect with the flow's own state ends the flow; strays get 404 and it goes on", async () => {
  await start();
  let ended = false;
  void listener.redirect.finally(() => (ended = true));

  expect(status(await get('/?state=x'))).toBe('HTTP/1.1 404 Not Found');
  expect(status(await get('/?code=c&state=flow-state-12'))).toBe('HTTP/1.1 404 Not Found');
  expect(status(await get('/favicon.ico'))).toBe('HTTP/1.1 404 Not Found');
  expect(status(await send(`POST /?state=${STATE} HTTP/1.1\r\nContent-Length: 0\r\n\r\n`))).toBe('HTTP/1.1 404 Not Found');
  expect(ended).toBe(false);

  // Split over several packets, as a slow connection delivers it.
  const answer = await send(`GET /?code=c1&state=${STATE}&iss=x HTTP/1.1\r\nHost: localhost:${port}\r\n\r\n`, { chunks: 4 });
  expect(status(answer)).toBe('HTTP/1.1 200 OK');
  expect(answer).toContain('You can now close this window');
  await expect(listener.redirect).resolves.toBe(`http://localhost:${port}/?code=c1&state=${STATE}&iss=x`);
  expect(await refusesConnections()).toBe(true);
});

test.each([
  ['a request line without a version', 'GET /?state=flow-state-1\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
  ['garbage', '\u0000\u0001\u0002 nonsense\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
  ['an absolute target', 'GET http://evil.example/?state=flow-state-1 HTTP/1.1\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
  ['a target that is no URL path', 'GET //[::1 HTTP/1.1\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
  [
    'a head larger than the cap',
    `GET /?state=flow-state-1 HTTP/1.1\r\nX-Pad: ${'a'.repeat(MAX_HEAD_BYTES)}\r\n\r\n`,
    'HTTP/1.1 431 Request Header Fields Too Large',
  ],
  ['a head that never ends', `GET / HTTP/1.1\r\n${'X-Pad: aaaaaaaa\r\n'.repeat(64 * 1024)}`, 'HTTP/1.1 431 Request Header Fields Too Large'],
])('%s is answered with an error and the flow goes on', async (_name, request, expected) => {
  await start();
  expect(status(await send(request, { chunks: 8 }))).toBe(expected);
  expect(status(await get(`/?code=c2&state=${STATE}`))).toBe('HTTP/1.1 200 OK');
  await expect(listener.redirect).resolves.toContain('code=c2');
});

test('a dismissed browser view ends the flow as cancelled after the grace time and frees the port', async () => {
  await start({ dismissGraceMs: 50 });
  listener.dismissed();
  await expect(listener.redirect).rejects.toBeInstanceOf(SignInCancelled);
  expect(await refusesConnections()).toBe(true);
});

test('a redirect already on its way when the view is dismissed still completes the flow', async () => {
  await start({ dismissGraceMs: 2000 });
  listener.dismissed();
  expect(status(await get(`/?code=c3&state=${STATE}`))).toBe('HTTP/1.1 200 OK');
  await expect(listener.redirect).resolves.toContain('code=c3');
});

test('without a redirect the flow ends as cancelled at its time limit', async () => {
  await start({ timeoutMs: 100 });
  await expect(listener.redirect).rejects.toThrow('sign-in cancelled: no redirect in time');
  expect(await refusesConnections()).toBe(true);
});

test('a port already taken ends the flow with the error instead of leaving it waiting', async () => {
  const taken = createServer();
  const busy = await freePort();
  await new Promise<void>((resolve) => taken.listen(busy, '127.0.0.1', resolve));
  try {
    listener = listenOnLoopback({ createServer: nodeServer, redirectUri: `http://localhost:${busy}`, state: STATE, timeoutMs: 60_000 });
    await expect(listener.redirect).rejects.toMatchObject({ code: 'EADDRINUSE' });
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
});
