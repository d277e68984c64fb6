import { AccessibilityInfo, Platform } from 'react-native';

import type { DisplayPreferences } from './types';

// iOS: "Increase Contrast" (darker system colours); Android: "High contrast text".
const ios = Platform.OS === 'ios';

export const displayPreferences = {
  async moreContrast() {
    try {
      return ios ? await AccessibilityInfo.isDarkerSystemColorsEnabled() : await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      return false;
    }
  },
  onMoreContrastChange(listener) {
    const sub = AccessibilityInfo.addEventListener(ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged', (v: boolean) => listener(Boolean(v)));
    return () => sub.remove();
  },
} satisfies DisplayPreferences;
