import type { DisplayPreferences } from './types';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** The browser's "prefers-contrast: more". */
export const displayPreferences = {
  async moreContrast() {
    return media()?.matches ?? false;
  },
  onMoreContrastChange(listener) {
    const m = media();
    if (!m) return () => undefined;
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    m.addEventListener('change', onChange);
    return () => m.removeEventListener('change', onChange);
  },
} satisfies DisplayPreferences;
