type Listener = (e: MessageEvent) => void;

function fakeWindow() {
  const listeners = new Set<Listener>();
  const popups: { closed: boolean; close(): void }[] = [];
  Object.assign(globalThis, {
    location: { origin: 'http://localhost:3000' },
    addEventListener: (_t: string, l: Listener) => void listeners.add(l),
    removeEventListener: (_t: string, l: Listener) => void listeners.delete(l),
    open: () => {
      const p = { closed: false, close: () => (p.closed = true) };
      popups.push(p);
      return p;
    },
  });
  const post = (source: unknown, state: string) =>
    [...listeners].forEach((l) =>
      l({
        origin: 'http://localhost:3000',
        source,
        data: { type: 'tamsery-oidc-redirect', url: `http://localhost:3000/?code=c&state=${state}` },
      } as unknown as MessageEvent),
    );
  return { listeners, popups, post };
}

afterEach(() => jest.useRealTimers());

test('an abandoned popup ends its flow and takes its listener along; the next flow answers only itself', async () => {
  jest.useFakeTimers();
  const w = fakeWindow();
  let browser!: typeof import('./index').authBrowser;
  jest.isolateModules(() => {
    browser = (require('./index.ts') as typeof import('./index')).authBrowser;
  });
  const first = browser.listen('http://localhost:3000', 'state-1');
  const firstEnd = first.redirect.catch((e: unknown) => e);
  await browser.open('http://idp/auth?state=state-1');
  w.popups[0].closed = true;
  jest.advanceTimersByTime(2500);
  expect(await firstEnd).toMatchObject({ name: 'SignInCancelled' });
  expect(w.listeners.size).toBe(0);

  const second = browser.listen('http://localhost:3000', 'state-2');
  await browser.open('http://idp/auth?state=state-2');
  w.post(w.popups[1], 'state-1');
  expect(w.listeners.size).toBe(1);
  w.post(w.popups[1], 'state-2');
  await expect(second.redirect).resolves.toBe('http://localhost:3000/?code=c&state=state-2');
  expect(w.listeners.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('a popup that closes itself right after posting its redirect still signs in', async () => {
  jest.useFakeTimers();
  const w = fakeWindow();
  let browser!: typeof import('./index').authBrowser;
  jest.isolateModules(() => {
    browser = (require('./index.ts') as typeof import('./index')).authBrowser;
  });
  const flow = browser.listen('http://localhost:3000', 'state-1');
  await browser.open('http://idp/auth?state=state-1');
  // The watch sees the window closed before the posted message arrives.
  w.popups[0].closed = true;
  jest.advanceTimersByTime(600);
  w.post(w.popups[0], 'state-1');
  await expect(flow.redirect).resolves.toBe('http://localhost:3000/?code=c&state=state-1');
  expect(w.listeners.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
