import { navigation } from '@/core/navigation';

import { openBookingTab, openLoans } from './appRoutes';

/** Acts on the payload of a tapped local notification: "ows", "resavo" and "loans" open their screens. */
export function routeNotificationPayload(payload: string | null | undefined): void {
  if (payload === 'ows') navigation.toNamed('/ows');
  else if (payload === 'resavo') openBookingTab();
  else if (payload === 'loans') openLoans();
}
