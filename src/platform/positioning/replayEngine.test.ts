import { ReplayEngine } from './replayEngine';

describe('ReplayEngine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const fixes = [{ x: 1 }, { x: 2 }, { x: 3 }];

  test('plays one fix per interval while started, in a loop, and holds while stopped or paused', () => {
    const engine = new ReplayEngine({ fixes, intervalMs: 1000 });
    const got: unknown[] = [];
    engine.subscribe((f) => got.push(f.x));
    jest.advanceTimersByTime(3000);
    expect(got).toEqual([]);
    engine.start();
    // The first fix comes at once, then one per interval.
    expect(got).toEqual([1]);
    jest.advanceTimersByTime(3000);
    expect(got).toEqual([1, 2, 3, 1]);
    engine.pause();
    jest.advanceTimersByTime(3000);
    engine.resume();
    expect(got).toEqual([1, 2, 3, 1, 2]);
    engine.stop();
    jest.advanceTimersByTime(3000);
    expect(got).toHaveLength(5);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a listener that joins a running walk hears its latest fix at once, unless it cancels first', async () => {
    const engine = new ReplayEngine({ fixes, intervalMs: 1000 });
    engine.start();
    jest.advanceTimersByTime(1000);
    const late: unknown[] = [];
    const gone: unknown[] = [];
    engine.subscribe((f) => late.push(f.x));
    engine.subscribe((f) => gone.push(f.x)).cancel();
    await Promise.resolve();
    expect(late).toEqual([2]);
    jest.advanceTimersByTime(1000);
    expect(late).toEqual([2, 3]);
    expect(gone).toEqual([]);
  });

  test('injected fixes arrive at once; cancelled subscriptions get nothing; restart rewinds', () => {
    const engine = new ReplayEngine({ fixes, intervalMs: 1000, paused: true });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sub = engine.subscribe((f) => a.push(f.x));
    engine.subscribe((f) => b.push(f.x));
    engine.start();
    jest.advanceTimersByTime(2000);
    engine.inject({ x: 9 });
    sub.cancel();
    engine.inject({ x: 10 });
    expect(a).toEqual([9]);
    expect(b).toEqual([9, 10]);
    engine.resume();
    jest.advanceTimersByTime(2000);
    engine.restart();
    jest.advanceTimersByTime(1000);
    expect(b).toEqual([9, 10, 1, 2, 3, 1]);
  });

  test('a listener that throws does not stop the others', () => {
    const engine = new ReplayEngine({ fixes, intervalMs: 1000 });
    const got: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    engine.subscribe(() => {
      throw new Error('boom');
    });
    engine.subscribe((f) => got.push(f.x));
    engine.inject({ x: 5 });
    expect(got).toEqual([5]);
  });

  test('a loaded walk is fetched only when it is to play, once, and plays its first fix on arrival', async () => {
    const load = jest.fn(() => Promise.resolve({ fixes, intervalMs: 1000 }));
    const engine = new ReplayEngine({ load, paused: true });
    const got: unknown[] = [];
    engine.subscribe((f) => got.push(f.x));
    engine.start();
    engine.inject({ x: 9 });
    expect(load).not.toHaveBeenCalled();
    engine.resume();
    engine.pause();
    engine.resume();
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual([9, 1]);
    jest.advanceTimersByTime(2000);
    expect(got).toEqual([9, 1, 2, 3]);
    engine.stop();
    engine.start();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a walk stopped while loading does not play; a failed load is tried again at the next start', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ fixes: typeof fixes; intervalMs: number }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ fixes, intervalMs: 1000 });
    const engine = new ReplayEngine({ load });
    const got: unknown[] = [];
    engine.subscribe((f) => got.push(f.x));
    engine.start();
    await Promise.resolve();
    await Promise.resolve();
    engine.stop();
    engine.start();
    engine.stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
    expect(got).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    engine.start();
    expect(got).toEqual([1]);
  });
});
