import type { ImageSourcePropType } from 'react-native';

/** The raster images under assets/images, by the path the screens name them with (the bundler needs literal requires). */
export const rasterImages = {
  'assets/images/home_floor_plan_icon.png': require('../../assets/images/home_floor_plan_icon.png'),
  'assets/images/home_my_account_icon.png': require('../../assets/images/home_my_account_icon.png'),
  'assets/images/home_resavo_icon.png': require('../../assets/images/home_resavo_icon.png'),
  'assets/images/ic_outstanding_works.png': require('../../assets/images/ic_outstanding_works.png'),
  'assets/images/award.png': require('../../assets/images/award.png'),
  'assets/images/setting_arrow_blue_bold.png': require('../../assets/images/setting_arrow_blue_bold.png'),
  'assets/images/homescreen_bg.jpg': require('../../assets/images/homescreen_bg.jpg'),
  'assets/images/pin.png': require('../../assets/images/pin.png'),
  'assets/images/booking_blue.png': require('../../assets/images/booking_blue.png'),
  'assets/images/room_group_study.png': require('../../assets/images/room_group_study.png'),
  'assets/images/room_presentation.png': require('../../assets/images/room_presentation.png'),
  'assets/images/pc_workstation.png': require('../../assets/images/pc_workstation.png'),
  'assets/images/pc_bloomberg.png': require('../../assets/images/pc_bloomberg.png'),
  'assets/images/commons_carrel.png': require('../../assets/images/commons_carrel.png'),
  'assets/images/commons_seminar.png': require('../../assets/images/commons_seminar.png'),
  'assets/images/APPs_OWS_Banner_444x196_V2.jpg': require('../../assets/images/APPs_OWS_Banner_444x196_V2.jpg'),
  'assets/images/Earphone_Icon.png': require('../../assets/images/Earphone_Icon.png'),
  'assets/images/date.png': require('../../assets/images/date.png'),
  'assets/images/calendar.png': require('../../assets/images/calendar.png'),
  'assets/images/renew.png': require('../../assets/images/renew.png'),
  'assets/images/pick_up.png': require('../../assets/images/pick_up.png'),
  'assets/images/overdue.png': require('../../assets/images/overdue.png'),
  'assets/images/calendar_grey.png': require('../../assets/images/calendar_grey.png'),
  'assets/images/amount.png': require('../../assets/images/amount.png'),
  'assets/images/ic_close_white.png': require('../../assets/images/ic_close_white.png'),
} satisfies Record<string, ImageSourcePropType>;

export type RasterImagePath = keyof typeof rasterImages;
