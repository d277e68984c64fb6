import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ArBinding } from '@/bindings/ArBinding';
import type { RouteBinding } from '@/bindings/routeBinding';
import { lazyScreen } from '@/components/lazyScreen';
import { loadGraphQL } from '@/services/graphqlLoader';
import { log } from '@/utils/log';
import { HomeScreen } from '@/screens/home/HomeScreen';
import type * as PageScreens from '@/screens/pageScreens';
import type { NamedRoute, PageRoute } from '@/routeParams';

export interface RouteEntry {
  // Screens take their own params; the table only needs to mount them.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
  /** Registers what the route's screen needs before it first draws, and removes it when the route closes. */
  binding?: RouteBinding;
}

// A screen that is large or pulls in libraries of its own (maps, gestures, animation, camera,
// audio, QR scanning) is registered as `lazyScreen(() => import('@/screens/x/XScreen').then((m) => m.XScreen))`,
// so that the web build fetches its code when it first opens instead of at start-up. The
// import must name its module literally, and nothing in the first load may import the screen's
// module (or a library only it uses) directly, or its code moves back into the main bundle.
// Screens that share such a library are loaded from one module (screens/gestureScreens.tsx for
// those using gestures or animation, screens/pageScreens.ts for the others).
const IpsScreen = lazyScreen(() => {
  // The map's searches and look-ups all go through GraphQL: its code comes along with the screen's.
  loadGraphQL().catch((e: unknown) => log.line('graphql failed to load: ' + String(e)));
  return import('@/screens/gestureScreens').then((m) => m.IpsScreen);
});
const ArScreen = lazyScreen(() => import('@/screens/gestureScreens').then((m) => m.ArScreen));
const MyAccountScreen = lazyScreen(() => import('@/screens/gestureScreens').then((m) => m.MyAccountScreen));
const OwsScreen = lazyScreen(() => import('@/screens/ows/OwsScreen').then((m) => m.OwsScreen));
const pageScreen = <K extends keyof typeof PageScreens>(name: K) =>
  lazyScreen<object>(() => import('@/screens/pageScreens').then((m) => m[name] as ComponentType<object>));
const TermsScreen = pageScreen('TermsScreen');
const NewsEventsScreen = pageScreen('NewsEventsScreen');
const ContactUsScreen = pageScreen('ContactUsScreen');
const DebugScreen = pageScreen('DebugScreen');
const AvailablilityScreen = pageScreen('AvailablilityScreen');
const NotificationScreen = pageScreen('NotificationScreen');
const SettingScreen = pageScreen('SettingScreen');
const LibraryCardScreen = pageScreen('LibraryCardScreen');
const WebView = pageScreen('WebView');
const NewsContentScreen = pageScreen('NewsContentScreen');
const NewBookingForm = pageScreen('NewBookingForm');
const ConfirmBooking = pageScreen('ConfirmBooking');
const FreeAtScreen = pageScreen('FreeAtScreen');
const NotificationContentScreen = pageScreen('NotificationContentScreen');

/** The named routes; later features add theirs. Each names its title, shown (and in the window's title) before its code is in. */
export const routeTable: Record<NamedRoute, RouteEntry> = {
  '/': { component: HomeScreen, options: { headerShown: false, title: 'Home' } },
  '/terms': { component: TermsScreen, options: { headerShown: false, title: 'Terms' } },
  '/news-events': { component: NewsEventsScreen, options: { title: 'News & Events' } },
  '/contact-us': { component: ContactUsScreen, options: { title: 'Contact Us' } },
  '/ar': { component: ArScreen, options: { headerShown: false, title: 'AR' }, binding: ArBinding },
  '/debug': { component: DebugScreen, options: { headerShown: false, title: 'Debug' } },
  '/ips': { component: IpsScreen, options: { title: 'Floor Plan' } },
  '/availability': { component: AvailablilityScreen, options: { title: 'Availability' } },
  '/ows': { component: OwsScreen, options: { title: 'OWS' } },
  '/notifications': { component: NotificationScreen, options: { title: 'Inbox' } },
  '/setting': { component: SettingScreen, options: { title: 'Setting' } },
  '/library-card': { component: LibraryCardScreen, options: { title: 'Library card' } },
  '/my-account': { component: MyAccountScreen, options: { title: 'My Account' } },
  // Where a booking ends: the account screen on its bookings, under a name of its own.
  '/MyAccountScreen': { component: MyAccountScreen, options: { title: 'Resavo' } },
};

/** Screens pushed with arguments that have no route name of their own. */
export const pageTable: Record<PageRoute, RouteEntry> = {
  WebView: { component: WebView, options: { title: '' } },
  NewsContent: { component: NewsContentScreen, options: { title: 'News & Events' } },
  NewBookingForm: { component: NewBookingForm, options: { title: 'Resavo' } },
  ConfirmBooking: { component: ConfirmBooking, options: { title: 'Resavo' } },
  FreeAt: { component: FreeAtScreen, options: { title: 'Free at …' } },
  NotificationContent: { component: NotificationContentScreen, options: { title: 'Inbox' } },
};

export const routeNames = Object.keys(routeTable) as readonly NamedRoute[];
