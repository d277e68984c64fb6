/**
 * Start-up, map and gesture timings of a served web build in Chromium, at a phone's viewport and
 * pixel density, with an optional CPU slowdown through the DevTools protocol.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

const VIEWPORT = { width: 390, height: 844 };
/** A current phone's pixel density: the compositor and raster cost grow with it. */
const DEVICE_SCALE = 3;
/** Frames are counted this long after the last touch too: a gesture's settling is part of it. */
const AFTER_TOUCH_MS = 1000;
/** A main thread free of long tasks this long counts as settled. */
const QUIET_MS = 500;
const FRAME_MS = 1000 / 60;

export interface HomeRun {
  /** The home screen's controls drawn and the main thread settled, ms from navigation start. */
  interactive: number;
  /** The first long task: parsing and running the bundle. */
  firstLongTask: number;
  /** JavaScript fetched for the home screen, bytes on the wire. */
  jsTransferred: number;
}

export interface GestureRun {
  /** Frames shown per second while the fingers moved (see `presentedFrames`). */
  fps: number;
  /** Frames that had new content but were not shown in time. */
  dropped: number;
  /** Animation frames the page's main thread ran per second. */
  mainThreadFps: number;
  /** The longest gap between two frames, ms. */
  worstFrame: number;
}

declare global {
  interface Window {
    __benchLongTasks?: [number, number][];
    __benchFrames?: number[];
    __benchFramesOn?: boolean;
  }
}

// Records long tasks from the first script on, before the app's bundle runs.
const LONG_TASKS = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

// A string, as the bundler that runs this file would name the page function's helpers.
const FRAME_COUNTER = `
  window.__benchFrames = [];
  window.__benchFramesOn = true;
  requestAnimationFrame(function tick(t) {
    if (!window.__benchFramesOn) return;
    window.__benchFrames.push(t);
    requestAnimationFrame(tick);
  });
`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  args?: { data?: { type?: string }; frame_reporter?: { state?: string } };
}

/** Records the compositor's frame reports and input events until the returned function is called. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', 'devtools.timeline', 'benchmark', 'cc'] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/**
 * Frames shown per second of the frames the gesture asked for, from its first touch event until
 * `afterMs` after its last, at the display's 60 Hz: every frame with new content that misses its
 * deadline is dropped, and a frame with nothing new does not count either way.
 */
export function presentedFrames(events: readonly TraceEvent[], afterMs = AFTER_TOUCH_MS): { fps: number; dropped: number } {
  const touches = events.filter((e) => e.name === 'EventDispatch' && /^touch(start|end)$/.test(e.args?.data?.type ?? '')).map((e) => e.ts);
  if (touches.length < 2) throw new Error('the trace has no touch events');
  const from = Math.min(...touches);
  // Trace times are microseconds.
  const to = Math.max(...touches) + afterMs * 1000;
  let presented = 0;
  let dropped = 0;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.ts < from || e.ts > to) continue;
    const state = e.args?.frame_reporter?.state ?? '';
    if (state.startsWith('STATE_PRESENTED')) presented++;
    else if (state === 'STATE_DROPPED') dropped++;
  }
  return { fps: presented + dropped > 0 ? (60 * presented) / (presented + dropped) : NaN, dropped };
}

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh context (empty cache) with the slowdown applied before anything loads. */
async function openPage(browser: Browser, slowdown: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: DEVICE_SCALE });
  await context.addInitScript(LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

/** Waits until no long task has ended for QUIET_MS; returns the end of the last one (or `from`). */
async function settled(page: Page, from: number): Promise<number> {
  for (;;) {
    const { now, lastEnd } = await page.evaluate(() => ({
      now: performance.now(),
      lastEnd: Math.max(0, ...(window.__benchLongTasks ?? []).map(([, end]) => end)),
    }));
    if (now - Math.max(from, lastEnd) >= QUIET_MS) return Math.max(from, lastEnd);
    await page.waitForTimeout(100);
  }
}

/** The page's own controls, drawn: the app's home screen, or the blank app's one text. */
export type StartTarget = 'home' | 'blank';

const DRAWN: Record<StartTarget, string> = {
  home: '[aria-label="Open menu"], [aria-label="Floor Plan"]',
  blank: '[role="heading"]',
};

/** Time from navigation to the page's controls drawn and the main thread settled. */
export async function startRun(browser: Browser, url: string, slowdown: number, target: StartTarget): Promise<HomeRun> {
  const { page } = await openPage(browser, slowdown);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const selectors = DRAWN[target].split(', ');
    const shown = await page.waitForFunction((all) => (all.every((s) => document.querySelector(s)) ? performance.now() : 0), selectors, {
      polling: 'raf',
      timeout: 60_000,
    });
    const interactive = await settled(page, (await shown.jsonValue()) as number);
    return await page.evaluate((at) => {
      const first = window.__benchLongTasks?.[0];
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0);
      return { interactive: at, firstLongTask: first ? first[1] - first[0] : 0, jsTransferred: js };
    }, interactive);
  } finally {
    await closePage(page);
  }
}

