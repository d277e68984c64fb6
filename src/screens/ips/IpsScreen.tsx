import { useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { HeaderIconButton } from '@/components/HeaderIconButton';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';

import { ipsBack } from './backArrow';
import { BottomBar, PANEL_CLOSED_HEIGHT } from './bottomBar/BottomBar';
import { IpsScreenSession } from './ipsScreenSession';
import { GraphLegend } from './map/GraphLegend';
import { mapColors } from './map/mapStyle';
import { MapView } from './map/MapView';
import { useNavora } from './map/useNavora';
import { MapCircleButtons } from './MapCircleButtons';
import { useMapAnnouncements } from './mapAnnouncements';
import { MapStatus } from './MapStatus';
import { FloatingSearchBar } from './searchBar/FloatingSearchBar';

type Props = RouteScreenProps<'/ips'>;

/**
 * The wayfinding screen: the floor maps with the user, the destination and the route, the
 * search bar, the category bar and the AR and current-location buttons. Opened on its own, for
 * a point of interest (`poiId`) or for a name (`searchText`).
 */
export function IpsScreen({ navigation, route }: Props) {
  const controller = useNavora();
  const args = useMemo(() => route.params ?? {}, [route.params]);
  useMapAnnouncements(controller);

  useEffect(() => {
    const session = new IpsScreenSession(controller, args);
    session.open();
    return () => session.close();
  }, [controller, args]);

  // The category bar covers the bottom of the map; a wide map fits its floor above it.
  useEffect(() => {
    controller.setMapCover({ bottom: PANEL_CLOSED_HEIGHT });
  }, [controller]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Floor Plan',
      headerBackVisible: false,
      headerLeft: () => (
        <HeaderIconButton path="assets/images/ic_back_arrow_light.svg" label="Back" size={24} onPress={() => ipsBack(controller, appNavigation.goHome)} />
      ),
      headerRight: () => (
        <HeaderIconButton
          path="assets/images/ic_home.svg"
          label="Home"
          onPress={() => {
            controller.clearSelectedShop();
            appNavigation.goHome();
          }}
        />
      ),
    });
  }, [navigation, controller]);

  return (
    // Its own gesture root: the browser build loads the gesture library only with this screen.
    <GestureHandlerRootView style={styles.body}>
      <MapView />
      <MapCircleButtons />
      <MapStatus />
      <View style={styles.legend} pointerEvents="none">
        <GraphLegend />
      </View>
      <FloatingSearchBar />
      <BottomBar />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: mapColors.screenBg },
  legend: { position: 'absolute', left: 20, bottom: 150 },
});
