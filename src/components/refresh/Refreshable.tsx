import { FlatList, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

import { PullToRefreshControl } from './PullToRefreshControl';

interface RefreshProps {
  readonly onRefresh: () => void;
  /** Keeps the spinner up while true; callers that refresh in the background leave it false. */
  readonly refreshing?: boolean;
  readonly refreshTint?: string;
}

/** A scroll view with pull-to-refresh on phones and in the browser. */
export function RefreshableScrollView({ onRefresh, refreshing = false, refreshTint, ...props }: ScrollViewProps & RefreshProps) {
  return <ScrollView {...props} refreshControl={<PullToRefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={refreshTint} />} />;
}

/** A flat list with pull-to-refresh on phones and in the browser. */
export function RefreshableFlatList<T>({ onRefresh, refreshing = false, refreshTint, ...props }: FlatListProps<T> & RefreshProps) {
  return <FlatList {...props} refreshControl={<PullToRefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={refreshTint} />} />;
}
