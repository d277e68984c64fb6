import { parseISO } from 'date-fns/parseISO';

import { argb } from '@/utils/hexColor';
import { decodeEntities } from '@/utils/htmlEntities';
import { isObject, textOf } from '@/utils/json';

/** The "item" of a news, event or notice feed entry, as the screens use it. */
export interface NewsItem {
  title: string;
  body: string;
  created: string;
  field_news_category: string;
  path: string;
}

export const NEWS_TABS = ['All', 'News & Events', 'Notices'] as const;

/** Reads one "item" object; null when the entry has none. */
export function toNewsItem(value: unknown): NewsItem | null {
  if (!isObject(value)) return null;
  return {
    title: textOf(value.title),
    body: textOf(value.body),
    created: textOf(value.created),
    field_news_category: textOf(value.field_news_category),
    path: textOf(value.path),
  };
}

/** The entries of a feed's list (`key` is "news_event" or "notice"); throws when it is missing. */
export function parseNewsFeed(body: unknown, key: 'news_event' | 'notice'): NewsItem[] {
  const list = isObject(body) ? body[key] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`feed has no "${key}" list`);
  const items: NewsItem[] = [];
  for (const entry of list) {
    const item = toNewsItem(isObject(entry) ? entry.item : undefined);
    if (item) items.push(item);
  }
  return items;
}

function createdTime(item: NewsItem): number {
  const t = parseISO(item.created).getTime();
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/**
 * Both feeds merged, newest "created" first. An entry whose date does not parse goes last
 * rather than failing the whole list.
 */
export function mergeNewestFirst(newsEvents: readonly NewsItem[], notices: readonly NewsItem[]): NewsItem[] {
  return [...newsEvents, ...notices]
    .map((item) => ({ item, t: createdTime(item) }))
    .sort((a, b) => (a.t === b.t ? 0 : b.t > a.t ? 1 : -1))
    .map((x) => x.item);
}

export function itemsOfTab(tab: number, newsEvents: readonly NewsItem[], notices: readonly NewsItem[]): readonly NewsItem[] {
  if (tab === 1) return newsEvents;
  if (tab === 2) return notices;
  return mergeNewestFirst(newsEvents, notices);
}

const PREVIEW_STRIP = /<[^>]*>|&nbsp;/g;

/**
 * The list preview: tags and non-breaking-space entities removed, and each run of line feeds
 * one space, so that the sentences of two paragraphs do not run together.
 */
export function previewText(body: string): string {
  return body
    .replace(PREVIEW_STRIP, '')
    .replace(/[ \t]*(\r?\n[ \t]*)+/g, ' ')
    .trim();
}

/** The content screen's text: paired line feeds collapsed, one leading line feed dropped. */
export function contentText(body: string): string {
  return body.replace(/\n\n/g, '\n').replace(/^\n/, '');
}

/**
 * Markup turned into the text a reader expects: paragraphs and line breaks become line feeds,
 * other tags go, entities are decoded. Shown raw, "<p>" and "&nbsp;" would reach the reader.
 */
export function readableText(body: string): string {
  const text = body
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|h[1-6])\s*>\s*/gi, '\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export const categoryColors = {
  News: argb(0xff8b28ad),
  Notice: argb(0xff009ddc),
  other: argb(0xff04856e),
} as const;

export function categoryColor(category: string): string {
  if (category === 'News') return categoryColors.News;
  if (category === 'Notice') return categoryColors.Notice;
  return categoryColors.other;
}
