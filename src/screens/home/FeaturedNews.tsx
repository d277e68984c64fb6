import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { themedStyles } from '@/components/design';
import { openWebView } from '@/services/appRoutes';
import { FeedStatusError } from '@/services/website/feeds';
import { argb } from '@/utils/hexColor';
import { log } from '@/utils/log';

import type { FeaturedNewsEntry } from './featuredNews';
import { fetchFeaturedNews } from './homeData';

export const FEATURED_NEWS_RETRY_MS = 5000;
const STRIP_HEIGHT = 250;

/** The featured news strip; a bad status is retried once after five seconds. */
export function FeaturedNews() {
  const styles = useStyles();
  const [newsItems, setNewsItems] = useState<FeaturedNewsEntry[]>([]);

  useEffect(() => {
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchNews = async (isRetry = false): Promise<void> => {
      try {
        const items = await fetchFeaturedNews();
        if (!open) throw new Error('featured news arrived after the home screen closed');
        setNewsItems(items);
      } catch (e) {
        if (e instanceof FeedStatusError && !isRetry && open) {
          retry = setTimeout(() => void fetchNews(true), FEATURED_NEWS_RETRY_MS);
        }
        log.line(e instanceof Error ? e.message : String(e));
      }
    };
    void fetchNews();
    return () => {
      open = false;
      if (retry) clearTimeout(retry);
    };
  }, []);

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

const useStyles = themedStyles((c) => ({
  strip: { height: STRIP_HEIGHT, backgroundColor: argb(0x260f244e) },
  content: { gap: 16, paddingHorizontal: 16 },
  image: { width: STRIP_HEIGHT, height: STRIP_HEIGHT },
}));
