import { Pressable, Text } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';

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
  const styles = useStyles();
  const maintenance = status === 'MAINTENANCE';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, { backgroundColor }]} testID="poi-row">
      <Text style={styles.name}>{nameWeb}</Text>
      {maintenance ? <Text style={styles.maintenance}>{MAINTENANCE_LINE}</Text> : null}
      <Text style={styles.location}>{locationDisplayName}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: { padding: 16 },
  name: { fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: c.text },
  maintenance: { marginTop: 4, fontSize: sp(fontSize.label), color: c.warning },
  location: { marginTop: 4, fontSize: sp(fontSize.small), fontWeight: fontWeight.regular, color: c.text },
}));
