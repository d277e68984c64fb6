import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { addBookingToCalendar } from '@/flows/addToCalendar';
import { sp } from '@/platform/fontScale';
import { formatDateTime } from '@/bookings/records/bookingRecords';
import { textOf, type JsonObject } from '@/utils/json';

import { useTextColor } from './readableColors';

const BLUE = '#10357c';

/** A small outlined button that adds one booking to the calendar. */
export function AddToCalendarButton({ booking, groupLocation, background = '#ffffff' }: { booking: JsonObject; groupLocation?: string; background?: string }) {
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  const color = useTextColor()(BLUE, background);
  return (
    <Pressable
      accessibilityRole="button"
      // Names which booking, after the visible words, so each card's button is told apart.
      accessibilityLabel={`Add to calendar: ${textOf(booking.facility)} ${formatDateTime(booking.start_time, 'yyyy-MM-dd HH:mm')}`.trim()}
      accessibilityState={{ busy }}
      disabled={busy}
      onPress={() => {
        setBusy(true);
        void addBookingToCalendar(booking, { groupLocation }).finally(() => setBusy(false));
      }}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.text, { color }]}>Add to calendar</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 18,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold },
}));
