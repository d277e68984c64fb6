import { fetchAvailabilitySummary } from '@/services/libraryWebApp/booking';
import { fetchFeaturedNewsFeed } from '@/services/website/feeds';

import { facilitiesOf } from './facilityTiles';
import { parseFeaturedNews, type FeaturedNewsEntry } from './featuredNews';

/** The availability summary's facility list. */
export async function fetchFacilities(): Promise<unknown[]> {
  return facilitiesOf(await fetchAvailabilitySummary());
}

export async function fetchFeaturedNews(): Promise<FeaturedNewsEntry[]> {
  return parseFeaturedNews(await fetchFeaturedNewsFeed());
}
