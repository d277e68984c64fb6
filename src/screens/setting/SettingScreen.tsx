import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { clearBookingReminders } from '@/flows/bookingReminders';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { colors } from '@/components/theme';
import { AuthController } from '@/controllers/AuthController';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';

import { SETTING_ROWS } from './settingRows';
import { SettingItem } from './SettingItem';

type Props = RouteScreenProps<'/setting'>;

/** The three push-notification switches. */
export function SettingScreen({ navigation }: Props) {
  const auth = registry().findOrPut(AuthController, () => new AuthController());

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Setting',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.caption} accessibilityRole="header">
        Notification
      </Text>
      {SETTING_ROWS.map((row) => (
        <SettingItem
          key={row.label}
          label={row.label}
          notificationType={row.notificationType}
          initialValue={auth[row.flag]}
          onChange={(v) => {
            auth[row.flag] = v;
            // Booking notices off: the check-in reminders go too (the next listing remakes them once on).
            if (row.flag === 'resavoNoticeEnabled' && !v) void clearBookingReminders();
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBg },
  caption: { fontSize: sp(14), fontWeight: '400', color: argb(0xff616161), padding: 16, textAlign: 'right' },
});
