import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rasterImages } from '@/components/rasterImages';
import { SvgIcon } from '@/components/SvgIcon';
import { RefreshableScrollView } from '@/components/refresh/Refreshable';
import { colors } from '@/components/theme';
import { UnreadBadge } from '@/components/UnreadBadge';
import { AuthController } from '@/controllers/AuthController';
import { useRx } from '@/core/hooks';
import { registry } from '@/core/registry';
import { useScreenLoad, valueOr } from '@/core/useScreenLoad';
import { inbox } from '@/services/inbox';
import { fetchOpeningHours } from '@/services/website/feeds';
import type { JsonObject } from '@/utils/json';

import { FacilityAvailability } from './FacilityAvailability';
import { fetchFacilities } from './homeData';
import { HomepageShortcuts } from './HomepageShortcuts';
import { OpeningHours } from './OpeningHours';
import { unreadCount, unreadLabel } from '../notification/inboxCategories';
import { SideMenu } from './SideMenu';
import type { RouteScreenProps } from '@/core/navigation';

const INSET = 16;

/** The hours follow the first frame, so the screen shows without waiting for them. */
function fetchHoursAfterFrame(): Promise<JsonObject> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(fetchOpeningHours);
}

/** The app's first screen: hours, occupancy, entry buttons, shortcuts and featured news. */
export function HomeScreen({ navigation }: Partial<RouteScreenProps<'/'>>) {
  const auth = useMemo(() => registry().find(AuthController), []);
  // The screen draws its own bar; the title names it in the next screen's back button.
  useLayoutEffect(() => navigation?.setOptions({ title: 'Home' }), [navigation]);
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  // Failures keep what is shown (nothing at first): the home screen has no failure text.
  const availability = useScreenLoad(fetchFacilities);
  const hours = useScreenLoad(fetchHoursAfterFrame);
  const facilities = valueOr(availability.state, []);
  const openingHours = valueOr<JsonObject | null>(hours.state, null);

  // Both fetches start and the indicator goes at once; the answers update the screen later.
  const reloadAvailability = availability.reload;
  const reloadHours = hours.reload;
  // The inbox's unread count on the menu icon: fetched when home shows and at each sign-in or out.
  const signedIn = useRx(auth.isLoggedIn);
  useRx(inbox.revision);
  const unread = unreadCount(inbox.records);
  useEffect(() => {
    const refresh = () => void inbox.refresh({ cn: auth.cn ?? '', accessToken: auth.accessToken });
    refresh();
    return navigation?.addListener('focus', refresh);
  }, [auth, navigation, signedIn]);

  const onRefresh = useCallback(() => {
    void reloadAvailability();
    void reloadHours();
  }, [reloadAvailability, reloadHours]);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow} accessible accessibilityRole="header" accessibilityLabel="Tamsery University Library">
          <SvgIcon path="assets/images/logo.svg" width={33} height={36} />
          <View style={styles.logoGap} />
          <SvgIcon path="assets/images/library_logo.svg" width={115} height={36} />
        </View>
        <View style={styles.hoursBar}>
          <OpeningHours hours={openingHours} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={unreadLabel('Open menu', unread)}
            onPress={() => setMenuOpen(true)}
            hitSlop={10}
            style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
          >
            <SvgIcon path="assets/images/menu.svg" width={24} height={24} />
            <View style={styles.badge}>
              <UnreadBadge count={unread} testID="menu-unread" />
            </View>
          </Pressable>
        </View>
      </View>
      <ImageBackground
        source={rasterImages['assets/images/homescreen_bg.jpg']}
        resizeMode="cover"
        style={styles.body}
        // Without a size the image takes the file's own, which widens the page in a browser.
        imageStyle={styles.bodyImage}
      >
        <RefreshableScrollView
          testID="home-scroll"
          onRefresh={onRefresh}
          refreshTint={colors.navy}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
          <FacilityAvailability facilities={facilities} />
          <HomepageShortcuts auth={auth} horizontalInset={INSET} />
        </RefreshableScrollView>
      </ImageBackground>
      <SideMenu visible={menuOpen} onClose={() => setMenuOpen(false)} auth={auth} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.appBar },
  appBar: { backgroundColor: colors.appBar, paddingHorizontal: INSET },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: 52 },
  logoGap: { width: 4 },
  hoursBar: { minHeight: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menuButton: { width: 40, height: 32, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 'auto' },
  pressed: { opacity: 0.6 },
  badge: { position: 'absolute', top: -4, right: -8 },
  body: { flex: 1, overflow: 'hidden' },
  bodyImage: { width: '100%', height: '100%' },
  content: { padding: INSET },
});
