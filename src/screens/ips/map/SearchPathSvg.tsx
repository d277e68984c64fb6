import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useRx, useSelected } from '@/core/hooks';

import { routeArrowsSvg } from './routeArrows';
import { routeLineMarks, routeLineSvg } from './routeLine';
import { useNavora } from './useNavora';

/** The route on one floor's page: one SVG document of arrows, rebuilt on "searchPath". */
export const SearchPathSvg = memo(function SearchPathSvg({ floorId, width }: { floorId: number; width: number }) {
  const controller = useNavora();
  useRx(controller.searchPathByFloor);
  // The route as the last "searchPath" signal left it (a floor's path list may be changed in place).
  const { paths, revision, destination } = useSelected(controller, 'searchPath', () => ({
    paths: controller.searchPathByFloor.value,
    revision: controller.searchPathByFloor.version,
    destination: controller.selectedLocationNode.value,
  }));
  const points = paths.get(floorId);
  const pin = destination && destination.eventId === floorId ? destination : null;
  const routedFloors = [...paths.values()].filter((p) => p.length > 0).length;
  const destFloor = destination ? destination.eventId : null;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `revision` says when the lists changed in place
  const xml = useMemo(() => routeArrowsSvg(points, width, pin), [revision, points, width, pin]);
  const line = useMemo(
    () => routeLineSvg(points, width, routeLineMarks(floorId, destFloor, routedFloors)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
    [revision, points, width, floorId, destFloor, routedFloors],
  );
  if (!xml && !line) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`search-path-${floorId}`}>
      {line ? (
        <View style={StyleSheet.absoluteFill} testID={`route-line-${floorId}`}>
          <SvgLayer xml={line} width={width} />
        </View>
      ) : null}
      {xml ? (
        <View style={StyleSheet.absoluteFill}>
          <SvgLayer xml={xml} width={width} />
        </View>
      ) : null}
    </View>
  );
});

/** One drawing of the square; the same text keeps the drawn tree (a plain update changes none). */
const SvgLayer = memo(function SvgLayer({ xml, width }: { xml: string; width: number }) {
  return <SvgXml xml={xml} width={width} height={width} />;
});
