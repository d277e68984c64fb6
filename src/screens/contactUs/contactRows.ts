import { settings } from '@/config';
import type { SvgAssetPath } from '@/generated/svgAssets.g';
import { buildUrl } from '@/utils/url';

export type ContactAction = { kind: 'dial'; url: string } | { kind: 'chat'; url: string } | { kind: 'none' };

export interface ContactRow {
  icon: SvgAssetPath;
  /** The phone number shown as the main line, or the online form button. */
  main: { kind: 'text'; text: string } | { kind: 'form' };
  caption: string;
  /** A desk on the indoor map: the pin's label and what the map searches for. */
  location?: { label: string; searchText: string };
  action: ContactAction;
}

export interface ContactSettings {
  serviceCounterPhone: string;
  techSupportPhone: string;
  enquiryPhone: string;
  whatsappChatUrl: string;
  techSupportStudySpace: string;
}

/** Keeps a configured number to what a dial link may hold (digits, "+", "-"). */
function dialable(number: string): string {
  return number.replace(/[^0-9+-]/g, '');
}

export function contactRows(s: ContactSettings = settings): ContactRow[] {
  return [
    {
      icon: 'assets/images/phone.svg',
      main: { kind: 'text', text: s.serviceCounterPhone },
      caption: 'Service Counter',
      location: { label: 'P/F', searchText: 'Service Counter' },
      action: { kind: 'dial', url: 'tel:' + dialable(s.serviceCounterPhone) },
    },
    {
      icon: 'assets/images/phone.svg',
      main: { kind: 'text', text: s.techSupportPhone },
      caption: 'Technical Support Desk',
      location: { label: s.techSupportStudySpace + ' 4/F', searchText: 'Technical Support Desk' },
      action: { kind: 'dial', url: 'tel:' + dialable(s.techSupportPhone) },
    },
    {
      icon: 'assets/images/phone.svg',
      main: { kind: 'text', text: s.enquiryPhone },
      caption: 'Enquiry Service',
      action: { kind: 'dial', url: 'tel://' + dialable(s.enquiryPhone) },
    },
    {
      icon: 'assets/images/whatsapp.svg',
      main: { kind: 'text', text: s.enquiryPhone },
      caption: 'WhatsApp',
      action: { kind: 'chat', url: s.whatsappChatUrl },
    },
    {
      icon: 'assets/images/form.svg',
      main: { kind: 'form' },
      caption: 'Questions & Suggestions',
      action: { kind: 'none' },
    },
  ];
}

/** The online enquiry form for the signed-in user ("" when signed out). */
export function enquiryFormUrl(accessToken: string, baseUrl: string = settings.libraryWebAppBaseUrl): string {
  return buildUrl(baseUrl, '/libenquiryform/index.php', { accessToken });
}
