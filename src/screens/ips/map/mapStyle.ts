import { argb } from '@/utils/hexColor';

/** Colours of the map and its overlays. */
export const mapColors = {
  screenBg: argb(0xfff2f2f2),
  wingLabel: argb(0xff444444),
  floorName: argb(0xffbdbdbd),
  arrivalText: argb(0xffa02323),
  quietStudy: argb(0xffdeeefb),
  groupStudy: argb(0xfffcf5de),
  legendBorder: argb(0xff828282),
  arButton: argb(0xffa02337),
  positionButton: argb(0xff180d3c),
  // The classic theme's secondary colour, in its darker shade so that it reads on the map's grey.
  secondary: argb(0xff018786),
} as const;
