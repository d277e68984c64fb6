import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, readingColumn, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { TabButton } from '@/components/TabButton';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { useScreenLoad } from '@/core/useScreenLoad';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadStateView } from '@/components/LoadStateView';
import { sp } from '@/platform/fontScale';

import { fetchNewsEvents, fetchNotices } from './newsFeeds';
import { NEWS_TABS, previewText, tabState, type NewsItem } from './newsItems';
import { NewsMeta } from './NewsMeta';

type Props = RouteScreenProps<'/news-events'>;

export const NEWS_FAILED = 'The news could not be loaded. Please check your connection.';
export const NEWS_PARTLY_FAILED = 'Some of the news could not be loaded.';

function NewsEntry({ item, onPress }: { item: NewsItem; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}>
      <Text style={styles.title} testID="news-entry-title">
        {item.title}
      </Text>
      <Text style={styles.preview} numberOfLines={3} ellipsizeMode="tail" testID="news-entry-preview">
        {previewText(item.body)}
      </Text>
      <NewsMeta created={item.created} category={item.field_news_category} />
    </Pressable>
  );
}

/** News and events and notices from the library website, under three tabs. */
export function NewsEventsScreen({ navigation }: Props) {
  const styles = useStyles();
  const [selectedTab, setSelectedTab] = useState(0);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'News & Events',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  // Each feed loads on its own; a tab waits for its feeds and says so when they failed.
  const newsEvents = useScreenLoad(fetchNewsEvents);
  const notices = useScreenLoad(fetchNotices);
  const state = tabState(selectedTab, newsEvents.state, notices.state);
  const retry = () => {
    if (newsEvents.state.status === 'failed') void newsEvents.reload();
    if (notices.state.status === 'failed') void notices.reload();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {NEWS_TABS.map((label, index) => (
          <TabButton key={label} label={label} selected={index === selectedTab} action={() => setSelectedTab(index)} style={styles.tab} />
        ))}
      </View>
      <LoadStateView state={state} loadingLabel="Loading news and events" failedText={NEWS_FAILED} onRetry={retry}>
        {({ items, partial }) => (
          <FlatList
            data={items}
            keyExtractor={(item, i) => item.path + '#' + item.created + '#' + i}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.list}
            ListHeaderComponent={partial ? <LoadFailure text={NEWS_PARTLY_FAILED} onRetry={retry} /> : null}
            renderItem={({ item }) => <NewsEntry item={item} onPress={() => navigation.push('NewsContent', { newsItem: item })} />}
          />
        )}
      </LoadStateView>
    </View>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  tab: { flex: 1 },
  list: { ...readingColumn, paddingBottom: 32 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryPressed: { backgroundColor: c.page },
  title: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.navy },
  preview: { fontSize: sp(fontSize.small), color: c.textMuted, marginTop: 6, marginBottom: 8, lineHeight: sp(fontSize.title) },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: c.divider, marginHorizontal: 16 },
}));
