import { createBrowserWakeLock, type Sentinel, type WakeLockApi } from './browserWakeLock';

class FakeApi implements WakeLockApi {
  readonly sentinels: (Sentinel & { released: boolean })[] = [];
  refuse = false;
  async request(): Promise<Sentinel> {
    if (this.refuse) throw new Error('NotAllowedError');
    const s = {
      released: false,
      release: async () => {
        s.released = true;
      },
    };
    this.sentinels.push(s);
    return s;
  }
  get held(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  private listener: (() => void) | null = null;
  addEventListener(_type: string, l: () => void) {
    this.listener = l;
  }
  removeEventListener() {
    this.listener = null;
  }
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.listener?.();
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const api = new FakeApi();
  const doc = new FakeDocument();
  return { api, doc, lock: createBrowserWakeLock(() => api, doc as unknown as Document) };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('holds one screen lock while a tag wants it, asks again when the page comes back, and lets go at release', async () => {
  const { api, doc, lock } = setup();
  await lock.acquire('ows');
  expect(api.held).toBe(1);
  // The browser drops the lock while the page is hidden.
  doc.show('hidden');
  api.sentinels[0].released = true;
  doc.show('visible');
  await flush();
  expect(api.sentinels).toHaveLength(2);
  expect(api.held).toBe(1);
  await lock.release('ows');
  expect(api.held).toBe(0);
  doc.show('visible');
  await flush();
  expect(api.sentinels).toHaveLength(2);
});

test('a release while the request is on its way still lets the lock go', async () => {
  const { api, lock } = setup();
  const acquiring = lock.acquire('ows');
  await lock.release('ows');
  await acquiring;
  expect(api.sentinels).toHaveLength(1);
  expect(api.held).toBe(0);
});

test('a browser without the API, or one that refuses, leaves the page working', async () => {
  const doc = new FakeDocument();
  const none = createBrowserWakeLock(() => undefined, doc as unknown as Document);
  await expect(none.acquire('ows')).resolves.toBeUndefined();
  await expect(none.release('ows')).resolves.toBeUndefined();
  const { api, lock } = setup();
  api.refuse = true;
  await expect(lock.acquire('ows')).resolves.toBeUndefined();
  await expect(lock.release('ows')).resolves.toBeUndefined();
});
