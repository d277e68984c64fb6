import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openWebView } from '@/services/appRoutes';
import { argb } from '@/utils/hexColor';

import type { FeaturedNewsEntry } from './featuredNews';
import { FeedStatusError, fetchFeaturedNews } from './homeData';

export const FEATURED_NEWS_RETRY_MS = 5000;
const STRIP_HEIGHT = 250;

/** The featured news strip; a bad status is retried once after five seconds. */
export function FeaturedNews() {
  const [newsItems, setNewsItems] = useState<FeaturedNewsEntry[]>([]);
  const mounted = useRef(true);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchNews = useCallback(async (isRetry = false): Promise<void> => {
    try {
      const items = await fetchFeaturedNews();
      if (!mounted.current) throw new Error('featured news arrived after the home screen closed');
      setNewsItems(items);
    } catch (e) {
      if (e instanceof FeedStatusError && !isRetry && mounted.current) {
        retry.current = setTimeout(() => void fetchNews(true), FEATURED_NEWS_RETRY_MS);
      }
      console.log(e instanceof Error ? e.message : String(e));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void fetchNews();
    return () => {
      mounted.current = false;
      if (retry.current) clearTimeout(retry.current);
    };
  }, [fetchNews]);

  return (
    <View style={styles.strip} testID="featured-news">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        {newsItems.map((entry, i) => (
          <Pressable
            key={entry.imageUrl + '#' + i}
            accessibilityRole="button"
            accessibilityLabel={`Featured news ${i + 1}`}
            onPress={() => {
              if (entry.url !== '') openWebView(entry.url, 'Featured News');
            }}
          >
            <Image source={{ uri: entry.imageUrl }} style={styles.image} resizeMode="contain" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, backgroundColor: argb(0x260f244e) },
  content: { gap: 16, paddingHorizontal: 16 },
  image: { width: STRIP_HEIGHT, height: STRIP_HEIGHT },
});
