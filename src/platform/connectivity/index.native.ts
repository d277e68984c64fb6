import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const connectivity = {
  // An unknown state (null) counts as connected: only a definite "no" stops a request.
  isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
} satisfies Connectivity;
