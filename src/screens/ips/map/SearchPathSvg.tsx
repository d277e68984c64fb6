import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useRx, useUpdate } from '@/core/hooks';

import { routeArrowsSvg } from './routeArrows';
import { useNavora } from './useNavora';

/** The route on one floor's page: one SVG document of arrows, rebuilt on "searchPath". */
export const SearchPathSvg = memo(function SearchPathSvg({ floorId, width }: { floorId: number; width: number }) {
  const controller = useNavora();
  const version = useUpdate(controller, 'searchPath');
  const paths = useRx(controller.searchPathByFloor);
  const destination = controller.selectedLocationNode.value;
  const points = paths.get(floorId);
  const pin = destination && destination.eventId === floorId ? destination : null;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt on every "searchPath" signal
  const xml = useMemo(() => routeArrowsSvg(points, width, pin), [version, points, width, pin]);
  if (!xml) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`search-path-${floorId}`}>
      <SvgXml xml={xml} width={width} height={width} />
    </View>
  );
});
