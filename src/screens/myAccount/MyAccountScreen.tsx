import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { colors } from '@/components/theme';
import { TabButton } from '@/components/TabButton';
import { AuthController } from '@/controllers/AuthController';
import { libraryCardNumber } from '@/controllers/libraryCard';
import { useRx, useUpdate } from '@/core/hooks';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';

import { MyBooking } from './myBooking/MyBooking';
import { MyRecord } from './myRecord/MyRecord';

type Props = RouteScreenProps<'/my-account' | '/MyAccountScreen'>;

export function accountTitle(selectedTab: number): string {
  return selectedTab !== 0 ? 'Resavo' : 'My Account';
}

/**
 * Signed out (opened by its address, or after the sign-in ended), the account shows the sign-in
 * gate instead of calls that could only be refused.
 */
function SignInGate({ auth }: { auth: AuthController }) {
  const styles = useStyles();
  useEffect(() => {
    auth.showLoginDialog(() => undefined);
  }, [auth]);
  return (
    <View style={styles.gate}>
      <Pressable accessibilityRole="button" style={styles.gateButton} onPress={() => auth.showLoginDialog(() => undefined)}>
        <Text style={styles.gateButtonText}>Sign In</Text>
      </Pressable>
    </View>
  );
}

/** The library account: the patron record and the bookings, under two tabs. */
export function MyAccountScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const { initialTab = 0, bookingTab = null } = route.params ?? {};
  const [selectedTab, setSelectedTab] = useState(initialTab);
  const auth = registry().findOrPut(AuthController, () => new AuthController());
  const signedIn = useRx(auth.isLoggedIn);
  useUpdate(auth, ['userInfo']);
  const card = auth.isLoggedIn.value && libraryCardNumber(auth.userInfo) !== null;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: accountTitle(selectedTab),
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation, selectedTab]);

  if (!signedIn) {
    return (
      <View style={styles.screen}>
        <SignInGate auth={auth} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <View style={styles.band} accessibilityRole="tablist">
        <TabButton label="My Record" selected={selectedTab === 0} action={() => setSelectedTab(0)} style={styles.tab} />
        <TabButton label="My Booking" selected={selectedTab === 1} action={() => setSelectedTab(1)} style={styles.tab} />
      </View>
      {card && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Library card"
          onPress={() => appNavigation.toNamed('/library-card')}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text style={styles.cardText}>Library card</Text>
          <Text style={styles.cardArrow}>›</Text>
        </Pressable>
      )}
      <View style={styles.body}>{selectedTab === 0 ? <MyRecord /> : <MyBooking bookingTab={bookingTab} />}</View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page },
  band: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: c.tabBand },
  tab: { flex: 1 },
  body: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: c.surface, paddingHorizontal: 16, minHeight: 44 },
  cardText: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.navy },
  cardArrow: { fontSize: sp(22), color: c.navy },
  pressed: { opacity: 0.7 },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gateButton: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy,
  },
  gateButtonText: { color: colors.appBarText, fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold },
}));
