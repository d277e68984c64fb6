import { navigation } from '@/core/navigation';

import { openBookingTab } from './appRoutes';

/** Acts on the payload of a tapped local notification: "ows" and "resavo" open their screens. */
export function routeNotificationPayload(payload: string | null | undefined): void {
  if (payload === 'ows') navigation.toNamed('/ows');
  else if (payload === 'resavo') openBookingTab();
}
