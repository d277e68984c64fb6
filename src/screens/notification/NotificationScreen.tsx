import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { fontSize, fontWeight, readingColumn, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { RefreshableFlatList } from '@/components/refresh/Refreshable';
import { SvgIcon } from '@/components/SvgIcon';
import { TabButton } from '@/components/TabButton';
import { AuthController } from '@/controllers/AuthController';
import { PushNotificationController } from '@/controllers/PushNotificationController';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { useRx } from '@/core/hooks';
import { registry } from '@/core/registry';
import { useMountedRef } from '@/core/useMountedRef';
import { useScreenLoad, valueOr } from '@/core/useScreenLoad';
import { sp } from '@/platform/fontScale';
import { fetchNotifications, type NotificationRecord } from '@/services/libraryWebApp/notifications';
import { inbox } from '@/services/inbox';
import { isRead } from '@/services/readMarks';
import { textOf } from '@/utils/json';
import { log } from '@/utils/log';

import { categoryOfTab, INBOX_TABS, recordsOfTab, searchRecords, unreadCount, type InboxCategory } from './inboxCategories';
import { shownDate } from './shownDate';

type Props = RouteScreenProps<'/notifications'>;

function InboxEntry({ record, category, onPress }: { record: NotificationRecord; category: InboxCategory; onPress: () => void }) {
  const styles = useStyles();
  const read = isRead(record.id);
  const title = textOf(record.title);
  const date = shownDate(record.effectiveFrom);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID="inbox-entry">
      {/* The entry is named by what it shows; the icon's label carries the read state into that name. */}
      <View accessible accessibilityRole="image" accessibilityLabel={read ? 'Read' : 'Unread'} testID={read ? 'read-icon' : 'unread-icon'}>
        <SvgIcon path={read ? 'assets/images/read.svg' : 'assets/images/unread.svg'} width={32} height={32} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.date}>{date}</Text>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.categoryLine}>
          {'| '}
          <Text style={{ color: category.color }}>{category.label}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

/** The user's list; a failure is printed and the shown list stays. */
async function loadNotifications(): Promise<NotificationRecord[]> {
  const auth = registry().findOrPut(AuthController, () => new AuthController());
  const list = await fetchNotifications({ cn: auth.cn ?? '', accessToken: auth.accessToken });
  log.line('notifications: ' + JSON.stringify(list));
  inbox.publish(list);
  return list;
}

const NO_NOTIFICATIONS: NotificationRecord[] = [];

/** The inbox: the user's notifications from the library, by category. */
export function NotificationScreen({ navigation }: Props) {
  const styles = useStyles();
  const [selectedTab, setSelectedTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Bumped when the screen comes back into view, so read marks made meanwhile show.
  const [, setShown] = useState(0);
  const mounted = useMountedRef();
  const [query, setQuery] = useState('');
  // Read marks made here, on the content screen or by "Mark all as read" redraw the icons.
  useRx(inbox.revision);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Inbox',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  const { state, reload: fetchData } = useScreenLoad(loadNotifications);
  const notifications = valueOr(state, NO_NOTIFICATIONS);

  useEffect(() => navigation.addListener('focus', () => setShown((n) => n + 1)), [navigation]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchData().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [fetchData, mounted]);

  const open = (record: NotificationRecord) => {
    registry()
      .findOrPut(PushNotificationController, () => new PushNotificationController())
      .select(record);
    navigation.push('NotificationContent');
  };

  const category = categoryOfTab(selectedTab);
  const unread = unreadCount(notifications);
  const shown = searchRecords(recordsOfTab(notifications, selectedTab), query);
  return (
    <View style={styles.screen}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {INBOX_TABS.map((c) => (
          <TabButton key={c.tab} label={c.label} selected={c.tab === selectedTab} action={() => setSelectedTab(c.tab)} style={styles.tab} />
        ))}
      </View>
      <View style={styles.tools}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search inbox"
          accessibilityLabel="Search inbox"
          placeholderTextColor={styles.placeholder.color}
          style={styles.search}
          autoCorrect={false}
          returnKeyType="search"
          clearButtonMode="while-editing"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mark all as read"
          accessibilityState={{ disabled: unread === 0 }}
          disabled={unread === 0}
          onPress={() => void inbox.markAllRead(notifications).catch((e: unknown) => log.line('read marks: ' + String(e)))}
          style={({ pressed }) => [styles.markAll, unread === 0 && styles.markAllDone, pressed && styles.pressed]}
        >
          <Text style={[styles.markAllText, unread === 0 && styles.markAllDoneText]}>Mark all as read</Text>
        </Pressable>
      </View>
      <RefreshableFlatList
        data={shown}
        ListEmptyComponent={query.trim() !== '' ? <Text style={styles.empty}>{`Nothing in the inbox matches "${query.trim()}"`}</Text> : null}
        keyExtractor={(r, i) => String(r.id) + '#' + i}
        renderItem={({ item }) => <InboxEntry record={item} category={category} onPress={() => open(item)} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: c.tabBand },
  tab: { flex: 1 },
  list: { ...readingColumn, padding: 12, paddingBottom: 32 },
  gap: { height: 8 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  search: {
    flexGrow: 1,
    flexBasis: 180,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.divider,
    backgroundColor: c.surface,
    paddingHorizontal: 16,
    fontSize: sp(fontSize.body),
    color: c.textStrong,
  },
  placeholder: { color: c.textMuted },
  markAll: { minHeight: 44, borderRadius: 22, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: c.navy },
  markAllDone: { backgroundColor: c.surfaceMuted },
  markAllText: { color: c.textOnColour, fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold },
  markAllDoneText: { color: c.textMuted },
  empty: { fontSize: sp(fontSize.body), color: c.textMuted, textAlign: 'center', padding: 24 },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, backgroundColor: c.surface, borderRadius: 8, padding: 14 },
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  date: { fontSize: sp(fontSize.body), color: c.textMuted },
  title: { fontSize: sp(fontSize.title), fontWeight: fontWeight.bold, color: c.textMuted, marginTop: 4 },
  categoryLine: { fontSize: sp(15), color: c.textMuted, textAlign: 'right', marginTop: 6 },
}));
