import { registry, resetRegistry } from '@/core';
import { ArBinding } from '@/bindings/ArBinding';
import type { CameraController, CameraControllerOptions, CameraDescription } from '@/platform/camera/types';

import { ArController } from './ArController';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A camera whose opening the test finishes by hand; it records whether it was released. */
class FakeCamera implements CameraController {
  readonly opening = deferred<void>();
  initialized = false;
  disposed = false;
  aspectRatio = 4 / 3;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {}

  get isInitialized() {
    return this.initialized && !this.disposed;
  }

  get isDisposed() {
    return this.disposed;
  }

  async initialize() {
    await this.opening.promise;
    if (this.disposed) throw new Error('disposed');
    this.initialized = true;
  }

  dispose() {
    this.disposed = true;
  }
}

const BACK: CameraDescription = { id: 'back', name: 'Back', facing: 'back' };
const FRONT: CameraDescription = { id: 'front', name: 'Front', facing: 'front' };

function facility() {
  const list = deferred<CameraDescription[]>();
  const made: FakeCamera[] = [];
  return {
    list,
    made,
    availableCameras: () => list.promise,
    createController: (d: CameraDescription, o: CameraControllerOptions) => {
      const c = new FakeCamera(d, o);
      made.push(c);
      return c;
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetRegistry();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ArController', () => {
  test('opens the first listed camera at full resolution without audio, then rebuilds the screen', async () => {
    const f = facility();
    const ar = registry().put(new ArController(f));
    const updates: (readonly string[] | null)[] = [];
    ar.addListener((ids) => updates.push(ids));

    f.list.resolve([BACK, FRONT]);
    await flush();
    expect(ar.cameras).toEqual([BACK, FRONT]);
    expect(f.made).toHaveLength(1);
    expect(f.made[0].description).toBe(BACK);
    expect(f.made[0].options).toEqual({ resolutionPreset: 'max', enableAudio: false });
    expect(ar.cameraController?.isInitialized).toBe(false);
    expect(updates).toEqual([]);

    f.made[0].opening.resolve();
    await flush();
    expect(ar.cameraController?.isInitialized).toBe(true);
    expect(updates).toEqual([null]);

    registry().delete(ArController);
    expect(f.made[0].disposed).toBe(true);
    expect(ar.cameraController).toBeUndefined();
  });

  test('closing before the camera list arrives opens no camera at all', async () => {
    const f = facility();
    const ar = registry().put(new ArController(f));
    registry().delete(ArController);
    f.list.resolve([BACK]);
    await ar.started;
    expect(f.made).toEqual([]);
    expect(ar.cameraController).toBeUndefined();
  });

  test('closing while the camera is opening releases it and does not rebuild', async () => {
    const f = facility();
    const ar = registry().put(new ArController(f));
    const updates: unknown[] = [];
    ar.addListener((ids) => updates.push(ids));
    f.list.resolve([BACK]);
    await flush();
    registry().delete(ArController);
    f.made[0].opening.resolve();
    await flush();
    expect(f.made[0].disposed).toBe(true);
    expect(f.made[0].isInitialized).toBe(false);
    expect(updates).toEqual([]);
  });

  test.each([
    ['no camera is listed', (f: ReturnType<typeof facility>) => f.list.resolve([])],
    ['the list fails', (f: ReturnType<typeof facility>) => f.list.reject(new Error('no media devices'))],
  ])('when %s the screen keeps waiting and nothing breaks', async (_label, answer) => {
    const f = facility();
    const ar = registry().put(new ArController(f));
    answer(f);
    await ar.started;
    expect(ar.cameras).toEqual([]);
    expect(ar.cameraController).toBeUndefined();
  });

  test('a refused camera leaves the controller without a preview', async () => {
    const f = facility();
    const ar = registry().put(new ArController(f));
    const updates: unknown[] = [];
    ar.addListener((ids) => updates.push(ids));
    f.list.resolve([BACK]);
    await flush();
    f.made[0].opening.reject(new Error('NotAllowedError'));
    await flush();
    expect(ar.cameraController?.isInitialized).toBe(false);
    expect(updates).toEqual([]);
  });
});

describe('ArBinding', () => {
  test('registers the controller lazily and deletes it, releasing the camera, when the route closes', async () => {
    ArBinding.dependencies();
    expect(registry().isRegistered(ArController)).toBe(true);
    // Created at the first look-up only; a second registration keeps the same one.
    const first = registry().find(ArController);
    ArBinding.dependencies();
    expect(registry().find(ArController)).toBe(first);
    const release = jest.spyOn(first, 'onClose');
    ArBinding.dispose?.();
    expect(release).toHaveBeenCalledTimes(1);
    expect(registry().isRegistered(ArController)).toBe(false);
    await first.started;
  });
});
