import { Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { checkInLine, checkInPhase, checkInRuleOf, durationText, venueClock, type CheckInWindow } from '@/bookings/records/checkInWindow';
import { useTextColor } from '@/components/readableColors';
import { useClock } from '@/core/useClock';
import { sp } from '@/platform/fontScale';
import type { JsonObject } from '@/utils/json';

import { cardStyles, DARK_TEXT, GREY_TEXT } from './BookingCardParts';

const CLOSED = new Set(['finished', 'noShow', 'claimed', 'cancelled']);

/** A booking card's check-in line: the window of an app check-in, or where the key is collected. */
export function CheckInDeadlineLine({ booking }: { booking: JsonObject }) {
  const styles = useStyles();
  const grey = useTextColor()(GREY_TEXT, '#ffffff');
  if (CLOSED.has(String(booking.booking_status))) return null;
  const line = checkInLine(checkInRuleOf(booking));
  if (!line) return null;
  return (
    <Text style={[cardStyles.indented, styles.deadline, { color: grey }]} testID="check-in-deadline">
      {line}
    </Text>
  );
}

/**
 * The countdown of a check-in window: before it, when it opens and closes and how long until it
 * opens; while open, "Check in by HH:mm" and the time left.
 */
export function CheckInCountdown({ window, now }: { window: CheckInWindow; now?: () => number }) {
  const styles = useStyles();
  const time = useClock(15_000, now);
  const dark = useTextColor()(DARK_TEXT, '#ffffff');
  const phase = checkInPhase(window, time);
  const [headline, detail] =
    phase.phase === 'before'
      ? [`Check-in opens at ${venueClock(window.opens)} and closes at ${venueClock(window.closes)}`, `Opens in ${durationText(phase.in)}`]
      : phase.phase === 'open'
        ? [`Check in by ${venueClock(window.closes)}`, `${durationText(phase.left)} left`]
        : [`Check-in closed at ${venueClock(window.closes)}`, ''];
  return (
    <View style={[cardStyles.indented, styles.countdown]} testID="check-in-countdown">
      <Text style={[styles.headline, { color: dark }]}>{headline}</Text>
      {detail !== '' && <Text style={[styles.detail, { color: dark }]}>{detail}</Text>}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  deadline: { fontSize: sp(fontSize.label), fontWeight: fontWeight.medium },
  countdown: { marginTop: 4, gap: 2 },
  headline: { fontSize: sp(fontSize.body), fontWeight: fontWeight.bold },
  detail: { fontSize: sp(fontSize.label), fontWeight: fontWeight.medium },
}));
