import { FrameBridge, parseBridgeMessage, type FrameHost } from './frameBridge';

const YT = 'https://www.youtube.com/';
const FIRST = 'http://site/first';

function setup() {
  const frameWindow = { name: 'frame' };
  const host = { load: jest.fn(), openExternal: jest.fn(), toast: jest.fn(), lines: [] as string[] };
  const bridge = new FrameBridge({ ...host, log: (l: string) => host.lines.push(l) } satisfies FrameHost, YT);
  bridge.start(FIRST);
  const post = (data: Record<string, unknown>, source: unknown = frameWindow, origin = 'http://site') =>
    bridge.handleMessage({ source, origin, data: { type: 'tamsery-webview', ...data } }, frameWindow);
  return { bridge, host, post, frameWindow };
}

describe('browser web view bridge', () => {
  test('listens only to its own frame', () => {
    const { bridge, host, frameWindow } = setup();
    const message = { type: 'tamsery-webview', event: 'toaster', message: 'hi' };
    const origin = 'http://site';
    bridge.handleMessage({ source: { other: true }, origin, data: message }, frameWindow);
    bridge.handleMessage({ source: null, origin, data: message }, null);
    bridge.handleMessage({ source: undefined, origin, data: message }, undefined);
    bridge.handleMessage({ source: frameWindow, origin, data: { ...message, type: 'other' } }, frameWindow);
    expect(host.toast).not.toHaveBeenCalled();
    bridge.handleMessage({ source: frameWindow, origin, data: message }, frameWindow);
    expect(host.toast).toHaveBeenCalledWith('hi');
  });

  test('takes messages only from the site it was opened on and the library’s own sites', () => {
    const { host, post, bridge } = setup();
    for (const origin of ['https://foreign.example', 'null', 'http://site.evil.example', 'https://site']) {
      post({ event: 'toaster', message: 'Your session expired, sign in at foreign.example' }, undefined, origin);
      post({ event: 'navigate', url: 'http://site/phish' }, undefined, origin);
      post({ event: 'loaded', url: 'http://site/phish' }, undefined, origin);
    }
    expect(host.toast).not.toHaveBeenCalled();
    expect(host.load).not.toHaveBeenCalled();
    expect(bridge.currentUrl).toBe(FIRST);
    post({ event: 'toaster', message: 'from the library website' }, undefined, 'http://localhost:4003');
    post({ event: 'toaster', message: 'from the web-app server' }, undefined, 'http://localhost:4001');
    expect(host.toast.mock.calls).toEqual([['from the library website'], ['from the web-app server']]);
  });

  test.each([
    [{ event: 'navigate' }],
    [{ event: 'navigate', url: 42 }],
    [{ event: 'toaster', message: { text: 'x' } }],
    [{ event: 'loaded' }],
    [{ event: 'other', url: 'http://x/' }],
  ])('ignores a malformed message %p', (data) => {
    expect(parseBridgeMessage({ type: 'tamsery-webview', ...data })).toBeNull();
  });

  test('refuses links to the blocked video site and leaves the page in place', () => {
    const { host, post, bridge } = setup();
    post({ event: 'navigate', url: 'https://www.youtube.com/watch?v=1' });
    expect(host.load).not.toHaveBeenCalled();
    expect(bridge.canGoBack).toBe(false);
    expect(host.lines).toContain('blocking navigation to https://www.youtube.com/watch?v=1');
  });

  test('follows other links; two back steps return to the first page, a third is the screen’s', () => {
    const { host, post, bridge } = setup();
    post({ event: 'navigate', url: 'http://site/second' });
    post({ event: 'navigate', url: 'https://other.example/third' });
    expect(host.lines).toContain('allowing navigation to https://other.example/third');
    expect(bridge.goBack()).toBe(true);
    expect(bridge.goBack()).toBe(true);
    expect(bridge.currentUrl).toBe(FIRST);
    expect(bridge.goBack()).toBe(false);
    expect(host.load.mock.calls.map((c) => c[0])).toEqual(['http://site/second', 'https://other.example/third', 'http://site/second', FIRST]);
  });

  test('hands other schemes to the system and never loads script addresses into the frame', () => {
    const { host, post, bridge } = setup();
    post({ event: 'navigate', url: 'tel:39439735' });
    post({ event: 'navigate', url: 'javascript:alert(document.cookie)' });
    post({ event: 'navigate', url: 'data:text/html,<script>alert(1)</script>' });
    expect(host.openExternal).toHaveBeenCalledWith('tel:39439735');
    expect(host.openExternal).toHaveBeenCalledTimes(1);
    expect(host.load).not.toHaveBeenCalled();
    expect(bridge.canGoBack).toBe(false);
  });

  test('treats a different address after its own load as a redirect, and one the page reached by itself as a new page', () => {
    const { post, bridge } = setup();
    post({ event: 'loaded', url: 'http://site/first/' });
    expect(bridge.canGoBack).toBe(false);
    expect(bridge.currentUrl).toBe('http://site/first/');
    post({ event: 'loaded', url: 'http://site/posted' });
    expect(bridge.currentUrl).toBe('http://site/posted');
    expect(bridge.goBack()).toBe(true);
    expect(bridge.currentUrl).toBe('http://site/first/');
  });

  test('prints loads with the access token left out', () => {
    const { bridge, host, post } = setup();
    post({ event: 'navigate', url: 'http://lib/form?accessToken=secret' });
    bridge.frameLoaded();
    expect(host.lines.join('\n')).not.toContain('secret');
    expect(host.lines).toContain('Page finished loading: http://lib/form?accessToken=');
  });
});
