import type { ImageSourcePropType } from 'react-native';

/** The AR view's raster images (the bundler needs literal requires). */
export const arImages = {
  arrow: require('../../../assets/images/arrow.gif'),
  close: require('../../../assets/images/icon_ar.png'),
  pin: require('../../../assets/images/ar_pin.png'),
  route: require('../../../assets/images/ar_route.png'),
  user: require('../../../assets/images/ar_user.png'),
} satisfies Record<string, ImageSourcePropType>;
