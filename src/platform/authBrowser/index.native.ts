import * as WebBrowser from 'expo-web-browser';
import TcpSocket from 'react-native-tcp-socket';

import { REDIRECT_DONE_PAGE, isWebUrl, type AuthBrowser, type RedirectListener } from './types';

/**
 * A loopback HTTP listener on 127.0.0.1 at the redirect URI's port, open only during the flow:
 * the first request to the redirect path is answered with the closing page and ends it.
 */
function listen(redirectUri: string): RedirectListener {
  const target = new URL(redirectUri);
  const port = Number(target.port || 80);
  let server: ReturnType<typeof TcpSocket.createServer> | null = null;
  let settle: ((url: string) => void) | null = null;
  const redirect = new Promise<string>((resolve) => {
    settle = resolve;
  });
  server = TcpSocket.createServer((socket) => {
    let head = '';
    socket.on('data', (chunk) => {
      head += typeof chunk === 'string' ? chunk : chunk.toString('utf8');
      const end = head.indexOf('\r\n');
      if (end < 0) return;
      const [method, path] = head.slice(0, end).split(' ');
      const url = new URL(path ?? '/', `${target.protocol}//${target.host}`);
      const isRedirect = method === 'GET' && url.pathname === (target.pathname || '/') && url.searchParams.has('state');
      const body = isRedirect ? REDIRECT_DONE_PAGE : 'Not found';
      socket.write(
        `HTTP/1.1 ${isRedirect ? '200 OK' : '404 Not Found'}\r\nContent-Type: text/html; charset=utf-8\r\n` +
          `Content-Length: ${new TextEncoder().encode(body).length}\r\nConnection: close\r\n\r\n${body}`,
      );
      socket.end();
      if (isRedirect && settle) {
        settle(url.toString());
        settle = null;
        server?.close();
        server = null;
      }
    });
    socket.on('error', () => socket.destroy());
  });
  server.listen({ port, host: '127.0.0.1' });
  return {
    redirect,
    cancel() {
      server?.close();
      server = null;
      settle = null;
    },
  };
}

export const authBrowser = {
  listen,
  canOpen: isWebUrl,
  async open(url: string) {
    await WebBrowser.openBrowserAsync(url, { showInRecents: false });
  },
  close() {
    WebBrowser.dismissBrowser();
  },
} satisfies AuthBrowser;
