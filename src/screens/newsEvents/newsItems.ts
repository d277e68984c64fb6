import type { Palette } from '@/components/design/palette';
import { parseISO } from 'date-fns/parseISO';

import { LOADING, type LoadState } from '@/core/useScreenLoad';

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

/** What a tab shows: its entries once every feed under it has answered; a failure when none could. */
export interface TabItems {
  items: readonly NewsItem[];
  /** Some feed under the tab failed while another answered: its entries are missing. */
  partial: boolean;
}

export function tabState(tab: number, newsEvents: LoadState<readonly NewsItem[]>, notices: LoadState<readonly NewsItem[]>): LoadState<TabItems> {
  const feeds = tab === 1 ? [newsEvents] : tab === 2 ? [notices] : [newsEvents, notices];
  if (feeds.some((f) => f.status === 'loading')) return LOADING;
  const failed = feeds.find((f) => f.status === 'failed');
  if (failed && feeds.every((f) => f.status === 'failed')) return failed;
  const list = (f: LoadState<readonly NewsItem[]>) => (f.status === 'loaded' ? f.value : []);
  return { status: 'loaded', value: { items: itemsOfTab(tab, list(newsEvents), list(notices)), partial: failed !== undefined } };
}

export function itemsOfTab(tab: number, newsEvents: readonly NewsItem[], notices: readonly NewsItem[]): readonly NewsItem[] {
  if (tab === 1) return newsEvents;
  if (tab === 2) return notices;
  return mergeNewestFirst(newsEvents, notices);
}

// Tags that end a line or a block part words; inline ones (<b>, <a>) sit inside text.
const WORD_BREAK = /<\/?(?:br|p|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote|section|article)\b[^>]*>|&nbsp;|&#160;|&#xa0;/gi;
const TAG = /<[^>]*>/g;

/**
 * The list preview as one run of plain text: line breaks, paragraph and block tags, line feeds
 * and non-breaking spaces each become a space (so "sessions.</p><p>Join" keeps its words
 * apart), other tags go, and runs of space become one.
 */
export function previewText(body: string): string {
  return body.replace(WORD_BREAK, ' ').replace(TAG, '').replace(/\s+/g, ' ').trim();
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

/** A category's colour; with a palette given, its colour in that palette (the readable one darkens them). */
export function categoryColor(category: string, palette?: Pick<Palette, 'purple' | 'cyan' | 'teal'>): string {
  if (category === 'News') return palette?.purple ?? categoryColors.News;
  if (category === 'Notice') return palette?.cyan ?? categoryColors.Notice;
  return palette?.teal ?? categoryColors.other;
}
