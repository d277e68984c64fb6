import { act, renderHook } from '@testing-library/react-native';

import { Controller } from './Controller';
import { shallowEqual, useSelected } from './hooks';

class Counter extends Controller {
  count = 0;
  other = 'a';
}

/** Renders a view that shows `read`'s result and counts how often it was drawn. */
function drawn<P, T>(c: Counter, ids: string | readonly string[] | undefined, read: (props: P) => T, initialProps: P) {
  let draws = 0;
  const view = renderHook(
    (props: P) => {
      draws += 1;
      return useSelected(c, ids, () => read(props));
    },
    { initialProps },
  );
  return { view, draws: () => draws };
}

describe('useSelected', () => {
  test('a plain update draws the view again only when what it reads changed', () => {
    const c = new Counter();
    const { view, draws } = drawn(c, ['count'], () => ({ count: c.count }), {});
    expect(draws()).toBe(1);

    act(() => c.update());
    act(() => c.update());
    expect(draws()).toBe(1);

    c.count = 2;
    act(() => c.update());
    expect(draws()).toBe(2);
    expect(view.result.current).toEqual({ count: 2 });
  });

  test('an update for other ids is not read; one of its ids is', () => {
    const c = new Counter();
    const read = jest.fn(() => c.count);
    renderHook(() => useSelected(c, 'count', read));
    read.mockClear();

    c.count = 5;
    act(() => c.update(['other']));
    expect(read).not.toHaveBeenCalled();

    act(() => c.update(['count', 'other']));
    expect(read).toHaveBeenCalled();
  });

  test('read is told what was signalled: the ids, null for a plain update, nothing in a render', () => {
    const c = new Counter();
    const seen: (readonly string[] | null | undefined)[] = [];
    const view = renderHook(() => useSelected(c, undefined, (signalled) => (seen.push(signalled), c.count)));
    act(() => c.update(['count']));
    act(() => c.update());
    view.rerender({});
    expect(seen.filter((s) => s !== undefined)).toEqual([['count'], null]);
    expect(seen[seen.length - 1]).toBeUndefined();
  });

  test('after new props a signal reads with them', () => {
    const c = new Counter();
    const { view, draws } = drawn(c, undefined, (p: { scale: number }) => c.count * p.scale, { scale: 1 });
    view.rerender({ scale: 10 });
    expect(view.result.current).toBe(0);

    c.count = 3;
    act(() => c.update(['anything']));
    expect(view.result.current).toBe(30);
    expect(draws()).toBe(3);
  });

  test('a listener is removed with the view', () => {
    const c = new Counter();
    const { view } = drawn(c, undefined, () => c.count, {});
    expect(c.hasListeners).toBe(true);
    view.unmount();
    expect(c.hasListeners).toBe(false);
  });
});

test.each([
  [1, 1, true],
  [NaN, NaN, true],
  [null, null, true],
  [null, {}, false],
  [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: {} }, { a: {} }, false],
  [[1, 2], [1, 2], true],
  [[1, 2], { 0: 1, 1: 2 }, false],
])('shallowEqual(%p, %p) is %p', (a, b, equal) => {
  expect(shallowEqual<unknown>(a, b)).toBe(equal);
});
