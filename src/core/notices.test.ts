import { dialogs } from './dialogs';
import { loading } from './loading';

beforeEach(() => {
  jest.useFakeTimers();
  dialogs.reset();
  loading.reset();
});
afterEach(() => jest.useRealTimers());

const shownBanners = () => dialogs.snackbars.value.filter((s) => s.kind === 'banner').map((s) => s.text);

describe('banners', () => {
  test('five at once show one at a time, each for its own full time, in order', () => {
    for (const n of [1, 2, 3, 4, 5]) dialogs.showBanner(`push ${n}`, { durationMs: 20_000 });
    expect(shownBanners()).toEqual(['push 1']);
    jest.advanceTimersByTime(19_999);
    expect(shownBanners()).toEqual(['push 1']);
    jest.advanceTimersByTime(1);
    expect(shownBanners()).toEqual(['push 2']);
    jest.advanceTimersByTime(19_999);
    expect(shownBanners()).toEqual(['push 2']);
    jest.advanceTimersByTime(1 + 3 * 20_000);
    expect(shownBanners()).toEqual([]);
  });

  test('closing the shown one brings the next at once; a waiting one can be withdrawn; bars do not wait', () => {
    const first = dialogs.showBanner('first', { durationMs: 20_000 });
    const second = dialogs.showBanner('second', { durationMs: 20_000 });
    dialogs.showBanner('third', { durationMs: 20_000 });
    dialogs.showSnackbar('saved');
    expect(dialogs.snackbars.value.map((s) => s.text)).toEqual(['first', 'saved']);
    dialogs.hideSnackbar(second);
    jest.advanceTimersByTime(5_000);
    dialogs.hideSnackbar(first);
    expect(shownBanners()).toEqual(['third']);
    // The old timer of the first one must not end the third early.
    jest.advanceTimersByTime(19_000);
    expect(shownBanners()).toEqual(['third']);
  });
});

describe('toasts', () => {
  test('the same text does not stack: it stays once, its time started again; other texts stack', () => {
    loading.showToast('Scan failed');
    jest.advanceTimersByTime(20_000);
    const again = loading.showToast('Scan failed');
    loading.showToast('Saved');
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Scan failed', 'Saved']);
    jest.advanceTimersByTime(29_000);
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Scan failed', 'Saved']);
    jest.advanceTimersByTime(1_000);
    expect(loading.toasts.value).toEqual([]);
    expect(again).toBeGreaterThan(0);
  });
});
