import { navigation } from '@/core/navigation';

/** The account screen on its "My Booking" tab, on the booking area's "Check In / Out" tab. */
export function openBookingTab(): void {
  navigation.push('/my-account', { initialTab: 1, bookingTab: 2 });
}

/** The account screen on the patron record, whose first tab is the loans. */
export function openLoans(): void {
  navigation.push('/my-account', { initialTab: 0 });
}

/** The in-app web view (it has no route name of its own). */
export function openWebView(url: string, title: string): void {
  navigation.push('WebView', { url, title });
}
