import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export const announcer = {
  announce(text) {
    if (text.trim() !== '') AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies Announcer;
