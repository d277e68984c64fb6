import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { fontSize, fontWeight, readingColumn, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { settings } from '@/config';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { sp } from '@/platform/fontScale';
import { openWebView } from '@/services/appRoutes';

import { contentText, readableText } from './newsItems';
import { NewsMeta } from './NewsMeta';

type Props = RouteScreenProps<'NewsContent'>;

/** The full article address: the website's base URL, "/" and the entry's path. */
export function fullVersionUrl(path: string, base: string = settings.libraryWebsiteBaseUrl): string {
  return base + '/' + path.replace(/^\/+/, '');
}

/** One news entry, event or notice, with a link to its full version. */
export function NewsContentScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const item = route.params.newsItem;
  const category = item.field_news_category;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: category,
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation, category]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {item.title}
      </Text>
      <View style={styles.meta}>
        <NewsMeta created={item.created} category={item.field_news_category} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.body} selectable>
        {readableText(contentText(item.body))}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Full version"
        onPress={() => openWebView(fullVersionUrl(item.path), 'News')}
        style={styles.linkTarget}
      >
        <Text style={styles.link}>Full version</Text>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { ...readingColumn, padding: 16, paddingBottom: 48 },
  title: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.navy },
  meta: { marginTop: 8 },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: 12 },
  body: { fontSize: sp(15), lineHeight: sp(22), color: '#333333' },
  linkTarget: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', marginTop: 12 },
  link: { fontSize: sp(15), color: c.link, textDecorationLine: 'underline' },
}));
