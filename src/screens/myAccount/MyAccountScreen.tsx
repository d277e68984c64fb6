import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderIconButton } from '@/components/HeaderIconButton';
import { TabButton } from '@/components/TabButton';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { argb } from '@/utils/hexColor';

import { MyBooking } from './myBooking/MyBooking';
import { MyRecord } from './myRecord/MyRecord';

type Props = RouteScreenProps<'/my-account' | '/MyAccountScreen'>;

export function accountTitle(selectedTab: number): string {
  return selectedTab !== 0 ? 'Resavo' : 'My Account';
}

/** The library account: the patron record and the bookings, under two tabs. */
export function MyAccountScreen({ navigation, route }: Props) {
  const { initialTab = 0, bookingTab = null } = route.params ?? {};
  const [selectedTab, setSelectedTab] = useState(initialTab);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: accountTitle(selectedTab),
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation, selectedTab]);

  return (
    <View style={styles.screen}>
      <View style={styles.band} accessibilityRole="tablist">
        <TabButton label="My Record" selected={selectedTab === 0} action={() => setSelectedTab(0)} style={styles.tab} />
        <TabButton label="My Booking" selected={selectedTab === 1} action={() => setSelectedTab(1)} style={styles.tab} />
      </View>
      <View style={styles.body}>{selectedTab === 0 ? <MyRecord /> : <MyBooking bookingTab={bookingTab} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(0xffe4ecf1) },
  band: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: argb(0xffb8c9d3) },
  tab: { flex: 1 },
  body: { flex: 1 },
});
