import type { ReactTestInstance } from 'react-test-renderer';

function hidden(el: ReactTestInstance): boolean {
  return el.props.accessibilityElementsHidden === true || el.props.importantForAccessibility === 'no-hide-descendants' || el.props['aria-hidden'] === true;
}

function textOf(el: ReactTestInstance | string): string {
  if (typeof el === 'string') return el;
  return el.children.map(textOf).join('');
}

/**
 * The name a screen reader gives a control without a label of its own: its texts and labelled
 * images in order, one space apart (each text view is read as a whole), hidden parts left out.
 */
export function contentName(control: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (el: ReactTestInstance | string) => {
    if (typeof el === 'string') {
      parts.push(el);
      return;
    }
    if (hidden(el)) return;
    if (el !== control && typeof el.type === 'string' && typeof el.props.accessibilityLabel === 'string') {
      parts.push(el.props.accessibilityLabel);
      return;
    }
    if ((el.type as unknown) === 'Text') {
      parts.push(textOf(el));
      return;
    }
    el.children.forEach(walk);
  };
  walk(control);
  return parts
    .map((p) => p.trim())
    .filter(Boolean)
    .join(' ');
}
