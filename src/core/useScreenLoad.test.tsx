import { act, renderHook } from '@testing-library/react-native';

import { useScreenLoad, type LoadState } from './useScreenLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('loads on mount; a failure is shown with its error, and a reload that succeeds replaces it', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('timed out')).mockResolvedValueOnce('list');
  const { result } = renderHook(() => useScreenLoad<string>(load));
  expect(result.current.state).toEqual({ status: 'loading' });
  await act(async () => undefined);
  expect(result.current.state).toMatchObject({ status: 'failed', error: new Error('timed out') });
  await act(() => result.current.reload());
  expect(result.current.state).toEqual({ status: 'loaded', value: 'list' });
  expect(load).toHaveBeenCalledTimes(2);
});

test.each<[string, boolean | undefined, LoadState<string>['status']]>([
  ['keeps the data shown by default', undefined, 'loaded'],
  ['shows the failure when asked to', false, 'failed'],
])('a reload that fails %s', async (_what, keepValueOnFailure, after) => {
  const load = jest.fn().mockResolvedValueOnce('first').mockRejectedValueOnce(new Error('offline'));
  const { result } = renderHook(() => useScreenLoad<string>(load, { keepValueOnFailure }));
  await act(async () => undefined);
  await act(() => result.current.reload());
  expect(result.current.state.status).toBe(after);
  if (after === 'loaded') expect(result.current.state).toEqual({ status: 'loaded', value: 'first' });
});

test('the outcome of an attempt that a later one overtook is dropped', async () => {
  const slow = deferred<string>();
  const fast = deferred<string>();
  const load = jest.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
  const { result } = renderHook(() => useScreenLoad<string>(load));
  let reload!: Promise<void>;
  act(() => {
    reload = result.current.reload();
  });
  await act(async () => fast.resolve('newer'));
  await act(() => reload);
  await act(async () => slow.resolve('older'));
  expect(result.current.state).toEqual({ status: 'loaded', value: 'newer' });
});

test('a new loader loads again; the same one across renders does not', async () => {
  const loadA = jest.fn(async () => 'a');
  const loadB = jest.fn(async () => 'b');
  const { result, rerender } = renderHook(({ load }: { load: () => Promise<string> }) => useScreenLoad(load), { initialProps: { load: loadA } });
  await act(async () => undefined);
  rerender({ load: loadA });
  await act(async () => undefined);
  expect(loadA).toHaveBeenCalledTimes(1);
  rerender({ load: loadB });
  await act(async () => undefined);
  expect(result.current.state).toEqual({ status: 'loaded', value: 'b' });
});
