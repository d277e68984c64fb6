import { StyleSheet, Text } from 'react-native';

import { sp } from '@/platform/fontScale';

import { openingHoursText } from './openingHours';

/** Today's hours, or that the library is closed; nothing until the record has arrived. */
export function OpeningHours({ hours }: { hours: unknown }) {
  const text = openingHoursText(hours);
  if (text === null) return null;
  return (
    <Text style={styles.text} accessibilityRole="text">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { color: '#ffffff', fontWeight: '500', fontSize: sp(14), flexShrink: 1 } });
