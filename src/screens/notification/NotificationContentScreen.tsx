import { useEffect, useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { fontSize, fontWeight, readingColumn, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { PushNotificationController } from '@/controllers/PushNotificationController';
import { useUpdate } from '@/core/hooks';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';
import { inbox } from '@/services/inbox';
import { textOf } from '@/utils/json';
import { log } from '@/utils/log';

import { contentCategoryLabel } from './inboxCategories';
import { shownDate } from './shownDate';

type Props = RouteScreenProps<'NotificationContent'>;

/** One notification in full: the record the push controller holds as selected. */
export function NotificationContentScreen({ navigation }: Props) {
  const styles = useStyles();
  const controller = registry().findOrPut(PushNotificationController, () => new PushNotificationController());
  useUpdate(controller);
  const record = controller.selectedNotification;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Inbox',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  // Marked when it opens; the write is not waited for.
  const id = record?.id;
  useEffect(() => {
    if (id !== undefined) void inbox.markRead(id).catch((e: unknown) => log.line('read mark: ' + String(e)));
  }, [id]);

  if (!record) return <View style={styles.screen} />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header" testID="notification-title">
        {textOf(record.title)}
      </Text>
      <Text style={styles.meta} testID="notification-meta">
        {shownDate(record.effectiveFrom) + ' | ' + contentCategoryLabel(record.notificationType)}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.body} selectable testID="notification-content">
        {textOf(record.content)}
      </Text>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { ...readingColumn, padding: 16, paddingBottom: 48 },
  title: { fontSize: sp(fontSize.title), fontWeight: fontWeight.bold, color: c.textMuted },
  meta: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.ink, textAlign: 'right', marginTop: 10 },
  divider: { height: 1, backgroundColor: c.divider, marginVertical: 12 },
  body: { fontSize: sp(fontSize.title), lineHeight: sp(fontSize.title) * 1.35, color: c.text },
}));
