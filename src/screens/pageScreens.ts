// The screens home leads to that use no gesture or animation library, loaded together the first
// time one of them opens (see routes.ts): home is the only screen the first load draws.
export { AvailablilityScreen } from './availability/AvailablilityScreen';
export { ContactUsScreen } from './contactUs/ContactUsScreen';
export { DebugScreen } from './DebugScreen';
export { LibraryCardScreen } from './libraryCard/LibraryCardScreen';
export { ConfirmBooking } from './newBooking/confirmBooking/ConfirmBooking';
export { NewBookingForm } from './newBooking/NewBookingForm';
export { FreeAtScreen } from './freeAt/FreeAtScreen';
export { NewsContentScreen } from './newsEvents/NewsContentScreen';
export { NewsEventsScreen } from './newsEvents/NewsEventsScreen';
export { NotificationContentScreen } from './notification/NotificationContentScreen';
export { NotificationScreen } from './notification/NotificationScreen';
export { SettingScreen } from './setting/SettingScreen';
export { TermsScreen } from './TermsScreen';
export { WebView } from '@/components/webView/WebView';
