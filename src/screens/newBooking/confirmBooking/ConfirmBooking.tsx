import { format } from 'date-fns/format';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { addBookingToCalendar } from '@/flows/addToCalendar';
import { remindOfNewBooking } from '@/flows/bookingReminders';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AuthController } from '@/controllers/AuthController';
import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isRefusal, refusalMessage } from '@/services/libraryWebApp/booking';
import { formatDateTime } from '@/bookings/records/bookingRecords';
import { isObject, textOf, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';
import { fontWeight, themedStyles, usePalette } from '@/components/design';
import { PillButton } from '@/components/PillButton';
import { TitleBand } from '@/components/TitleBand';

export interface ConfirmBookingParams {
  group: JsonObject;
  facility: JsonObject;
  /** "yyyy-MM-dd". */
  selectedDate: string;
  /** Epoch milliseconds of the range's start and end. */
  selectionStart: number;
  selectionEnd: number;
  /** Moving this booking (of the same facility) to the chosen run, in one call, instead of booking anew. */
  moveBookingId?: string;
}

type Props = RouteScreenProps<'ConfirmBooking'> & { api?: Pick<typeof bookingApi, 'addBooking'> & Partial<Pick<typeof bookingApi, 'changeBooking'>> };

/** Where a booking leaves the flow: the first of these from the top stays below the account screen. */
export const BOOKING_DONE_KEEP = ['/MyAccountScreen', '/my-account', '/'] as const;

function Row({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The booking just made as a booking record: the server's answer when it is one, otherwise
 * made from what was sent.
 */
export function bookedRecord(answer: unknown, sent: { group: JsonObject; facility: JsonObject; start: Date; end: Date }): JsonObject {
  if (isObject(answer) && typeof answer.start_time === 'string') return answer;
  return {
    facility: textOf(sent.facility.name),
    facility_group: textOf(sent.group.name),
    start_time: format(sent.start, 'yyyy-MM-dd HH:mm:ss'),
    end_time: format(sent.end, 'yyyy-MM-dd HH:mm:ss'),
    url: sent.facility.url ?? null,
  };
}

/** With the success, a banner that adds the new booking to the calendar; and its check-in reminder. */
function offerCalendar(record: JsonObject, groupLocation: string): void {
  if (record.id != null) void remindOfNewBooking(record);
  dialogs.showBanner('Add to calendar', {
    title: `${textOf(record.facility)}, ${formatDateTime(record.start_time, 'yyyy-MM-dd HH:mm')}`,
    durationMs: 30_000,
    onPress: () => void addBookingToCalendar(record, { groupLocation }),
  });
}

/** The last look at a booking before it is sent. */
export function ConfirmBooking({ navigation, route, api = bookingApi }: Props) {
  const { group, facility, selectedDate, selectionStart, selectionEnd, moveBookingId } = route.params;
  const start = new Date(selectionStart);
  const end = new Date(selectionEnd);
  const [sending, setSending] = useState(false);
  const styles = useStyles();
  const c = usePalette();
  // A press while the request is out must not send a second booking.
  const inFlight = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Resavo',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  const [members, setMembers] = useState('');
  const book = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    loading.show();
    try {
      const user = registry().find(AuthController);
      const run = { start: format(start, 'yyyy-MM-dd HH:mm:ss'), end: format(end, 'yyyy-MM-dd HH:mm:ss') };
      const change = api.changeBooking ?? bookingApi.changeBooking;
      const answer = moveBookingId
        ? await change(user, moveBookingId, run)
        : await api.addBooking(user, { facilityId: textOf(facility.id), startTime: run.start, endTime: run.end, members: memberIds(members) });
      if (isRefusal(answer)) {
        loading.showToast(refusalMessage(answer));
      } else if (moveBookingId) {
        // The booking keeps its id and its reminder follows at the next listing.
        loading.showToast('Booking moved');
        appNavigation.pushUntil('/MyAccountScreen', { initialTab: 1 }, BOOKING_DONE_KEEP);
      } else {
        loading.showToast('Booking success');
        offerCalendar(bookedRecord(answer, { group, facility, start, end }), textOf(group.location));
        appNavigation.pushUntil('/MyAccountScreen', { initialTab: 1 }, BOOKING_DONE_KEEP);
      }
    } catch (e) {
      log.line(e instanceof Error ? e.message : String(e));
    } finally {
      inFlight.current = false;
      setSending(false);
      loading.dismiss();
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBand title="Confirm Booking" />
      <ScrollView contentContainerStyle={styles.rows}>
        <Row label="Display Group:" value={textOf(group.name)} />
        <Row label="Facility:" value={textOf(facility.name)} />
        <Row label="Location:" value={textOf(group.location)} />
        <Row label="Date:" value={selectedDate} />
        <Row label="Session:" value={`${format(start, 'HH:mm')} - ${format(end, 'HH:mm')}`} />
        {facility.min_check_in !== 1 && !moveBookingId && (
          <View style={styles.members}>
            <Text style={styles.rowLabel}>Group members (optional)</Text>
            <TextInput
              value={members}
              onChangeText={setMembers}
              accessibilityLabel="Group members, network IDs separated by commas"
              placeholder="Network IDs, e.g. leeky, wongsl"
              placeholderTextColor="#757575"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.membersInput}
            />
            <Text style={styles.membersHint}>They see this booking and its reminder; they still check in by scanning your code.</Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.bottom}>
        <Text style={styles.remark}>{textOf(group.booking_remark)}</Text>
        <View style={styles.buttons}>
          <PillButton label="No" fill={c.buttonMuted} onPress={() => appNavigation.back()} />
          <PillButton label="Yes" fill={c.accent} accessibilityState={{ busy: sending }} onPress={() => void book()} />
        </View>
      </View>
    </View>
  );
}

/** The network ids typed, split at commas or spaces, in lower case, each once. */
export function memberIds(text: string): string[] {
  return [
    ...new Set(
      text
        .split(/[\s,;]+/)
        .map((t) => t.trim().toLowerCase())
        .filter(Boolean),
    ),
  ];
}

const useStyles = themedStyles((c) => ({
  members: { gap: 6 },
  membersInput: { minHeight: 44, borderWidth: 1, borderColor: '#8a8a8a', borderRadius: 6, paddingHorizontal: 10, fontSize: sp(16), color: c.textStrong },
  membersHint: { fontSize: sp(13), color: c.text },
  screen: { flex: 1, backgroundColor: c.surface },
  rows: { padding: 16, gap: 24 },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  rowLabel: { width: 150, fontSize: sp(14), fontWeight: fontWeight.medium, color: c.text },
  rowValue: { flex: 1, fontSize: sp(18), fontWeight: fontWeight.medium, color: c.text },
  bottom: { padding: 16, paddingBottom: 24 },
  remark: { color: c.accent, fontSize: sp(14), fontWeight: fontWeight.semibold, marginBottom: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
}));
