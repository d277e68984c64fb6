import { useLayoutEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { clearBookingReminders } from '@/flows/bookingReminders';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AuthController } from '@/controllers/AuthController';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';

import { SETTING_ROWS } from './settingRows';
import { SettingItem } from './SettingItem';

type Props = RouteScreenProps<'/setting'>;

/** The three push-notification switches. */
export function SettingScreen({ navigation }: Props) {
  const styles = useStyles();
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

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page },
  caption: { fontSize: sp(fontSize.label), fontWeight: fontWeight.regular, color: c.text, padding: 16, textAlign: 'right' },
}));
