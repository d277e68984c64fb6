import { REDIRECT_DONE_PAGE, SignInCancelled, type RedirectListener } from './types';

/** The parts of a TCP socket the listener uses (Node's net and react-native-tcp-socket alike). */
export interface LoopbackSocket {
  on(event: 'data', listener: (chunk: string | Uint8Array) => void): unknown;
  on(event: 'error' | 'close', listener: () => void): unknown;
  write(data: string): unknown;
  end(): unknown;
  destroy(): unknown;
  setTimeout?(ms: number, callback?: () => void): unknown;
}

export interface LoopbackServer {
  listen(options: { port: number; host: string }): unknown;
  close(): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

export type CreateServer = (onConnection: (socket: LoopbackSocket) => void) => LoopbackServer;

export interface LoopbackOptions {
  createServer: CreateServer;
  redirectUri: string;
  /** The flow's own state: only the redirect carrying it ends the flow. */
  state: string;
  /** The flow ends as cancelled after this long without its redirect. */
  timeoutMs: number;
  /** After the browser view is dismissed, how long a redirect already on its way may still arrive. */
  dismissGraceMs?: number;
}

export interface LoopbackListener extends RedirectListener {
  /** The user closed the browser view: the flow ends unless its redirect comes in the grace time. */
  dismissed(): void;
}

/** A browser's request head is a few hundred bytes; anything near this is not a redirect. */
export const MAX_HEAD_BYTES = 8 * 1024;
/** A connection that sends no complete head in this time is dropped. */
const SOCKET_IDLE_MS = 10_000;
const REQUEST_LINE = /^([A-Z]{1,16}) (\/\S*) HTTP\/1\.[01]$/;

const STATUS_TEXT: Record<number, string> = { 200: 'OK', 400: 'Bad Request', 404: 'Not Found', 431: 'Request Header Fields Too Large' };

function answer(socket: LoopbackSocket, status: number, body: string): void {
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: text/html; charset=utf-8\r\n` +
      `Content-Length: ${new TextEncoder().encode(body).length}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.end();
}

/** Compares without an early exit, so timing does not tell how much of a guessed state was right. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * A loopback HTTP listener on 127.0.0.1 at the redirect URI's port, open only while one flow
 * runs. Any page or app on the device can reach it, so only the redirect with the flow's own
 * state ends the flow; everything else is answered and ignored.
 */
export function listenOnLoopback(options: LoopbackOptions): LoopbackListener {
  const target = new URL(options.redirectUri);
  const port = Number(target.port || 80);
  const redirectPath = target.pathname || '/';
  let resolveRedirect!: (url: string) => void;
  let rejectRedirect!: (error: Error) => void;
  const redirect = new Promise<string>((resolve, reject) => {
    resolveRedirect = resolve;
    rejectRedirect = reject;
  });
  // The flow may end before anyone waits for it (the page failed to open).
  redirect.catch(() => undefined);

  let server: LoopbackServer | null = null;
  let settled = false;
  let graceTimer: ReturnType<typeof setTimeout> | undefined;
  let flowTimer: ReturnType<typeof setTimeout> | undefined;

  const finish = (outcome: { url: string } | { error: Error }): void => {
    if (settled) return;
    settled = true;
    clearTimeout(flowTimer);
    clearTimeout(graceTimer);
    const s = server;
    server = null;
    try {
      s?.close();
    } catch {
      // Already closed.
    }
    if ('url' in outcome) resolveRedirect(outcome.url);
    else rejectRedirect(outcome.error);
  };

  flowTimer = setTimeout(() => finish({ error: new SignInCancelled('no redirect in time') }), options.timeoutMs);

  const handle = (socket: LoopbackSocket, head: string): void => {
    const requestLine = head.slice(0, head.indexOf('\r\n'));
    const match = REQUEST_LINE.exec(requestLine);
    let url: URL | null = null;
    if (match) {
      try {
        url = new URL(match[2], `${target.protocol}//${target.host}`);
      } catch {
        url = null;
      }
    }
    if (!match || !url) {
      answer(socket, 400, 'Bad request');
      return;
    }
    const state = url.searchParams.get('state');
    const isOurs = !settled && match[1] === 'GET' && url.pathname === redirectPath && state !== null && sameText(state, options.state);
    if (!isOurs) {
      answer(socket, 404, 'Not found');
      return;
    }
    answer(socket, 200, REDIRECT_DONE_PAGE);
    finish({ url: url.toString() });
  };

  const created = options.createServer((socket) => {
    let head = '';
    let done = false;
    socket.setTimeout?.(SOCKET_IDLE_MS, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk) => {
      if (done) return;
      head += typeof chunk === 'string' ? chunk : new TextDecoder().decode(chunk);
      const end = head.indexOf('\r\n\r\n');
      if (end < 0 && head.length <= MAX_HEAD_BYTES) return;
      done = true;
      if (end < 0 || end > MAX_HEAD_BYTES) {
        answer(socket, 431, 'Request head too large');
        return;
      }
      handle(socket, head.slice(0, end + 2));
    });
  });
  server = created;
  created.on('error', (error) => finish({ error }));
  created.listen({ port, host: '127.0.0.1' });

  return {
    redirect,
    cancel() {
      finish({ error: new SignInCancelled('sign-in abandoned') });
    },
    dismissed() {
      if (settled || graceTimer !== undefined) return;
      graceTimer = setTimeout(() => finish({ error: new SignInCancelled('browser view dismissed') }), options.dismissGraceMs ?? 3000);
    },
  };
}
