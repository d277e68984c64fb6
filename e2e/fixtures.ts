import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

/** What the app printed during a test. */
export interface ConsoleLog {
  messages: ConsoleMessage[];
  text(): string;
  errors(): string[];
  /** Lets a test that provokes failures on purpose (a server out of reach) name the errors it expects. */
  allow(pattern: RegExp): void;
}

// The local services' own addresses answer 404 for a favicon; nothing else may error.
const IGNORED_ERRORS = [/favicon\.ico/];

export const test = base.extend<{ consoleLog: ConsoleLog }>({
  consoleLog: async ({ page }, provide) => {
    const messages: ConsoleMessage[] = [];
    const pageErrors: string[] = [];
    const allowed: RegExp[] = [...IGNORED_ERRORS];
    page.on('console', (m) => messages.push(m));
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    const log: ConsoleLog = {
      messages,
      text: () => messages.map((m) => m.text()).join('\n'),
      errors: () =>
        [...pageErrors, ...messages.filter((m) => m.type() === 'error').map((m) => `${m.text()} @ ${m.location().url}`)].filter(
          (t) => !allowed.some((re) => re.test(t)),
        ),
      allow: (pattern) => void allowed.push(pattern),
    };
    await provide(log);
    expect(log.errors(), 'console errors').toEqual([]);
  },
});

export { expect };

/** Opens the app at a path and waits until the first screen has drawn. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.querySelector('#root')?.childElementCount, null, { timeout: 30_000 });
}

/** The e2e profile's ports sit at a settable offset from the demo's (3000, 4001-4007). */
export const PORT_BASE = Number(process.env.TAMSERY_E2E_PORT_BASE ?? 100);
export const localUrl = (demoPort: number): string => `http://localhost:${demoPort + PORT_BASE}`;

/** Drags one finger down from near the top of `locator` by `distance` pixels, as a pull-to-refresh. */
export async function pullDown(page: Page, locator: ReturnType<Page['locator']>, distance: number): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let s = 1; s <= 10; s++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * s) / 10, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
