import { AppTranslation } from '@/generated/locales.g';

/** The active locale is fixed; its fallback is the same locale. */
export const ACTIVE_LOCALE = 'zh_HK';
export const FALLBACK_LOCALE = 'zh_HK';

/** Looks a text key up in a locale; a key the locale lacks yields the key itself. */
export function translate(key: string, locale: string = ACTIVE_LOCALE): string {
  const table = AppTranslation.translations as Record<string, Record<string, string> | undefined>;
  return table[locale]?.[key] ?? table[FALLBACK_LOCALE]?.[key] ?? key;
}

export const tr = (key: string): string => translate(key);
