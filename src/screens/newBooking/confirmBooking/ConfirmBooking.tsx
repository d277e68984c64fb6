import { format } from 'date-fns/format';
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { useTextColor } from '@/components/readableColors';

export interface ConfirmBookingParams {
  group: JsonObject;
  facility: JsonObject;
  /** "yyyy-MM-dd". */
  selectedDate: string;
  /** Epoch milliseconds of the range's start and end. */
  selectionStart: number;
  selectionEnd: number;
}

type Props = RouteScreenProps<'ConfirmBooking'> & { api?: Pick<typeof bookingApi, 'addBooking'> };

/** Where a booking leaves the flow: the first of these from the top stays below the account screen. */
export const BOOKING_DONE_KEEP = ['/MyAccountScreen', '/my-account', '/'] as const;

function Row({ label, value }: { label: string; value: string }) {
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
  const { group, facility, selectedDate, selectionStart, selectionEnd } = route.params;
  const start = new Date(selectionStart);
  const end = new Date(selectionEnd);
  const [sending, setSending] = useState(false);
  const textColor = useTextColor();
  // A press while the request is out must not send a second booking.
  const inFlight = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Resavo',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  const book = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    loading.show();
    try {
      const answer = await api.addBooking(registry().find(AuthController), {
        facilityId: textOf(facility.id),
        startTime: format(start, 'yyyy-MM-dd HH:mm:ss'),
        endTime: format(end, 'yyyy-MM-dd HH:mm:ss'),
      });
      if (isRefusal(answer)) {
        loading.showToast(refusalMessage(answer));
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
      <View style={styles.band}>
        <Text style={styles.bandText} accessibilityRole="header">
          Confirm Booking
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.rows}>
        <Row label="Display Group:" value={textOf(group.name)} />
        <Row label="Facility:" value={textOf(facility.name)} />
        <Row label="Location:" value={textOf(group.location)} />
        <Row label="Date:" value={selectedDate} />
        <Row label="Session:" value={`${format(start, 'HH:mm')} - ${format(end, 'HH:mm')}`} />
      </ScrollView>
      <View style={styles.bottom}>
        <Text style={styles.remark}>{textOf(group.booking_remark)}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={() => appNavigation.back()} style={[styles.button, styles.no]}>
            <Text style={[styles.buttonText, { color: textColor('#ffffff', '#b3b3b3') }]}>No</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Yes"
            accessibilityState={{ busy: sending }}
            onPress={() => void book()}
            style={[styles.button, styles.yes]}
          >
            <Text style={styles.buttonText}>Yes</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  band: { backgroundColor: '#180d3c', paddingVertical: 14, alignItems: 'center' },
  bandText: { color: '#ffffff', fontSize: sp(19), fontWeight: '700' },
  rows: { padding: 16, gap: 24 },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  rowLabel: { width: 150, fontSize: sp(14), fontWeight: '500', color: '#616161' },
  rowValue: { flex: 1, fontSize: sp(18), fontWeight: '500', color: '#616161' },
  bottom: { padding: 16, paddingBottom: 24 },
  remark: { color: '#a02337', fontSize: sp(14), fontWeight: '600', marginBottom: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { minWidth: 140, minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  no: { backgroundColor: '#b3b3b3' },
  yes: { backgroundColor: '#a02337' },
  buttonText: { color: '#ffffff', fontSize: sp(18), fontWeight: '700' },
});
