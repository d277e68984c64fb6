import { useCallback, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { fontSize, themedStyles } from '@/components/design';
import { LoadStateView } from '@/components/LoadStateView';
import { PullToRefreshControl } from '@/components/refresh/PullToRefreshControl';
import { RefreshableFlatList } from '@/components/refresh/Refreshable';
import { colors } from '@/components/theme';
import type { PatronRecord } from '@/controllers/myRecord/records';
import { useMountedRef } from '@/core/useMountedRef';
import { LOADING, type LoadState } from '@/core/useScreenLoad';
import { sp } from '@/platform/fontScale';

export interface RecordListProps {
  loading: boolean;
  /** Why the first load failed; shown with a retry in place of the spinner. */
  error: string | null;
  onRetry: () => void;
  records: readonly PatronRecord[];
  keyOf: (record: PatronRecord, index: number) => string;
  renderRecord: (record: PatronRecord) => ReactElement;
  emptyMessage: string;
  onRefresh: () => Promise<void>;
  header?: ReactElement;
  testID?: string;
}

/** One record list: spinner while loading, the failure with Retry, else pull-to-refresh over the cards or the empty message. */
export function RecordList(props: RecordListProps) {
  const styles = useStyles();
  const { loading, error, onRetry, records, keyOf, renderRecord, emptyMessage, onRefresh, header, testID } = props;
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [mounted, onRefresh]);

  return (
    <View style={styles.fill} testID={testID}>
      {header}
      <LoadStateView
        state={listState(loading, error, records)}
        loadingLabel="Loading"
        indicator={{ color: colors.navy, size: 'large' }}
        failedText={error ?? ''}
        onRetry={onRetry}
        refreshControl={<PullToRefreshControl refreshing={false} onRefresh={onRetry} tintColor={colors.navy} />}
      >
        {(shown) => (
          <RefreshableFlatList
            style={styles.fill}
            data={shown}
            keyExtractor={keyOf}
            renderItem={({ item }) => renderRecord(item)}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={shown.length === 0 ? styles.emptyContent : styles.content}
            ListEmptyComponent={<Text style={styles.emptyText}>{emptyMessage}</Text>}
            refreshing={refreshing}
            onRefresh={refresh}
            refreshTint={colors.navy}
          />
        )}
      </LoadStateView>
    </View>
  );
}

/** The controller's flags as a load state: a list still loading shows its failure once it has a reason. */
function listState(loading: boolean, error: string | null, records: readonly PatronRecord[]): LoadState<readonly PatronRecord[]> {
  if (!loading) return { status: 'loaded', value: records };
  return error === null ? LOADING : { status: 'failed', error };
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  content: { padding: 12, paddingBottom: 32 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: sp(fontSize.body), color: c.textMuted, textAlign: 'center' },
  gap: { height: 8 },
}));
