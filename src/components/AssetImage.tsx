import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { svgAssets, type SvgAssetPath } from '@/generated/svgAssets.g';

import { rasterImages, type RasterImagePath } from './rasterImages';
import { SvgIcon } from './SvgIcon';

/**
 * An image of the app's bundle named by a server record ("assets/images/" + file name). A name
 * the bundle does not hold shows an empty placeholder of the same size.
 */
export function AssetImage({ fileName, width, height, style }: { fileName: unknown; width: number; height: number; style?: StyleProp<ViewStyle> }) {
  const path = 'assets/images/' + (typeof fileName === 'string' ? fileName : '');
  if (path in svgAssets)
    return (
      <View style={style}>
        <SvgIcon path={path as SvgAssetPath} width={width} height={height} />
      </View>
    );
  if (path in rasterImages) {
    return <Image source={rasterImages[path as RasterImagePath]} style={[{ width, height }, style as object]} resizeMode="contain" />;
  }
  return <View style={[{ width, height, backgroundColor: '#eeeeee', borderRadius: 6 }, style]} />;
}
