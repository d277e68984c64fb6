import { memo } from 'react';
import { SvgXml } from 'react-native-svg';

import { svgAssets, type SvgAssetPath } from '@/generated/svgAssets.g';
import { decodeSvgText } from '@/utils/htmlEntities';

const decoded = new Map<SvgAssetPath, string>();

/** The asset's markup with its text made readable ("Borrow &amp; Return" shows as "Borrow & Return"). */
export function svgAssetXml(path: SvgAssetPath): string {
  let xml = decoded.get(path);
  if (xml === undefined) {
    xml = decodeSvgText(svgAssets[path]);
    decoded.set(path, xml);
  }
  return xml;
}

/**
 * An SVG asset by its path under assets/images, e.g. "assets/images/ic_home.svg". Redrawn only
 * when what it shows changes: a parent's rebuild would otherwise rebuild the whole drawing.
 */
export const SvgIcon = memo(function SvgIcon({ path, width, height, color }: { path: SvgAssetPath; width: number; height: number; color?: string }) {
  return <SvgXml xml={svgAssetXml(path)} width={width} height={height} color={color} />;
});
