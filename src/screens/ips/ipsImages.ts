import type { ImageSourcePropType } from 'react-native';

/** The raster images of the map screens, by the path they are named with (the bundler needs literal requires). */
export const ipsImages = {
  'assets/images/icon_ar.png': require('../../../assets/images/icon_ar.png'),
  'assets/images/icon_position.png': require('../../../assets/images/icon_position.png'),
  'assets/images/user_node.png': require('../../../assets/images/user_node.png'),
  'assets/images/pin_red.png': require('../../../assets/images/pin_red.png'),
} satisfies Record<string, ImageSourcePropType>;
