import { isObject } from '@/utils/json';

export interface FeaturedNewsEntry {
  imageUrl: string;
  /** The full article; "" when the feed gives none (the image then opens nothing). */
  url: string;
}

function isWebUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}

/** The "featured_news" list of the feed; entries without an image to show are left out. */
export function parseFeaturedNews(body: unknown): FeaturedNewsEntry[] {
  const list = isObject(body) ? body.featured_news : undefined;
  if (!Array.isArray(list)) throw new TypeError('featured news feed has no "featured_news" list');
  const entries: FeaturedNewsEntry[] = [];
  for (const entry of list) {
    const item = isObject(entry) ? entry.item : undefined;
    if (!isObject(item)) continue;
    const image = isObject(item.field_image_1) ? item.field_image_1.src : undefined;
    if (!isWebUrl(image)) continue;
    entries.push({ imageUrl: image, url: typeof item.field_url === 'string' ? item.field_url : '' });
  }
  return entries;
}
