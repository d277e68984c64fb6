import { fetchNewsEventsFeed, fetchNoticesFeed } from '@/services/website/feeds';

import { parseNewsFeed, type NewsItem } from './newsItems';

export const fetchNewsEvents = async (): Promise<NewsItem[]> => parseNewsFeed(await fetchNewsEventsFeed(), 'news_event');
export const fetchNotices = async (): Promise<NewsItem[]> => parseNewsFeed(await fetchNoticesFeed(), 'notice');
