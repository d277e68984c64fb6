/**
 * @jest-environment jsdom
 */
import { createLiveRegionAnnouncer, LIVE_REGION_ID } from './liveRegion';

const region = () => document.getElementById(LIVE_REGION_ID);
const messages = () => [...(region()?.children ?? [])].map((c) => c.textContent);

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

test('one polite region, out of sight but not hidden from readers; its first messages wait for it to settle, in order', () => {
  const a = createLiveRegionAnnouncer(document);
  a.announce('Service Counter, P/F');
  a.announce('Walk 20 m');
  const el = region();
  expect(el?.getAttribute('aria-live')).toBe('polite');
  expect(el?.getAttribute('aria-hidden')).toBeNull();
  expect(el?.style.display).not.toBe('none');
  expect(el?.style.position).toBe('absolute');
  expect(messages()).toEqual([]);
  jest.advanceTimersByTime(100);
  expect(messages()).toEqual(['Service Counter, P/F', 'Walk 20 m']);
  // Later messages go in at once, each as a new child: a repeated text is read again.
  a.announce('Walk 20 m');
  expect(messages()).toEqual(['Service Counter, P/F', 'Walk 20 m', 'Walk 20 m']);
  expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1);
});

test('keeps the last few messages, ignores empty text, and reuses a region already on the page', () => {
  const a = createLiveRegionAnnouncer(document);
  a.announce('   ');
  expect(region()).toBeNull();
  a.announce('m0');
  jest.advanceTimersByTime(100);
  for (let i = 1; i <= 6; i++) a.announce('m' + i);
  expect(messages()).toEqual(['m2', 'm3', 'm4', 'm5', 'm6']);
  // A second announcer (another bundle chunk) writes to the same region.
  createLiveRegionAnnouncer(document).announce('m7');
  expect(messages().at(-1)).toBe('m7');
  expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1);
});
