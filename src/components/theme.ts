import { argb } from '@/utils/hexColor';

/** Colours shared by the screens. */
export const colors = {
  navy: argb(0xff183084),
  deepNavy: argb(0xff0f244e),
  titleBlue: argb(0xff10357c),
  lime: argb(0xffbfdc5e),
  cyan: argb(0xff009ddc),
  divider: argb(0xffd9d9d9),
  grey: argb(0xff7b7b7b),
  pageBg: argb(0xffe4ecf1),
  white: '#ffffff',
  appBar: argb(0xff183084),
  appBarText: '#ffffff',
} as const;
