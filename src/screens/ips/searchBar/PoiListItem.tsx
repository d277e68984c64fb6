import { Pressable, StyleSheet, Text } from 'react-native';

import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';

export const MAINTENANCE_LINE = 'This facility/service is temporarily unavailable)';

export interface PoiListItemProps {
  readonly backgroundColor: string;
  readonly nameWeb: string;
  readonly locationDisplayName: string;
  readonly status: string | undefined;
  readonly onPress: () => void;
}

/** One row of the result list; the whole row is the tap target. */
export function PoiListItem({ backgroundColor, nameWeb, locationDisplayName, status, onPress }: PoiListItemProps) {
  const maintenance = status === 'MAINTENANCE';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, { backgroundColor }]} testID="poi-row">
      <Text style={styles.name}>{nameWeb}</Text>
      {maintenance ? <Text style={styles.maintenance}>{MAINTENANCE_LINE}</Text> : null}
      <Text style={styles.location}>{locationDisplayName}</Text>
    </Pressable>
  );
}

const grey = argb(0xff616161);

const styles = StyleSheet.create({
  row: { padding: 16 },
  name: { fontSize: sp(16), fontWeight: '500', color: grey },
  maintenance: { marginTop: 4, fontSize: sp(14), color: argb(0xfff59e0b) },
  location: { marginTop: 4, fontSize: sp(13), fontWeight: '400', color: grey },
});
