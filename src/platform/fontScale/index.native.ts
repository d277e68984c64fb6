import { Dimensions, PixelRatio } from 'react-native';

import type { FontScale } from './types';

/** The system's text size: React Native's Text already multiplies every size by it. */
export const fontScale = {
  current: () => PixelRatio.getFontScale(),
  onChange(listener) {
    let last = PixelRatio.getFontScale();
    const sub = Dimensions.addEventListener('change', ({ window }) => {
      if (window.fontScale === last) return;
      last = window.fontScale;
      listener(last);
    });
    return () => sub.remove();
  },
  sp: (px) => px,
} satisfies FontScale;

export const sp: FontScale['sp'] = fontScale.sp;
