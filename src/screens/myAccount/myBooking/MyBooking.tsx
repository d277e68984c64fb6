/*
 * Keeps one number, the index of the open tab, and draws both the bar and the body from it. The
 * number starts from a checked outside value, is set by a press on the bar and moves by one with a
 * swipe. The bodies are picked by fixed index, so their order must stay in step with BOOKING_TABS.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Bookings } from './Bookings';
import { CheckInOut } from './CheckInOut';
import { NewBooking } from './NewBooking';
import { fontSize, fontWeight, themedStyles, usePalette } from '@/components/design';
import { largeTextMinWidth, useFontScale } from '@/components/fontScale';
import { useTextColor } from '@/components/readableColors';
import { sp } from '@/platform/fontScale';

export const BOOKING_TABS = ['My Booking', 'New Booking', 'Check In / Out'] as const;

/** A first tab index from outside (route arguments, a notification): none or junk counts as 0. */
export function firstBookingTab(bookingTab: unknown): number {
  // 2 is kept, while 3, -1, 1.5, NaN and the string '1' all give 0.
  return typeof bookingTab === 'number' && Number.isInteger(bookingTab) && bookingTab >= 0 && bookingTab < BOOKING_TABS.length ? bookingTab : 0;
}

const SWIPE_DISTANCE = 60;

/**
 * The bookings area of the account screen: "My Booking", "New Booking" and "Check In / Out",
 * switched by the bar or by a horizontal swipe. Only the shown tab lives, so each switch
 * fetches afresh and a tab's timers end when it is left.
 */
export function MyBooking({ bookingTab }: { bookingTab?: number | null }) {
  const styles = useStyles();
  const c = usePalette();
  // The prop is read on the first render only; a later change of bookingTab does not move a screen
  // that is already open.
  const [tab, setTab] = useState(() => firstBookingTab(bookingTab));
  const textColor = useTextColor();
  const scale = useFontScale();
  // Clamped at both ends, so there is no wrapping round: from tab 2 a step of 1 stays at 2, and
  // from tab 0 a step of -1 stays at 0.
  const step = (delta: number) => setTab((t) => Math.min(BOOKING_TABS.length - 1, Math.max(0, t + delta)));
  // The handler sets React state, so it has to run on the JS thread. The pan starts after 24
  // points sideways and gives up after 16 up or down, which leaves vertical scrolling to the lists
  // inside.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-24, 24])
    .failOffsetY([-16, 16])
    .onEnd((e) => {
      // Moving left is negative and opens the next tab. A drag of -80 switches; one of -40 starts
      // the pan but falls short of 60 and changes nothing.
      if (e.translationX <= -SWIPE_DISTANCE) step(1);
      else if (e.translationX >= SWIPE_DISTANCE) step(-1);
    });

  return (
    <View style={styles.fill} testID="my-booking">
      <View style={styles.bar} accessibilityRole="tablist">
        {BOOKING_TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: i === tab }}
            aria-selected={i === tab}
            onPress={() => setTab(i)}
            style={[styles.tab, i === tab && styles.selectedTab, largeTextMinWidth(scale)]}
          >
            <Text style={[styles.label, i === tab ? styles.selectedLabel : [styles.otherLabel, { color: textColor(c.textMuted, c.surfaceMuted) }]]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <GestureDetector gesture={swipe}>
        <View style={styles.fill} collapsable={false}>
          {tab === 0 ? <Bookings /> : tab === 1 ? <NewBooking /> : <CheckInOut />}
        </View>
      </GestureDetector>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: c.surfaceMuted },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  selectedTab: { backgroundColor: c.page },
  label: { fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold, textAlign: 'center' },
  selectedLabel: { color: c.ink },
  otherLabel: { color: c.textMuted },
}));
