import { settings } from '@/config';
import { buildUrl, parseJson, request } from '@/services/http';
import { isObject, type JsonObject } from '@/utils/json';

import { facilitiesOf } from './facilityTiles';
import { parseFeaturedNews, type FeaturedNewsEntry } from './featuredNews';

/** The availability summary's facility list; its status code is not examined. */
export async function fetchFacilities(): Promise<unknown[]> {
  const res = await request(buildUrl(settings.libraryWebAppBaseUrl, '/libmobileapp/index.php/availability/index'));
  return facilitiesOf(parseJson(res));
}

export async function fetchOpeningHours(): Promise<JsonObject> {
  const res = await request(buildUrl(settings.libraryWebsiteBaseUrl, '/library_hours/'));
  if (res.status !== 200) throw new Error('Failed to load opening hours');
  const body = parseJson(res);
  if (!isObject(body)) throw new TypeError('opening hours are not an object');
  return body;
}

/** A non-200 answer of the featured news feed (the one failure that is retried). */
export class FeedStatusError extends Error {
  constructor(readonly status: number) {
    super('Failed to load featured news');
    this.name = 'FeedStatusError';
  }
}

export async function fetchFeaturedNews(): Promise<FeaturedNewsEntry[]> {
  const res = await request(buildUrl(settings.libraryWebsiteBaseUrl, '/featured-news.json'));
  if (res.status !== 200) throw new FeedStatusError(res.status);
  return parseFeaturedNews(parseJson(res));
}
