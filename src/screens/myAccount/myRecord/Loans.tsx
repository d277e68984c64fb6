import { useCallback, useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { largeTextMinWidth, useFontScale } from '@/components/fontScale';
import { rasterImages } from '@/components/rasterImages';
import { dialogs } from '@/core/dialogs';
import { useUpdate } from '@/core/hooks';
import type { MyRecordController } from '@/controllers/MyRecordController';
import type { PatronRecord } from '@/controllers/myRecord/records';
import { sp } from '@/platform/fontScale';

import { ActionStrip } from './ActionStrip';
import { ItemDetails } from './ItemDetails';
import { cardStyles, recordColors, useRecordColors } from './cardStyles';
import { RecordList } from './RecordList';
import { RenewAllSummaryView } from './RenewAllSummary';
import { daysRemaining, formatLocal, parseTime } from './recordText';

export function LoanCard({ loan, onRenew, now = new Date() }: { loan: PatronRecord; onRenew: () => void; now?: Date }) {
  const styles = useStyles();
  const rc = useRecordColors();
  const title = String(loan.title ?? '');
  const due = parseTime(loan.due_date);
  const remaining = due ? daysRemaining(due, now) : null;
  const tint = { color: remaining?.overdue ? rc.red : rc.green };
  const renewable = loan.renewable === true;
  const scale = useFontScale();
  // With larger text the due date and the days remaining stack rather than run into each other.
  const column = [styles.column, largeTextMinWidth(scale, 120)];
  return (
    <View style={cardStyles.card} testID="loan-card">
      <View style={cardStyles.main}>
        <View>
          <Text style={cardStyles.title}>{title}</Text>
          <ItemDetails record={loan} />
        </View>
        <View style={styles.columns}>
          <View style={column}>
            <View style={cardStyles.row}>
              <Image source={rasterImages['assets/images/date.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
              <Text style={[styles.caption, tint]}>Due</Text>
            </View>
            <Text style={[styles.value, tint]} testID="loan-due">
              {formatLocal(loan.due_date, 'yyyy-MM-dd HH:mm') ?? ''}
            </Text>
          </View>
          <View style={column}>
            <View style={cardStyles.row}>
              <Image source={rasterImages['assets/images/calendar.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
              <Text style={[styles.caption, tint]}>Remaining</Text>
            </View>
            <Text style={[styles.value, tint]} testID="loan-remaining">
              {remaining?.text ?? ''}
            </Text>
          </View>
        </View>
      </View>
      {renewable ? (
        <ActionStrip color={rc.green} onPress={onRenew} accessibilityLabel={`Renew ${title}`}>
          <Image source={rasterImages['assets/images/renew.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
          <Text style={cardStyles.stripText}>Renew</Text>
        </ActionStrip>
      ) : (
        <ActionStrip color={rc.notRenewable}>
          <Text style={cardStyles.stripSmallText}>Not Renewable</Text>
        </ActionStrip>
      )}
    </View>
  );
}

/** The current loans, soonest due first, each with its renewal strip. */
export function Loans({ controller }: { controller: MyRecordController }) {
  const styles = useStyles();
  useUpdate(controller);
  useEffect(() => {
    void controller.fetchLoanRecords();
  }, [controller]);
  const refresh = useCallback(() => controller.fetchLoanRecords({ clean: true }), [controller]);
  const offered = controller.loans.some((l) => l.renewable === true);
  const renewAll = async () => {
    const summary = await controller.renewAll();
    if (summary)
      void dialogs.show({ title: 'Renew all', body: () => <RenewAllSummaryView summary={summary} />, actions: [{ label: 'OK' }], dismissible: true });
  };
  const header =
    controller.isLoadingLoans || controller.loans.length === 0 ? undefined : (
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Renew all"
          accessibilityState={{ disabled: !offered || controller.isRenewing }}
          disabled={!offered || controller.isRenewing}
          onPress={() => void renewAll()}
          style={({ pressed }) => [styles.renewAll, (!offered || controller.isRenewing) && styles.disabled, pressed && styles.pressed]}
        >
          <Text style={styles.renewAllText}>Renew all</Text>
        </Pressable>
      </View>
    );
  return (
    <RecordList
      header={header}
      testID="loans"
      loading={controller.isLoadingLoans}
      error={controller.loadError.loans}
      onRetry={() => void controller.fetchLoanRecords()}
      records={controller.loans}
      keyOf={(r, i) => String(r.item_barcode ?? i)}
      renderRecord={(r) => <LoanCard loan={r} onRenew={() => void controller.renewLoan(r)} />}
      emptyMessage="There are no loans"
      onRefresh={refresh}
    />
  );
}

const useStyles = themedStyles((c) => ({
  columns: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, marginTop: 12 },
  column: { flex: 1, gap: 4 },
  caption: { fontSize: sp(fontSize.label) },
  value: { fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 10 },
  renewAll: { backgroundColor: recordColors.renewAll, borderRadius: 18, paddingHorizontal: 18, minHeight: 40, justifyContent: 'center' },
  renewAllText: { color: c.textOnColour, fontSize: sp(15), fontWeight: fontWeight.semibold },
  disabled: { backgroundColor: recordColors.notRenewable },
  pressed: { opacity: 0.8 },
}));
