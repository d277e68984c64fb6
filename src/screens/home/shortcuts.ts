import { settings } from '@/config';
import { navigation } from '@/core/navigation';
import { openWebView } from '@/services/appRoutes';
import { buildUrl } from '@/utils/url';

import type { ShortcutIconSource } from './ShortcutIcon';

export type Shortcut = ShortcutIconSource & { label: string; open: () => void };

/** The home screen's eight shortcuts, in their order on the grid. */
export function homeShortcuts(): Shortcut[] {
  const website = settings.libraryWebsiteBaseUrl;
  return [
    { label: 'Quillo', iconType: 'svg', iconPath: 'assets/images/ic_quillo.svg', open: () => openWebView(settings.catalogueSearchUrl, 'Quillo') },
    {
      label: 'Book Locator',
      iconType: 'svg',
      iconPath: 'assets/images/icon_bookshelf_ex.svg',
      open: () => openWebView(buildUrl(settings.libraryWebAppBaseUrl, '/libmobileapp/index.php/booklocator'), 'Book Locator'),
    },
    { label: 'FAQs', iconType: 'svg', iconPath: 'assets/images/ic_faq.svg', open: () => openWebView(settings.faqUrl, 'FAQs') },
    { label: 'News & Events', iconType: 'svg', iconPath: 'assets/images/ic_news_events.svg', open: () => navigation.toNamed('/news-events') },
    {
      label: 'Outstanding Work by Students',
      iconType: 'png',
      iconPath: 'assets/images/ic_outstanding_works.png',
      open: () => navigation.toNamed('/ows'),
    },
    {
      label: 'Newsletter',
      iconType: 'svg',
      iconPath: 'assets/images/ic_newsletter.svg',
      open: () => openWebView(buildUrl(website, '/about-us/publications/e-bulletin'), 'Newsletter'),
    },
    {
      label: 'Opening Hours',
      iconType: 'svg',
      iconPath: 'assets/images/ic_opening_hours.svg',
      open: () => openWebView(buildUrl(website, '/about-us/hours'), 'Opening Hours'),
    },
    { label: 'Contact Us', iconType: 'svg', iconPath: 'assets/images/ic_contact_us.svg', open: () => navigation.toNamed('/contact-us') },
  ];
}
