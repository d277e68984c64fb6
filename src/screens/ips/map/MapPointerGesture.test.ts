import { MapPointerGesture, type MapPointerSink } from './MapPointerGesture';

/** Records what the gesture tells the map, one short line per call. */
function recorder(): { sink: MapPointerSink; log: string[] } {
  const log: string[] = [];
  const r = (n: number) => Math.round(n * 100) / 100;
  const sink: MapPointerSink = {
    pageDragStart: () => log.push('page start'),
    pageDrag: (y) => log.push(`page ${r(y)}`),
    pageDragEnd: (y, v) => log.push(`page end ${r(y)} ${r(v)}`),
    mapStart: (m) => log.push(`map start ${r(m.focalX)},${r(m.focalY)}`),
    mapUpdate: (s) => log.push(`map ${r(s.focalX)},${r(s.focalY)} x${r(s.scale)}`),
    mapEnd: () => log.push('map end'),
    doubleTap: (x, y) => log.push(`double tap ${r(x)},${r(y)}`),
  };
  return { sink, log };
}

/** One finger dragged from `from` by (dx, dy) in `steps` moves, 16 ms apart. */
function drag(g: MapPointerGesture, from: [number, number], dx: number, dy: number, steps: number, t0 = 0): number {
  g.down(1, from[0], from[1], t0);
  let t = t0;
  for (let s = 1; s <= steps; s++) {
    t += 16;
    g.move(1, from[0] + (dx * s) / steps, from[1] + (dy * s) / steps, t);
    g.frame();
  }
  g.up(1, t);
  return t;
}

describe('one finger: the page turn or the pan', () => {
  test.each([
    // Up or down first: the page turns and follows the finger; sideways first, the map pans.
    ['straight up turns the page', 0, -120, 'page start', 'page end -120'],
    ['mostly down turns the page', 10, 100, 'page start', 'page end 100'],
    // Taken 40 along, past the pan's slop of 36.
    ['sideways pans the map', 120, 0, 'map start 140,100', 'map end'],
    // 20 each way: sideways is past the page turn's 18 as soon as down is, so the map pans.
    ['diagonal pans the map', 80, 80, 'map start 126.67,126.67', 'map end'],
  ])('%s', (_name, dx, dy, first, last) => {
    const { sink, log } = recorder();
    drag(new MapPointerGesture(sink), [100, 100], dx, dy, 12);
    expect(log[0]).toBe(first);
    expect(log[log.length - 1].startsWith(last)).toBe(true);
    expect(log.some((l) => l.startsWith(first.startsWith('page') ? 'map' : 'page'))).toBe(false);
  });

  test('a short wobble is nothing; a pan is measured from where the map took the finger', () => {
    const { sink, log } = recorder();
    drag(new MapPointerGesture(sink), [100, 100], 12, 10, 4);
    expect(log).toEqual([]);
    drag(new MapPointerGesture(sink), [100, 100], 60, 0, 3);
    // 20, 40 (beyond the 36 slop: the map takes it there), 60.
    expect(log).toEqual(['map start 140,100', 'map 160,100 x1', 'map end']);
  });

  test('a page drag ends with the speed of its last tenth of a second, not of the whole drag', () => {
    const { sink, log } = recorder();
    const g = new MapPointerGesture(sink);
    g.down(1, 0, 500, 0);
    g.move(1, 0, 470, 100);
    g.frame();
    g.move(1, 0, 440, 400);
    g.frame();
    // A fast flick at the end: 60 px in 50 ms.
    g.move(1, 0, 410, 425);
    g.frame();
    g.move(1, 0, 380, 450);
    g.frame();
    g.up(1, 450);
    expect(log[log.length - 1]).toBe('page end -120 -1200');
    // Held still before letting go: no fling.
    const held = recorder();
    const h = new MapPointerGesture(held.sink);
    h.down(1, 0, 500, 0);
    h.move(1, 0, 400, 50);
    h.frame();
    h.up(1, 400);
    expect(held.log[held.log.length - 1]).toBe('page end -100 0');
  });
});

