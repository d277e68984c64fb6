import { useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { fontSize, fontWeight, readingColumn, themedStyles } from '@/components/design';
import { clearBookingReminders } from '@/flows/bookingReminders';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AuthController } from '@/controllers/AuthController';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';

import { SettingChoice } from './SettingChoice';
import { SETTING_SECTIONS } from './settingSections';
import { SettingItem } from './SettingItem';
import { SettingToggle } from './SettingToggle';

type Props = RouteScreenProps<'/setting'>;

/** The push-notification switches, the due-date reminders and the display's contrast, section by section. */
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
    <ScrollView style={styles.screen} contentContainerStyle={readingColumn}>
      {SETTING_SECTIONS.map((section) => (
        <View key={section.caption}>
          <Text style={styles.caption} accessibilityRole="header">
            {section.caption}
          </Text>
          {section.rows.map((row) =>
            row.kind === 'notification' ? (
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
            ) : row.kind === 'toggle' ? (
              <SettingToggle key={row.label} row={row} />
            ) : (
              <SettingChoice key={row.label} row={row} />
            ),
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page },
  caption: { fontSize: sp(fontSize.label), fontWeight: fontWeight.regular, color: c.text, padding: 16, textAlign: 'right' },
}));
