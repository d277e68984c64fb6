import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshControlProps {
  /** Shows the spinner while true. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly tintColor?: string;
  /** Given by the scroll view that holds the control. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}
