import { useCallback, useEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { rasterImages } from '@/components/rasterImages';
import { useUpdate } from '@/core/hooks';
import type { MyRecordController } from '@/controllers/MyRecordController';
import type { PatronRecord } from '@/controllers/myRecord/records';
import { sp } from '@/platform/fontScale';

import { cardStyles, recordColors } from './cardStyles';
import { RecordList } from './RecordList';
import { feeTotalCents, formatCents, formatLocal } from './recordText';

function FeeCard({ fee }: { fee: PatronRecord }) {
  const styles = useStyles();
  const type = fee.type as Record<string, unknown> | undefined;
  const kind = typeof type === 'object' && type !== null ? String(type.desc ?? '') : '';
  return (
    <View style={[cardStyles.card, styles.card]} testID="fee-card">
      <Text style={cardStyles.title}>{String(fee.title ?? '')}</Text>
      <View style={cardStyles.row}>
        <Image source={rasterImages['assets/images/overdue.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.grey}>{kind}</Text>
      </View>
      <View style={cardStyles.row}>
        <Image source={rasterImages['assets/images/calendar_grey.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.grey}>{'Fine date: ' + (formatLocal(fee.status_time, 'yyyy-MM-dd') ?? '')}</Text>
      </View>
      <View style={cardStyles.row}>
        <Image source={rasterImages['assets/images/amount.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.amount}>{String(fee.balance) + ' HKD'}</Text>
      </View>
    </View>
  );
}

/** Fines and fees, newest first, under the total balance. */
export function FinesAndFees({ controller }: { controller: MyRecordController }) {
  const styles = useStyles();
  useUpdate(controller);
  useEffect(() => {
    void controller.fetchFees();
  }, [controller]);
  const refresh = useCallback(() => controller.fetchFees(), [controller]);
  const header = (
    <View style={styles.header}>
      <Text style={styles.headerText}>Current fines balance is </Text>
      <Text style={[styles.headerText, styles.total]} testID="fees-total">
        {'$' + formatCents(feeTotalCents(controller.fees)) + ' HKD'}
      </Text>
    </View>
  );
  return (
    <RecordList
      testID="fees"
      header={controller.isLoadingFees ? undefined : header}
      loading={controller.isLoadingFees}
      error={controller.loadError.fees}
      onRetry={() => void controller.fetchFees()}
      records={controller.fees}
      keyOf={(r, i) => String(r.id ?? r.fee_id ?? i) + '#' + i}
      renderRecord={(r) => <FeeCard fee={r} />}
      emptyMessage="There are no fines & fees"
      onRefresh={refresh}
    />
  );
}

const useStyles = themedStyles((c) => ({
  header: {
    backgroundColor: recordColors.band,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerText: { fontSize: sp(fontSize.body), color: c.textDeep },
  total: { textDecorationLine: 'underline', fontWeight: fontWeight.semibold },
  card: { flexDirection: 'column', padding: 14, gap: 8 },
  grey: { fontSize: sp(fontSize.label), color: c.textMuted },
  amount: { fontSize: sp(fontSize.label), color: recordColors.title, fontWeight: fontWeight.semibold },
}));
