/*
 * Renders the outcome of a bulk renewal as up to two headed lists, one of renewed titles with
 * their due dates and one of refused titles with their reasons. A list is left out when it has no
 * entries, so a heading does not read "(0)", and one plain line stands in when both are empty. The
 * component keeps no state and draws purely from the summary prop.
 */
import { Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import type { RenewAllSummary } from '@/controllers/myRecord/renewAll';
import { sp } from '@/platform/fontScale';

import { recordColors } from './cardStyles';
import { formatLocal } from './recordText';

/** The result of "Renew all": what was renewed, until when, and what was not, with why. */
export function RenewAllSummaryView({ summary }: { summary: RenewAllSummary }) {
  const styles = useStyles();
  // When formatLocal gives null for a due date, the value is shown as received.
  return (
    <View style={styles.summary} testID="renew-all-summary">
      {summary.renewed.length > 0 && (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">{`Renewed (${summary.renewed.length})`}</Text>
          {summary.renewed.map((r, i) => (
            <Text key={'r' + i} style={styles.line}>
              <Text style={styles.title}>{r.title}</Text>
              {'\n'}
              {'Due ' + (formatLocal(r.dueDate, 'yyyy-MM-dd HH:mm') ?? r.dueDate)}
            </Text>
          ))}
        </View>
      )}
      {summary.notRenewed.length > 0 && (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">{`Not renewed (${summary.notRenewed.length})`}</Text>
          {summary.notRenewed.map((r, i) => (
            <Text key={'n' + i} style={styles.line}>
              <Text style={styles.title}>{r.title}</Text>
              {'\n'}
              {r.reason}
            </Text>
          ))}
        </View>
      )}
      {summary.renewed.length + summary.notRenewed.length === 0 && <Text style={styles.line}>There are no loans</Text>}
    </View>
  );
}

/**
 * The title sets just its weight, since nested React Native text inherits size and colour from the
 * line.
 */
const useStyles = themedStyles((c) => ({
  summary: { gap: 14, marginBottom: 8 },
  section: { gap: 8 },
  heading: { fontSize: sp(fontSize.body), fontWeight: fontWeight.bold, color: c.ink },
  line: { fontSize: sp(fontSize.label), color: recordColors.title, lineHeight: sp(fontSize.heading) },
  title: { fontWeight: fontWeight.semibold },
}));
