import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableFlatList } from '@/components/refresh/Refreshable';
import { colors } from '@/components/theme';
import type { PatronRecord } from '@/controllers/myRecord/records';
import { useMountedRef } from '@/core/useMountedRef';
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

/** One record list: spinner while loading, else pull-to-refresh over the cards or the empty message. */
export function RecordList(props: RecordListProps) {
  const { loading, error, onRetry, records, keyOf, renderRecord, emptyMessage, onRefresh, header, testID } = props;
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [mounted, onRefresh]);

  if (loading) {
    return (
      <View style={styles.fill} testID={testID}>
        {header}
        {error !== null ? (
          <View style={styles.centre}>
            <Text style={styles.errorText} accessibilityRole="alert">
              {error}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retry"
              onPress={onRetry}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.navy} size="large" accessibilityLabel="Loading" />
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styles.fill} testID={testID}>
      {header}
      <RefreshableFlatList
        style={styles.fill}
        data={records}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRecord(item)}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={records.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={<Text style={styles.emptyText}>{emptyMessage}</Text>}
        refreshing={refreshing}
        onRefresh={refresh}
        refreshTint={colors.navy}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 12, paddingBottom: 32 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: sp(16), color: colors.grey, textAlign: 'center' },
  gap: { height: 8 },
  errorText: { fontSize: sp(16), color: '#616161', textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: colors.navy, borderRadius: 20, paddingHorizontal: 28, minHeight: 44, justifyContent: 'center' },
  retryText: { color: colors.white, fontSize: sp(16), fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
