import { act, renderHook } from '@testing-library/react-native';

import { useMountedFetch } from './useMountedFetch';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

test('an answer that arrives after unmount is dropped', async () => {
  const answer = deferred<string>();
  const apply = jest.fn();
  const { unmount } = renderHook(() => useMountedFetch(() => answer.promise, apply));
  unmount();
  await act(async () => answer.resolve('late'));
  expect(apply).not.toHaveBeenCalled();
});

test('loads on mount, again through the returned fetch and when the loader changes; a new apply alone does not refetch', async () => {
  let n = 0;
  const loadA = jest.fn(async () => `a${++n}`);
  const loadB = jest.fn(async () => 'b');
  const seen: string[] = [];
  const { result, rerender } = renderHook(({ load, tag }: { load: () => Promise<string>; tag: string }) => useMountedFetch(load, (v) => seen.push(tag + v)), {
    initialProps: { load: loadA, tag: '1:' },
  });
  await act(async () => undefined);
  expect(seen).toEqual(['1:a1']);

  rerender({ load: loadA, tag: '2:' });
  await act(() => result.current());
  // Resolved only once the answer is applied, by the latest apply.
  expect(seen).toEqual(['1:a1', '2:a2']);
  expect(loadA).toHaveBeenCalledTimes(2);

  rerender({ load: loadB, tag: '3:' });
  await act(async () => undefined);
  expect(seen).toEqual(['1:a1', '2:a2', '3:b']);
});
