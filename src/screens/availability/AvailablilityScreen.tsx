import { useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { TabButton } from '@/components/TabButton';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { sp } from '@/platform/fontScale';

import { RoomAvailability } from './RoomAvailability';
import { SeatAvailability } from './SeatAvailability';

/** Left to right: Rooms (0), Computers (2), Seats (1). */
export const AVAILABILITY_TABS = [
  { label: 'Rooms', index: 0 },
  { label: 'Computers', index: 2 },
  { label: 'Seats', index: 1 },
] as const;

/** Live occupancy of the rooms, computers and seats; always opens on Rooms. */
export function AvailablilityScreen({ navigation }: Partial<RouteScreenProps<'/availability'>>) {
  const styles = useStyles();
  const [selectedTab, setSelectedTab] = useState(0);

  useLayoutEffect(() => {
    navigation?.setOptions({
      title: 'Availability',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {AVAILABILITY_TABS.map((t) => (
          <TabButton key={t.label} label={t.label} selected={selectedTab === t.index} action={() => setSelectedTab(t.index)} style={styles.tab} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Free at …, find a room by time"
        onPress={() => appNavigation.push('FreeAt', undefined)}
        style={({ pressed }) => [styles.freeAt, pressed && styles.pressed]}
      >
        <Text style={styles.freeAtText}>Free at …</Text>
        <Text style={styles.freeAtHint}>Find a room by time</Text>
      </Pressable>
      <View style={styles.content}>
        {/* Keyed so that each switch creates the tab anew, and so fetches afresh. */}
        {selectedTab === 0 ? (
          <RoomAvailability key="rooms" kind="rooms" />
        ) : selectedTab === 1 ? (
          <SeatAvailability key="seats" />
        ) : (
          <RoomAvailability key="pcs" kind="pcs" />
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingHorizontal: 16, paddingTop: 16 },
  tab: { flex: 1 },
  content: { flex: 1, marginTop: 12 },
  freeAt: {
    marginTop: 12,
    marginHorizontal: 16,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: c.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  freeAtText: { fontSize: sp(16), fontWeight: '700', color: c.ink },
  freeAtHint: { fontSize: sp(14), color: c.text },
}));
