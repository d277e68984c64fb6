import { Text, View } from 'react-native';

import { fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';

/** A small count on a corner of what it belongs to; nothing at zero. Its parent's label says it aloud. */
export function UnreadBadge({ count, testID }: { count: number; testID?: string }) {
  const styles = useStyles();
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, backgroundColor: c.alert, alignItems: 'center', justifyContent: 'center' },
  text: { color: c.textOnColour, fontSize: sp(11), fontWeight: fontWeight.bold, lineHeight: sp(14) },
}));
