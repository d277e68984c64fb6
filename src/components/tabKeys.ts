/**
 * Keys of a tab list as screen-reader users expect them: Space picks the focused tab, the arrow
 * keys move to the previous or next one (round the ends), Home and End to the first and last.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0 || index < 0) return null;
  switch (key) {
    case ' ':
      return index;
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

/**
 * The browser's handler for a tab: the tabs are those of the nearest tab list around it; the
 * target tab takes the focus and is pressed.
 */
export function onTabKeyDown(event: KeyEventLike, tab: HTMLElement | null): void {
  const list = tab?.closest('[role="tablist"]');
  if (!tab || !list) return;
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
  const target = tabKeyTarget(event.key, tabs.indexOf(tab), tabs.length);
  if (target === null) return;
  event.preventDefault();
  tabs[target].focus();
  tabs[target].click();
}
