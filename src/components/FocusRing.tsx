import { useEffect } from 'react';
import { Platform } from 'react-native';

import { usePalette } from './design';

/** The focus ring's rule: a dark ring inside a light one, so that it shows on navy bars and white cards alike. */
export function focusRingCss(inner: string, outer: string): string {
  return `:focus-visible { outline: 3px solid ${inner} !important; outline-offset: 1px; box-shadow: 0 0 0 5px ${outer} !important; }`;
}

/** In the browser, the keyboard focus drawn in the theme's colours instead of the thin default ring. */
export function FocusRing() {
  const c = usePalette();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return;
    // A constructed sheet: the page's policy refuses inline <style> text, not the style object model.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(focusRingCss(c.ink, c.lime));
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return () => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  }, [c]);
  return null;
}
