import { SvgXml } from 'react-native-svg';

import { svgAssets, type SvgAssetPath } from '@/generated/svgAssets.g';

/** An SVG asset by its path under assets/images, e.g. "assets/images/ic_home.svg". */
export function SvgIcon({ path, width, height, color }: { path: SvgAssetPath; width: number; height: number; color?: string }) {
  return <SvgXml xml={svgAssets[path]} width={width} height={height} color={color} />;
}
