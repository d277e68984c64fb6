import { Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { POSITION_STATE_TEXT } from '@/controllers/NavoraController';
import { useSelected } from '@/core/hooks';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';
import { floorLabelForPage } from '@/wayfinding/floors';

import { useNavora } from './map/useNavora';

/**
 * Always on the map, clear of the cards above: the floor shown, whether the blue dot is a live
 * position, and whether the venue came from the copy kept on the device.
 */
export function MapStatus() {
  const styles = useStyles();
  const controller = useNavora();
  const { floor, position, offline } = useSelected(controller, ['currentFloor', 'userNode', 'maps', 'init'], () => ({
    floor: floorLabelForPage(controller.currentPageShown),
    position: POSITION_STATE_TEXT[controller.positionState],
    offline: controller.venueOffline,
  }));
  return (
    <View style={styles.column} pointerEvents="none">
      {offline ? (
        <Text style={[styles.chip, styles.quiet]} testID="map-offline">
          Offline
        </Text>
      ) : null}
      {position !== '' ? (
        <Text style={[styles.chip, styles.status]} accessibilityLiveRegion="polite" testID="position-status">
          {position}
        </Text>
      ) : null}
      {floor !== '' ? (
        <Text style={[styles.chip, styles.floor]} accessibilityLabel={`Floor shown: ${floor}`} testID="floor-indicator">
          {floor}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { position: 'absolute', left: 20, bottom: 222, alignItems: 'flex-start', gap: 6 },
  chip: { overflow: 'hidden', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, fontSize: sp(fontSize.label), fontWeight: fontWeight.bold },
  floor: { backgroundColor: c.navy, color: c.textOnColour, fontSize: sp(fontSize.body) },
  status: { backgroundColor: argb(0xfffff3e0), color: argb(0xff8a3c00) },
  quiet: { backgroundColor: argb(0xffeeeeee), color: c.textDeep, fontWeight: fontWeight.semibold },
}));
