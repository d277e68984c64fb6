import { Text } from 'react-native';

import { themedStyles, usePalette } from '@/components/design';
import { sp } from '@/platform/fontScale';

import { categoryColor } from './newsItems';

/** The end-aligned line under a headline: the date as sent, "|", the category in its colour. */
export function NewsMeta({ created, category }: { created: string; category: string }) {
  const styles = useStyles();
  const c = usePalette();
  return (
    <Text style={styles.line}>
      {created}
      <Text style={styles.bar}>{'  |  '}</Text>
      <Text style={{ color: categoryColor(category, c) }}>{category}</Text>
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  line: { fontSize: sp(13), color: c.textMuted, textAlign: 'right' },
  bar: { color: c.textMuted },
}));
