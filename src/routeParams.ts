import type { ConfirmBookingParams } from '@/screens/newBooking/confirmBooking/ConfirmBooking';
import type { FreeAtParams } from '@/screens/freeAt/FreeAtScreen';
import type { NewBookingFormParams } from '@/screens/newBooking/NewBookingForm';
import type { NewsItem } from '@/screens/newsEvents/newsItems';
import type { IpsScreenArgs } from '@/screens/ips/ipsScreenSession';

/** The named routes (each has an address of its own in the browser) and their params. */
export interface NamedRouteParams {
  '/': undefined;
  /** "disclaimer" shows the disclaimer; anything else the privacy policy statement. */
  '/terms': { argument?: string } | undefined;
  '/news-events': undefined;
  '/contact-us': undefined;
  '/ar': undefined;
  '/debug': undefined;
  '/ips': IpsScreenArgs | undefined;
  '/availability': undefined;
  '/ows': undefined;
  '/notifications': undefined;
  '/setting': undefined;
  '/library-card': undefined;
  '/my-account': AccountParams | undefined;
  '/MyAccountScreen': AccountParams | undefined;
}

/** The account screen's tab (0 the record, 1 the bookings) and the bookings area's own tab. */
export interface AccountParams {
  initialTab?: number;
  bookingTab?: number;
}

/** Screens pushed with arguments that have no route name of their own. */
export interface PageParams {
  WebView: { url: string; title: string };
  NewsContent: { newsItem: NewsItem };
  NewBookingForm: NewBookingFormParams;
  ConfirmBooking: ConfirmBookingParams;
  FreeAt: FreeAtParams | undefined;
  NotificationContent: undefined;
}

export type NamedRoute = keyof NamedRouteParams;
export type PageRoute = keyof PageParams;

declare module '@/core/navigation' {
  // Navigation is typed on this app's routes.
  interface RouteParamMap extends NamedRouteParams, PageParams {}
}
