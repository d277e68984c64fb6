import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type ActivityIndicatorProps, type ScrollViewProps } from 'react-native';

import type { LoadState } from '@/core/useScreenLoad';

import { LoadFailure } from './LoadFailure';

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** Read by screen readers while the spinner shows ("Loading bookings"). */
  loadingLabel: string;
  /** The spinner's colour and size where a screen has its own. */
  indicator?: Pick<ActivityIndicatorProps, 'color' | 'size'>;
  /** What could not be loaded ("Your bookings could not be loaded."). */
  failedText: string;
  onRetry: () => void;
  /** Pull-to-refresh on the failure too, where the loaded view has it. */
  refreshControl?: ScrollViewProps['refreshControl'];
  children: (value: T) => ReactNode;
}

/** The one way a screen shows its fetch: a spinner, then its data or the failure with Retry. */
export function LoadStateView<T>({ state, loadingLabel, indicator, failedText, onRetry, refreshControl, children }: LoadStateViewProps<T>) {
  switch (state.status) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator {...indicator} accessibilityLabel={loadingLabel} />
        </View>
      );
    case 'failed':
      return (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.centreScroll}>
          <LoadFailure text={failedText} onRetry={onRetry} />
        </ScrollView>
      );
    case 'loaded':
      return <>{children(state.value)}</>;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
