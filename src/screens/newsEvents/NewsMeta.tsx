import { StyleSheet, Text } from 'react-native';

import { colors } from '@/components/theme';
import { sp } from '@/platform/fontScale';

import { categoryColor } from './newsItems';

/** The end-aligned line under a headline: the date as sent, "|", the category in its colour. */
export function NewsMeta({ created, category }: { created: string; category: string }) {
  return (
    <Text style={styles.line}>
      {created}
      <Text style={styles.bar}>{'  |  '}</Text>
      <Text style={{ color: categoryColor(category) }}>{category}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: sp(13), color: colors.grey, textAlign: 'right' },
  bar: { color: colors.grey },
});