describe('two fingers: the scale gesture', () => {
  test('a spread pinches the map and never turns the page, however vertical', () => {
    const { sink, log } = recorder();
    const g = new MapPointerGesture(sink);
    g.down(1, 100, 300, 0);
    g.down(2, 100, 340, 5);
    // The first frame's spread is so large that the first finger's move alone would take the
    // gesture, about a midpoint halfway there.
    for (const s of [4, 7, 10]) {
      // Both fingers' moves of a frame are read together.
      g.move(1, 100, 300 - 10 * s, 16 * s);
      g.move(2, 100, 340 + 10 * s, 16 * s);
      g.frame();
    }
    g.up(1, 120);
    g.up(2, 121);
    expect(log.some((l) => l.startsWith('page'))).toBe(false);
    // Taken about the fingers' true midpoint; the zoom counts from there.
    expect(log[0]).toBe('map start 100,320');
    expect(log).toContain('map 100,320 x2');
    // Lifting the first finger started a new gesture from the one left down.
    expect(log.slice(-3)).toEqual(['map end', 'map start 100,440', 'map end']);
  });

  test('a finger added to a pan restarts the gesture from both fingers', () => {
    const { sink, log } = recorder();
    const g = new MapPointerGesture(sink);
    g.down(1, 0, 0, 0);
    g.move(1, 50, 0, 16);
    g.frame();
    g.down(2, 150, 0, 20);
    g.move(2, 250, 0, 32);
    g.frame();
    expect(log).toEqual(['map start 50,0', 'map end', 'map start 100,0', 'map 150,0 x2']);
  });

  test('a second finger on a page drag ends the drag; the fingers then do nothing until lifted', () => {
    const { sink, log } = recorder();
    const g = new MapPointerGesture(sink);
    g.down(1, 100, 400, 0);
    g.move(1, 100, 340, 16);
    g.frame();
    g.down(2, 200, 400, 30);
    g.move(1, 100, 200, 48);
    g.frame();
    g.move(2, 300, 500, 48);
    g.frame();
    g.up(1, 60);
    g.up(2, 70);
    expect(log).toEqual(['page start', 'page -60', 'page end -60 -3750']);
    expect(g.fingers).toBe(0);
  });

  test('a cancel ends the running gesture where it is', () => {
    const { sink, log } = recorder();
    const g = new MapPointerGesture(sink);
    g.down(1, 0, 0, 0);
    g.move(1, 60, 0, 16);
    g.frame();
    g.cancel(20);
    g.move(1, 90, 0, 32);
    g.frame();
    expect(log).toEqual(['map start 60,0', 'map end']);
    expect(g.active).toBe(false);
  });
});

describe('the double tap', () => {
  function taps(
    times: [number, number][],
    at: [number, number][] = [
      [50, 60],
      [52, 61],
    ],
    moveBy = 0,
  ) {
    const { sink, log } = recorder();
    const g = new MapPointerGesture(sink);
    times.forEach(([down, up], i) => {
      const [x, y] = at[i] ?? at[0];
      g.down(i + 1, x, y, down);
      if (moveBy) g.move(i + 1, x + moveBy, y, down + 5);
      g.up(i + 1, up);
    });
    return log;
  }

  const cases: [string, [number, number][], [number, number][] | undefined, number, string[]][] = [
    [
      'two quick taps zoom about the first',
      [
        [0, 80],
        [300, 380],
      ],
      undefined,
      0,
      ['double tap 50,60'],
    ],
    [
      'a second tap too late is a new first tap',
      [
        [0, 80],
        [700, 780],
      ],
      undefined,
      0,
      [],
    ],
    [
      'a tap held too long is no tap',
      [
        [0, 80],
        [200, 800],
      ],
      undefined,
      0,
      [],
    ],
    [
      'taps too far apart are no double tap',
      [
        [0, 80],
        [200, 280],
      ],
      [
        [50, 60],
        [80, 60],
      ],
      0,
      [],
    ],
    [
      'a finger that slides is no tap',
      [
        [0, 80],
        [200, 280],
      ],
      undefined,
      14,
      [],
    ],
  ];
  test.each(cases)('%s', (_name, times, at, moveBy, expected) => {
    expect(taps(times, at, moveBy)).toEqual(expected);
  });

  test('a two-finger tap is no tap, and three taps zoom once', () => {
    const { sink, log } = recorder();
    const g = new MapPointerGesture(sink);
    g.down(1, 50, 50, 0);
    g.down(2, 80, 50, 10);
    g.up(1, 60);
    g.up(2, 70);
    g.down(3, 50, 50, 200);
    g.up(3, 260);
    expect(log).toEqual([]);
    g.down(4, 50, 50, 400);
    g.up(4, 450);
    g.down(5, 50, 50, 600);
    g.up(5, 650);
    expect(log).toEqual(['double tap 50,50']);
  });
});
