import type { FontScale } from './types';

/** The size a browser gives the root element when the reader keeps its default text size. */
const DEFAULT_ROOT_PX = 16;

function rootFontPx(): number {
  if (typeof document === 'undefined' || !document.documentElement) return DEFAULT_ROOT_PX;
  const px = parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : DEFAULT_ROOT_PX;
}

/**
 * The browser's text size setting, read from the root element's font size (the reader's default
 * font size, or the page zoom of text only). react-native-web writes numeric sizes as px, which
 * ignore that setting; sizes in rem follow it, also when it changes while the app is open.
 */
export const fontScale = {
  current: () => rootFontPx() / DEFAULT_ROOT_PX,
  onChange(listener) {
    if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined' || !document.body) return () => undefined;
    // A hidden box 1rem wide changes size exactly when the root font size does.
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;overflow:hidden';
    document.body.appendChild(probe);
    let last = fontScale.current();
    const observer = new ResizeObserver(() => {
      const next = fontScale.current();
      if (next === last) return;
      last = next;
      listener(next);
    });
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  },
  // react-native-web passes a string size through to CSS unchanged; the number type is what the
  // shared style types expect.
  sp: (px: number, maxScale?: number) => {
    const rem = `${px / DEFAULT_ROOT_PX}rem`;
    return (maxScale === undefined ? rem : `min(${rem}, ${px * maxScale}px)`) as unknown as number;
  },
} satisfies FontScale;

export const sp: FontScale['sp'] = fontScale.sp;
