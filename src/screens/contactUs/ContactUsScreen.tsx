import { useLayoutEffect, useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { SvgIcon } from '@/components/SvgIcon';
import { AuthController } from '@/controllers/AuthController';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { device } from '@/platform/device';
import { sp } from '@/platform/fontScale';
import { openWebView } from '@/services/appRoutes';

import { contactRows, enquiryFormUrl, type ContactAction, type ContactRow } from './contactRows';

type Props = RouteScreenProps<'/contact-us'>;

function run(action: ContactAction): void {
  // A link the device cannot open is not reported to the user.
  if (action.kind === 'dial' || action.kind === 'chat') void device.openExternal(action.url);
}

function iconLabel(row: ContactRow): string {
  return row.action.kind === 'chat' ? 'Open the ' + row.caption + ' chat' : 'Call ' + row.caption;
}

function OnlineFormButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Online Form"
      onPress={onPress}
      style={({ pressed }) => [styles.formButton, pressed && styles.pressed]}
    >
      <Text style={styles.formButtonText}>Online Form</Text>
    </Pressable>
  );
}

function ContactUsItem({ row, openForm }: { row: ContactRow; openForm: () => void }) {
  const styles = useStyles();
  const acts = row.action.kind !== 'none';
  const press = acts ? () => run(row.action) : undefined;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole={acts ? 'button' : undefined}
        accessibilityLabel={acts ? iconLabel(row) : undefined}
        accessible={acts}
        disabled={!acts}
        onPress={press}
        style={styles.icon}
      >
        <SvgIcon path={row.icon} width={40} height={40} />
      </Pressable>
      {row.main.kind === 'text' ? (
        <Pressable accessibilityRole="button" onPress={press} style={({ pressed }) => [styles.lines, pressed && styles.pressed]}>
          <Text style={styles.main}>{row.main.text}</Text>
          <Text style={styles.caption}>{row.caption}</Text>
        </Pressable>
      ) : (
        <View style={styles.lines}>
          <OnlineFormButton onPress={openForm} />
          <Text style={styles.caption}>{row.caption}</Text>
        </View>
      )}
      {row.location && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Show ${row.location.searchText} on the map, ${row.location.label}`}
          onPress={() => appNavigation.push('/ips', { searchText: row.location?.searchText })}
          style={({ pressed }) => [styles.location, pressed && styles.pressed]}
        >
          <SvgIcon path="assets/images/pin.svg" width={28} height={28} />
          <Text style={styles.locationLabel}>{row.location.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The library's contact points: three lines, a chat and the online enquiry form. */
export function ContactUsScreen({ navigation }: Props) {
  const styles = useStyles();
  const auth = useMemo(() => registry().find(AuthController), []);
  const rows = useMemo(() => contactRows(), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Contact Us',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  const openForm = () => openWebView(enquiryFormUrl(auth.accessToken), 'Online Form');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {rows.map((row, i) => (
        <ContactUsItem key={i} row={row} openForm={openForm} />
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page },
  content: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    marginBottom: 8,
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  icon: { marginRight: 32 },
  lines: { flex: 1, justifyContent: 'center' },
  main: { fontSize: sp(fontSize.title), fontWeight: fontWeight.medium, color: c.navy },
  caption: { fontSize: sp(fontSize.small), color: c.navy, marginTop: 2 },
  location: { width: 100, alignItems: 'center', justifyContent: 'center' },
  locationLabel: { fontSize: sp(fontSize.small), color: c.navy, textAlign: 'center', marginTop: 2 },
  formButton: {
    alignSelf: 'flex-start',
    backgroundColor: c.cyan,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 4,
  },
  formButtonText: { color: c.textOnColour, fontSize: sp(fontSize.lead) },
  pressed: { opacity: 0.7 },
}));
