import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { formatDateTime } from '@/bookings/records/bookingRecords';
import { fontSize, fontWeight, readablePalette, themedStyles, usePalette } from '@/components/design';
import { PillButton } from '@/components/PillButton';
import { useFontScale } from '@/components/fontScale';
import { SideStrip } from '@/components/SideStrip';
import { LoadFailure } from '@/components/LoadFailure';
import { PullToRefreshControl } from '@/components/refresh/PullToRefreshControl';
import { AuthController } from '@/controllers/AuthController';
import { NavoraController } from '@/controllers/NavoraController';
import { RequirementStateController } from '@/controllers/RequirementStateController';
import { registry } from '@/core/registry';
import { connectivity } from '@/platform/connectivity';
import { sp } from '@/platform/fontScale';
import type { JsonObject } from '@/utils/json';
import { readableTextColor } from '@/utils/contrast';

import { checkInRuleOf, type CheckInWindow } from '@/bookings/records/checkInWindow';

import { cardStyles, FacilityHeader } from './BookingCardParts';
import { CheckInCountdown } from './CheckInDeadline';
import { CheckInOutModel, minCheckIn, type CheckInApi } from './checkInOutModel';
import { openScanDialog } from './QrScanDialog';

function CheckInCard({ booking, onStrip }: { booking: JsonObject; onStrip: () => void }) {
  const styles = useStyles();
  const c = usePalette();
  const claimed = booking.booking_status === 'claimed';
  const noStrip = minCheckIn(booking) === -1;
  const times = [formatDateTime(booking.start_time, 'HH:mm'), formatDateTime(booking.end_time, 'HH:mm')].join(' - ');
  const rule = checkInRuleOf(booking);
  return (
    <View style={cardStyles.card} testID="check-in-card">
      <View style={cardStyles.left}>
        <FacilityHeader booking={booking} />
        <Text style={[cardStyles.indented, cardStyles.plain, { color: c.textMuted }]}>{times}</Text>
        {!claimed && rule.kind === 'app' && <CheckInCountdown window={rule.window} />}
      </View>
      <View style={cardStyles.right}>
        {!noStrip &&
          (claimed ? (
            <SideStrip color="#795548" label="Unlock Door" onPress={onStrip}>
              <Text style={[cardStyles.stripText, styles.unlockText]}>Unlock Door</Text>
            </SideStrip>
          ) : (
            <SideStrip color={c === readablePalette ? READABLE_CHECK_IN : CHECK_IN} label="Check In" onPress={onStrip}>
              <Text style={cardStyles.stripText}>Check In</Text>
            </SideStrip>
          ))}
      </View>
    </View>
  );
}

/** Nothing to check in yet: the next booking, when its check-in opens and closes, and a countdown. */
function NextBookingCard({ booking, window, onOpen }: { booking: JsonObject; window: CheckInWindow; onOpen: () => void }) {
  const styles = useStyles();
  const c = usePalette();
  const times = [formatDateTime(booking.start_time, 'HH:mm'), formatDateTime(booking.end_time, 'HH:mm')].join(' - ');
  // When the window opens, the tab asks the server again: the card becomes the one to check in.
  useEffect(() => {
    const wait = window.opens.getTime() - Date.now();
    if (wait <= 0 || wait > 2_147_000_000) return;
    const timer = setTimeout(onOpen, wait + 1000);
    return () => clearTimeout(timer);
  }, [window, onOpen]);
  return (
    <View style={styles.nextBox}>
      <Text style={styles.nextTitle} accessibilityRole="header">
        Nothing to check in yet. Your next booking:
      </Text>
      <View style={cardStyles.card} testID="next-check-in-card">
        <View style={cardStyles.left}>
          <FacilityHeader booking={booking} />
          <Text style={[cardStyles.indented, cardStyles.plain, { color: c.textMuted }]}>{times}</Text>
          <CheckInCountdown window={window} />
        </View>
      </View>
    </View>
  );
}

/** The "Check In / Out" tab: the booking open for check-in now, check-out and group check-in. */
export function CheckInOut({ api }: { api?: CheckInApi }) {
  const styles = useStyles();
  const c = usePalette();
  const model = useMemo(() => {
    const r = registry();
    const navora = r.find(NavoraController);
    // Check-in measures from the user's live position, so the position stream must be heard.
    navora.startStream();
    return new CheckInOutModel({
      user: r.find(AuthController),
      navora,
      requirements: r.findOrPut(RequirementStateController, () => new RequirementStateController()),
      connectivity,
      api,
    });
  }, [api]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const scale = useFontScale();

  useEffect(() => {
    const stop = model.subscribe(rerender);
    void model.fetch();
    return () => {
      stop();
      model.dispose();
    };
  }, [model]);

  const refetch = useCallback(() => void model.fetch(), [model]);
  const booking = model.checkInBooking;
  if (booking === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading the booking to check in" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <ScrollView
        refreshControl={<PullToRefreshControl refreshing={false} onRefresh={() => void model.fetch()} />}
        // Room to scroll the card clear of the buttons, which take more lines with larger text.
        contentContainerStyle={[styles.scroll, { paddingBottom: BUTTONS_ROOM * Math.max(1, scale) }]}
      >
        {model.loadFailed ? (
          <LoadFailure text="The booking to check in could not be loaded." onRetry={() => void model.fetch()} />
        ) : model.hasBooking ? (
          <CheckInCard booking={booking} onStrip={() => void model.tapStrip(booking)} />
        ) : model.next ? (
          <NextBookingCard booking={model.next.booking} window={model.next.window} onOpen={refetch} />
        ) : (
          <View style={styles.centreGrow}>
            <Text style={styles.empty}>There are no bookings to check in</Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <PillButton label="Check Out" size="medium" fill={c.slate} onPress={() => void model.checkOut()} />
        <PillButton label="Group Check In" size="medium" fill={c.alert} onPress={() => openScanDialog()} />
      </View>
    </View>
  );
}

const BUTTONS_ROOM = 160;

const CHECK_IN = '#4caf50';
// The check-in strip's green, dark enough for its white text.
const READABLE_CHECK_IN = readableTextColor(CHECK_IN, '#ffffff');

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingTop: 8 },
  centreGrow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  empty: { fontSize: sp(fontSize.body), color: c.textMuted, textAlign: 'center' },
  nextBox: { gap: 8 },
  nextTitle: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.text, paddingHorizontal: 16, paddingTop: 8 },
  unlockText: { fontSize: sp(fontSize.label) },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 80, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12 },
}));
