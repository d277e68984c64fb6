import { setUpEachTest } from '@/testing/eachTest';

import { TypeAhead, type TypeAheadState } from './typeAhead';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const calls: { text: string; answer: ReturnType<typeof deferred<string[] | undefined>> }[] = [];
  const states: TypeAheadState<string>[] = [];
  const t = new TypeAhead<string>({
    search: (text) => {
      const answer = deferred<string[] | undefined>();
      calls.push({ text, answer });
      return answer.promise;
    },
    onChange: (s) => states.push(s),
  });
  return { t, calls, states, last: () => states[states.length - 1] };
}

setUpEachTest({ fakeTimers: true });

describe('type-ahead', () => {
  test('two characters ask for nothing; the third searches 300 ms after the last keystroke', () => {
    const { t, calls } = setup();
    t.textChanged('to');
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    t.textChanged('toi');
    jest.advanceTimersByTime(299);
    t.textChanged('toil');
    jest.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.text)).toEqual(['toil']);
  });

  test('keeps the previous suggestions while a new search runs, and drops a late older answer', async () => {
    const { t, calls, last } = setup();
    t.textChanged('pri');
    jest.advanceTimersByTime(300);
    calls[0].answer.resolve(['Printing Room']);
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ open: true, suggestions: ['Printing Room'] });

    t.textChanged('prin');
    jest.advanceTimersByTime(300);
    t.textChanged('print');
    jest.advanceTimersByTime(300);
    expect(last().suggestions).toEqual(['Printing Room']);
    calls[2].answer.resolve(['Printing Room', 'Printer Corner']);
    await jest.advanceTimersByTimeAsync(0);
    calls[1].answer.resolve(['stale']);
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ open: true, suggestions: ['Printing Room', 'Printer Corner'] });
  });

  test.each([
    ['an undefined answer', (a: ReturnType<typeof deferred<string[] | undefined>>) => a.resolve(undefined)],
    ['a failed search', (a: ReturnType<typeof deferred<string[] | undefined>>) => a.reject(new Error('offline'))],
  ])('%s gives an empty list', async (_label, answer) => {
    const { t, calls, last } = setup();
    t.textChanged('zzz');
    jest.advanceTimersByTime(300);
    answer(calls[0].answer);
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ open: true, suggestions: [] });
  });

  test('shortening the text below three closes the box and ignores the answer on its way', async () => {
    const { t, calls, last } = setup();
    t.textChanged('lib');
    jest.advanceTimersByTime(300);
    t.textChanged('li');
    calls[0].answer.resolve(['Library']);
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ open: false, suggestions: null });
  });

  test('hiding or disposing cancels a pending search', () => {
    const { t, calls } = setup();
    t.textChanged('abc');
    t.hide();
    jest.advanceTimersByTime(300);
    t.textChanged('abcd');
    t.dispose();
    jest.advanceTimersByTime(300);
    expect(calls).toEqual([]);
  });
});

describe('the box and the focus', () => {
  test('reopening shows the same answer for the same text without a new search', async () => {
    const { t, calls, last } = setup();
    t.textChanged('desk');
    jest.advanceTimersByTime(300);
    calls[0].answer.resolve(['Help Desk']);
    await jest.advanceTimersByTimeAsync(0);
    t.hide();
    expect(last()).toEqual({ open: false, suggestions: ['Help Desk'] });
    t.reopen();
    expect(last()).toEqual({ open: true, suggestions: ['Help Desk'] });
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(1);
  });

  test('reopening after a search was cut off asks again for the current text', async () => {
    const { t, calls, last } = setup();
    t.textChanged('desk');
    jest.advanceTimersByTime(300);
    calls[0].answer.resolve(['Help Desk']);
    await jest.advanceTimersByTimeAsync(0);
    t.textChanged('desks');
    t.hide();
    t.reopen();
    jest.advanceTimersByTime(300);
    expect(calls.map((c) => c.text)).toEqual(['desk', 'desks']);
    calls[1].answer.resolve(['Desks Area']);
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ open: true, suggestions: ['Desks Area'] });
  });

  test('reopening a short text does nothing', () => {
    const { t, calls, states } = setup();
    t.textChanged('de');
    t.reopen();
    jest.advanceTimersByTime(300);
    expect(calls).toEqual([]);
    expect(states.every((s) => !s.open)).toBe(true);
  });
});