/** A place link ("/poi/<id>") opened in a fresh browser: ms from navigation until its route is drawn. */
export async function placeLinkRun(browser: Browser, url: string, slowdown: number, poiId: string): Promise<number> {
  const { page } = await openPage(browser, slowdown);
  try {
    await page.goto(`${url}/poi/${poiId}`, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => (document.querySelector('[data-testid^="route-line-"] polyline, [data-testid^="search-path-"] polygon') ? performance.now() : 0),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await drawn.jsonValue()) as number;
  } finally {
    await closePage(page);
  }
}

/**
 * The map at rest with the recorded walk running (a fix a second, the dot moving): the share of
 * `forMs` the page's main thread spent on tasks.
 */
export async function restRun(browser: Browser, url: string, slowdown: number, forMs = 5000): Promise<number> {
  const { page, cdp } = await openPage(browser, slowdown);
  try {
    await page.goto(url + '/ips');
    await page.getByTestId('floor-page-4').getByTestId('user-node').waitFor({ timeout: 60_000 });
    await settled(page, 0);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return { task: get('TaskDuration'), at: get('Timestamp') };
    };
    const before = await taskSeconds();
    await page.waitForTimeout(forMs);
    const after = await taskSeconds();
    return (after.task - before.task) / (after.at - before.at);
  } finally {
    await closePage(page);
  }
}

/**
 * A gauge of the host: ms a fixed arithmetic loop takes in a page at this slowdown. Loaded or
 * slow hosts read higher; it reads the same build-independent work in every run.
 */
export async function hostGauge(browser: Browser, slowdown: number): Promise<number> {
  const { page } = await openPage(browser, slowdown);
  try {
    return await page.evaluate(() => {
      const t = performance.now();
      let x = 1;
      for (let i = 0; i < 20_000_000; i++) x = (x * 1103515245 + i) | 0;
      const ms = performance.now() - t;
      // Kept, so the loop cannot be dropped as dead code.
      return x === 0.5 ? -1 : ms;
    });
  } finally {
    await closePage(page);
  }
}

/** `page`: one finger up the map, which turns to the next floor's page. */
export type Gesture = 'pan' | 'pinch' | 'page';

/**
 * Opens the map, then drags one finger sideways (pan) or up (page), or spreads two (pinch), for
 * a second at 60 moves a second.
 */
export async function gestureRun(browser: Browser, url: string, slowdown: number, gesture: Gesture): Promise<GestureRun> {
  const { page, cdp } = await openPage(browser, slowdown);
  try {
    // The recorded walk stays paused, so that only the gesture draws frames.
    await page.goto(url + '/ips?replay=paused');
    const pager = page.getByTestId('floor-pager');
    await pager.waitFor({ timeout: 60_000 });
    await page.getByTestId('floor-page-4').getByTestId('floor-plan').waitFor({ timeout: 60_000 });
    await settled(page, 0);
    const box = (await pager.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const steps = 60;
    const points = (t: number): { x: number; y: number; id: number }[] =>
      gesture === 'pan'
        ? [{ x: cx - 80 + 160 * t, y: cy - 20 + 40 * t, id: 1 }]
        : gesture === 'page'
          ? [{ x: cx, y: cy + 150 - 300 * t, id: 1 }]
          : [
              { x: cx - 30 - 90 * t, y: cy - 30 - 90 * t, id: 1 },
              { x: cx + 30 + 90 * t, y: cy + 30 + 90 * t, id: 2 },
            ];

    const trace = await startTrace(cdp);
    await page.evaluate(FRAME_COUNTER);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
    const start = Date.now();
    for (let s = 1; s <= steps; s++) {
      const wait = start + s * FRAME_MS - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(s / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(AFTER_TOUCH_MS);
    const frames = await page.evaluate(() => {
      window.__benchFramesOn = false;
      return window.__benchFrames ?? [];
    });
    let worst = 0;
    for (let i = 1; i < frames.length; i++) worst = Math.max(worst, frames[i] - frames[i - 1]);
    return { ...presentedFrames(await trace()), mainThreadFps: ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]), worstFrame: worst };
  } finally {
    await closePage(page);
  }
}
