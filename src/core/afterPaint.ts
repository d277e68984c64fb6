import { Platform } from 'react-native';

/**
 * Resolves once what is rendered now has had the chance to reach the screen: in the browser
 * after the next frame (a timer alone may run before the frame), on phones after the current
 * task, which lets React commit what is pending first. For long synchronous work, such as
 * building the venue graph, that should not hold up a first paint.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (Platform.OS === 'web' && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
