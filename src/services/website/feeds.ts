/**
 * The JSON feeds of the library website: news and events, notices, featured news and the
 * opening hours. A status other than 200 fails; the bodies are read by the screens' models.
 */
import { settings } from '@/config';
import { parseJson, request } from '@/services/http';
import { isObject, type JsonObject } from '@/utils/json';
import { buildUrl } from '@/utils/url';

/** A non-200 answer of the featured news feed (the one failure that is retried). */
export class FeedStatusError extends Error {
  constructor(readonly status: number) {
    super('Failed to load featured news');
    this.name = 'FeedStatusError';
  }
}

async function fetchFeed(path: string, failure: (status: number) => Error): Promise<unknown> {
  const res = await request(buildUrl(settings.libraryWebsiteBaseUrl, path));
  if (res.status !== 200) throw failure(res.status);
  return parseJson(res);
}

export const fetchNewsEventsFeed = () => fetchFeed('/news-events.json', () => new Error('Failed to load news & events'));
export const fetchNoticesFeed = () => fetchFeed('/notices.json', () => new Error('Failed to load notices'));
export const fetchFeaturedNewsFeed = () => fetchFeed('/featured-news.json', (status) => new FeedStatusError(status));

export async function fetchOpeningHours(): Promise<JsonObject> {
  const body = await fetchFeed('/library_hours/', () => new Error('Failed to load opening hours'));
  if (!isObject(body)) throw new TypeError('opening hours are not an object');
  return body;
}
