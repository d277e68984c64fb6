import { Text, View } from 'react-native';

import { fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';

/**
 * A small count on a corner of what it belongs to; nothing at zero. `spoken` gives it a name
 * of its own ("3 unread") for a parent named by its content; without it the parent's label says it.
 */
export function UnreadBadge({ count, testID, spoken = false }: { count: number; testID?: string; spoken?: boolean }) {
  const styles = useStyles();
  if (count <= 0) return null;
  return (
    <View
      style={styles.badge}
      testID={testID}
      {...(spoken
        ? { accessible: true, accessibilityLabel: `${count > 99 ? '99+' : count} unread` }
        : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const })}
    >
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, backgroundColor: c.alert, alignItems: 'center', justifyContent: 'center' },
  text: { color: c.textOnColour, fontSize: sp(11), fontWeight: fontWeight.bold, lineHeight: sp(14) },
}));
