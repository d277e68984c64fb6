import { settings } from '@/config';
import { buildUrl, parseJson, request } from '@/services/http';

import { parseNewsFeed, type NewsItem } from './newsItems';

async function fetchFeed(path: string, key: 'news_event' | 'notice', failure: string): Promise<NewsItem[]> {
  const res = await request(buildUrl(settings.libraryWebsiteBaseUrl, path));
  if (res.status !== 200) throw new Error(failure);
  return parseNewsFeed(parseJson(res), key);
}

export const fetchNewsEvents = () => fetchFeed('/news-events.json', 'news_event', 'Failed to load news & events');
export const fetchNotices = () => fetchFeed('/notices.json', 'notice', 'Failed to load notices');
