import { RefreshControl } from 'react-native';

import type { PullToRefreshControlProps } from './types';

/** On phones the system's own refresh control does the gesture. */
export function PullToRefreshControl({ tintColor, ...props }: PullToRefreshControlProps) {
  return <RefreshControl {...props} tintColor={tintColor} colors={tintColor ? [tintColor] : undefined} />;
}
