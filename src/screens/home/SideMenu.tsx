import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { rasterImages } from '@/components/rasterImages';
import { SvgIcon } from '@/components/SvgIcon';
import { UnreadBadge } from '@/components/UnreadBadge';
import { settings } from '@/config';
import type { AuthController } from '@/controllers/AuthController';
import { libraryCardNumber } from '@/controllers/libraryCard';
import { useRx, useUpdate } from '@/core/hooks';
import { navigation } from '@/core/navigation';
import { device } from '@/platform/device';
import { sp } from '@/platform/fontScale';
import { openWebView } from '@/services/appRoutes';
import { inbox } from '@/services/inbox';
import { buildUrl } from '@/utils/url';
import { log } from '@/utils/log';

import { unreadCount } from '../notification/inboxCategories';

export const UNKNOWN_VERSION = '1.0.0+0';

/** The signed-in user's display name, or "Guest". */
export function displayName(userInfo: Record<string, unknown>): string {
  const name = userInfo.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'Guest';
}

function MenuItem({ label, onPress, link = false, unread = 0 }: { label: string; onPress: () => void; link?: boolean; unread?: number }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole={link ? 'link' : 'button'}
      // With a count the item is named by what it shows, "Inbox" then "3 unread".
      accessibilityLabel={unread > 0 ? undefined : label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, unread > 0 && styles.itemWithCount, pressed && styles.itemPressed]}
    >
      <Text style={link ? styles.linkText : styles.itemText}>{label}</Text>
      <UnreadBadge count={unread} testID={'unread-' + label} spoken />
    </Pressable>
  );
}

/** The menu's contents, built anew at every opening (the sign-in label is read then). */
function SideMenuContent({ auth, close }: { auth: AuthController; close: (then?: () => void) => void }) {
  const styles = useStyles();
  useUpdate(auth);
  useRx(inbox.revision);
  const [version, setVersion] = useState(UNKNOWN_VERSION);
  useEffect(() => {
    let live = true;
    device
      .appVersion()
      .then((v) => {
        if (live) setVersion(v.version + '+' + v.buildNumber);
      })
      .catch((e: unknown) => log.line('app version: ' + String(e)));
    return () => {
      live = false;
    };
  }, []);
  const signedIn = auth.isLoggedIn.value;
  const website = settings.libraryWebsiteBaseUrl;

  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Close menu" onPress={() => close()} hitSlop={8} style={styles.back}>
        <SvgIcon path="assets/images/ic_back_arrow.svg" width={26} height={26} />
      </Pressable>
      <Text style={styles.name} accessibilityRole="header" testID="side-menu-name">
        {displayName(auth.userInfo)}
      </Text>
      <View style={styles.rule} />
      {signedIn && libraryCardNumber(auth.userInfo) !== null && (
        <MenuItem label="Library card" onPress={() => close(() => navigation.toNamed('/library-card'))} />
      )}
      <MenuItem label="Inbox" unread={unreadCount(inbox.records)} onPress={() => close(() => navigation.toNamed('/notifications'))} />
      <MenuItem label="Setting" onPress={() => close(() => navigation.toNamed('/setting'))} />
      <MenuItem link label="Library Homepage" onPress={() => close(() => openWebView(website + '/', 'Library Homepage'))} />
      <MenuItem
        label={signedIn ? 'Sign Out' : 'Sign In'}
        onPress={() =>
          close(() => {
            if (signedIn) void auth.logout().catch((e: unknown) => log.line('sign-out: ' + String(e)));
            else auth.showLoginDialog(() => undefined);
          })
        }
      />
      <MenuItem
        link
        label="Privacy Statement"
        onPress={() => close(() => openWebView(buildUrl(website, '/about-us/library/regulations/privacy-statement'), 'Privacy Statement'))}
      />
      <Image source={rasterImages['assets/images/award.png']} style={styles.award} resizeMode="contain" accessibilityLabel="Library Service Award" />
      <Text style={styles.version} testID="app-version">
        {version}
      </Text>
    </>
  );
}

/** The side menu on the end side of the home screen, as a modal drawer sliding in from the right. */
export function SideMenu({ visible, onClose, auth }: { visible: boolean; onClose: () => void; auth: AuthController }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelWidth = Math.min(320, Math.round(width * 0.82));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [visible, slide]);

  // Closing is immediate so that what an item opens comes straight after.
  const close = (then?: () => void) => {
    onClose();
    then?.();
  };

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] });
  return (
    <Modal visible={visible} transparent animationType="none" aria-label="Menu" onRequestClose={() => close()} statusBarTranslucent>
      <View style={styles.fill}>
        <Animated.View style={[styles.backdrop, { opacity: slide }]}>
          {/* A tap beside the panel closes it; assistive technology uses the back arrow instead. */}
          <Pressable style={styles.fill} onPress={() => close()} accessible={false} importantForAccessibility="no-hide-descendants" />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          testID="side-menu"
          style={[styles.panel, { width: panelWidth, transform: [{ translateX }], paddingTop: insets.top + 8 }]}
        >
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
            {visible && <SideMenuContent auth={auth} close={close} />}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15,36,78,0.45)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 16,
  },
  content: { paddingHorizontal: 24 },
  back: { width: 44, height: 44, justifyContent: 'center', marginLeft: -8 },
  name: { marginTop: 12, fontSize: sp(22), fontWeight: fontWeight.bold, color: c.navy },
  rule: { height: 3, width: 40, backgroundColor: c.lime, borderRadius: 2, marginTop: 12, marginBottom: 12 },
  item: {
    minHeight: 52,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  itemWithCount: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemPressed: { backgroundColor: c.page },
  itemText: { fontSize: sp(fontSize.lead), fontWeight: fontWeight.medium, color: c.navy },
  linkText: { fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: c.cyan, textDecorationLine: 'underline' },
  award: { width: 150, height: 125, marginTop: 28, alignSelf: 'center' },
  version: { marginTop: 12, fontSize: sp(fontSize.small), color: c.textMuted, textAlign: 'center' },
}));
