import { Text, View } from 'react-native';

import { fontSize, themedStyles } from '@/components/design';
import { useSelected } from '@/core/hooks';
import { sp } from '@/platform/fontScale';

import { mapColors } from './mapStyle';
import { useNavora } from './useNavora';

export const ARRIVAL_TEXT = 'You have reached your destination';

/** Says the user has arrived: shown while a destination is selected and the user is within reach of it. */
export function ArrivalNotice({ pageHeight }: { pageHeight: number }) {
  const styles = useStyles();
  const controller = useNavora();
  const arrived = useSelected(controller, 'maps', () => Boolean(controller.selectedShop.value) && !controller.isRoutingToDestination());
  if (!arrived) return null;
  return (
    <View style={[styles.row, { top: pageHeight / 2 - 150 }]} pointerEvents="none">
      <View style={styles.box} testID="arrival-notice">
        <Text style={styles.text}>{ARRIVAL_TEXT}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    width: 220,
    backgroundColor: c.surface,
    paddingHorizontal: 10,
    paddingVertical: 15,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  text: { color: mapColors.arrivalText, fontSize: sp(fontSize.title), textAlign: 'center' },
}));
