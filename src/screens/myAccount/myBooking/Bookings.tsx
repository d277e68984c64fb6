import { format } from 'date-fns/format';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { fontSize, themedStyles } from '@/components/design';

import { canChange, extension } from '@/bookings/records/bookingChange';
import { navigation } from '@/core/navigation';
import { canCancel, readBookingsAnswer, sessionLines } from '@/bookings/records/bookingRecords';
import { TabButton } from '@/components/TabButton';
import { syncBookingReminders } from '@/flows/bookingReminders';
import { AddToCalendarButton } from '@/components/AddToCalendarButton';
import { LoadStateView } from '@/components/LoadStateView';
import { SideStrip } from '@/components/SideStrip';
import { SvgIcon } from '@/components/SvgIcon';
import { PullToRefreshControl } from '@/components/refresh/PullToRefreshControl';
import { useTextColor } from '@/components/readableColors';
import { AuthController } from '@/controllers/AuthController';
import { loading } from '@/core/loading';
import { registry } from '@/core/registry';
import { useScreenLoad } from '@/core/useScreenLoad';
import { sp } from '@/platform/fontScale';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isRefusal, refusalMessage } from '@/services/libraryWebApp/booking';
import { isObject, textOf, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { cardStyles, FacilityHeader, GREY_TEXT } from './BookingCardParts';
import { CheckInDeadlineLine } from './CheckInDeadline';
import { openDialog } from './dialogHandle';
import { errorText, printError } from './errorText';

type Api = Pick<typeof bookingApi, 'fetchBookings' | 'cancelBooking'> &
  Partial<Pick<typeof bookingApi, 'changeBooking' | 'fetchBookingHistory' | 'fetchFacilityGroups'>>;

/** What the list shows: none while the first fetch runs, then the bookings or a failure. */

function SessionRun({ session }: { session: unknown }) {
  const styles = useStyles();
  const grey = { color: useTextColor()(GREY_TEXT, '#ffffff') };
  return (
    <View style={[cardStyles.indented, styles.sessions]}>
      {sessionLines(session).map((pair, i) => (
        <View key={i} style={styles.sessionLine}>
          <Text style={[cardStyles.plain, grey]}>{pair[0]}</Text>
          {pair.length > 1 && (
            <>
              <Text style={[cardStyles.plain, styles.bar, grey]}>|</Text>
              <Text style={[cardStyles.plain, grey]}>{pair[1]}</Text>
            </>
          )}
        </View>
      ))}
    </View>
  );
}

/** Who else the booking is for: the booker's members, or, on a member's card, who booked it. */
function GroupLine({ booking }: { booking: JsonObject }) {
  const styles = useStyles();
  const grey = useTextColor()(GREY_TEXT, '#ffffff');
  const members = Array.isArray(booking.members) ? booking.members.filter((m): m is string => typeof m === 'string') : [];
  const text =
    booking.role === 'member'
      ? `Booked by ${textOf(booking.booker) || 'another user'}; you are a member`
      : members.length > 0
        ? `With ${members.join(', ')}`
        : '';
  if (text === '') return null;
  return <Text style={[cardStyles.indented, styles.groupLine, { color: grey }]}>{text}</Text>;
}

function BookingCard({
  booking,
  onCancel,
  onExtend,
  onMove,
}: {
  booking: JsonObject;
  onCancel?: () => void;
  onExtend?: (endTime: string) => void;
  onMove?: () => void;
}) {
  const styles = useStyles();
  const textColor = useTextColor();
  const grown = onExtend ? extension(booking) : null;
  return (
    <View style={cardStyles.card} testID="booking-card">
      <View style={cardStyles.left}>
        <FacilityHeader booking={booking} />
        <SessionRun session={booking.session} />
        <CheckInDeadlineLine booking={booking} />
        <GroupLine booking={booking} />
        <View style={[cardStyles.indented, styles.actions]}>
          <AddToCalendarButton booking={booking} />
          {grown && onExtend && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Extend to ${grown.endTime}, ${textOf(booking.facility)}`}
              onPress={() => onExtend(grown.endTime)}
              style={({ pressed }) => [styles.extend, pressed && styles.pressed]}
            >
              <Text style={styles.extendText}>Extend to {grown.endTime}</Text>
            </Pressable>
          )}
          {onMove && canChange(booking) && booking.booking_status === 'booked' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Move, ${textOf(booking.facility)}`}
              onPress={onMove}
              style={({ pressed }) => [styles.extend, pressed && styles.pressed]}
            >
              <Text style={styles.extendText}>Move</Text>
            </Pressable>
          )}
        </View>
      </View>
      <View style={cardStyles.right}>
        {onCancel && canCancel(booking) && (
          <SideStrip color="#b3b3b3" label={`Cancel ${textOf(booking.facility)}`} onPress={onCancel} width={48}>
            <SvgIcon path="assets/images/ic_close.svg" width={18} height={18} />
            <View style={styles.iconGap} />
            <Text style={[cardStyles.stripText, { color: textColor('#ffffff', '#b3b3b3') }]}>Cancel</Text>
          </SideStrip>
        )}
      </View>
    </View>
  );
}

/** Past bookings, latest first, with their outcome (completed, no show). */
function History({ api }: { api: Api }) {
  const styles = useStyles();
  const auth = useMemo(() => registry().find(AuthController), []);
  const load = useCallback(async (): Promise<JsonObject[]> => {
    if (!api.fetchBookingHistory) return [];
    const list = readBookingsAnswer(await api.fetchBookingHistory(auth));
    if (!list) throw new Error('the history answer is empty');
    return list;
  }, [api, auth]);
  const { state, reload } = useScreenLoad(load, { keepValueOnFailure: false });
  const refresh = <PullToRefreshControl refreshing={false} onRefresh={() => void reload()} />;
  return (
    <LoadStateView
      state={state}
      loadingLabel="Loading past bookings"
      failedText="Your past bookings could not be loaded."
      onRetry={() => void reload()}
      refreshControl={refresh}
    >
      {(bookings) =>
        bookings.length === 0 ? (
          <ScrollView refreshControl={refresh} contentContainerStyle={styles.centreScroll}>
            <Text style={styles.empty}>There are no past bookings</Text>
          </ScrollView>
        ) : (
          <FlatList
            data={bookings}
            keyExtractor={(b, i) => textOf(b.id) + '#' + i}
            renderItem={({ item }) => <BookingCard booking={item} />}
            ItemSeparatorComponent={Separator}
            refreshControl={refresh}
            contentContainerStyle={styles.list}
            testID="booking-history"
          />
        )
      }
    </LoadStateView>
  );
}

/** The "My Booking" tab: the user's bookings from today on, latest first, with cancellation. */
const now = () => new Date();

export function Bookings({ api = bookingApi, today = now }: { api?: Api; today?: () => Date }) {
  const styles = useStyles();
  const [view, setView] = useState<'upcoming' | 'history'>('upcoming');
  return (
    <View style={styles.fill}>
      <View style={styles.views} accessibilityRole="tablist">
        <TabButton label="Upcoming" selected={view === 'upcoming'} action={() => setView('upcoming')} style={styles.viewTab} />
        <TabButton label="History" selected={view === 'history'} action={() => setView('history')} style={styles.viewTab} />
      </View>
      <View style={styles.fill}>{view === 'upcoming' ? <Upcoming api={api} today={today} /> : <History api={api} />}</View>
    </View>
  );
}

function Upcoming({ api, today }: { api: Api; today: () => Date }) {
  const styles = useStyles();
  const auth = useMemo(() => registry().find(AuthController), []);
  const load = useCallback(async (): Promise<JsonObject[]> => {
    const list = readBookingsAnswer(await api.fetchBookings(auth, format(today(), 'yyyy-MM-dd')));
    if (!list) throw new Error('the bookings answer is empty');
    // Only a list the server gave moves the check-in reminders; a failed fetch leaves them.
    void syncBookingReminders(list);
    return list;
  }, [api, auth, today]);
  // After a cancellation the list is fetched again; if that fails, the old list must not stay.
  const { state, reload: fetch } = useScreenLoad(load, { keepValueOnFailure: false });

  const cancel = useCallback(
    (booking: JsonObject) =>
      confirmThenRun(
        'Are you sure to cancel the booking?',
        async () => {
          const answer = await api.cancelBooking(auth, textOf(booking.id));
          log.line(JSON.stringify(answer));
          return answer;
        },
        { refused: 'The booking could not be cancelled', failed: 'Cancel error ' },
        fetch,
      ),
    [api, auth, fetch],
  );

  const extend = useCallback(
    (booking: JsonObject, endTime: string) => {
      const run = extension(booking);
      if (!run || !api.changeBooking) return;
      const change = api.changeBooking;
      // One call: the server keeps the booking as it was if the session is taken.
      confirmThenRun(
        `Extend ${textOf(booking.facility)} to ${endTime}?`,
        () => change(auth, textOf(booking.id), run),
        { refused: 'The booking could not be extended', failed: 'Extend error ', done: `Booking extended to ${endTime}` },
        fetch,
      );
    },
    [api, auth, fetch],
  );

  // Moving opens the form on the booking's own room: its group is looked up among the user's.
  const move = useCallback(
    async (booking: JsonObject) => {
      loading.show();
      try {
        const answer = await (api.fetchFacilityGroups ?? bookingApi.fetchFacilityGroups)(auth);
        const groups = answer && 'groups' in answer ? answer.groups.filter(isObject) : [];
        const group = groups.find((g) => Array.isArray(g.facility) && g.facility.some((f) => isObject(f) && f.id === booking.facility_id));
        if (!group) loading.showToast('This booking cannot be moved in the app.');
        else
          navigation.push('NewBookingForm', {
            facilityGroups: groups,
            initialGroup: group,
            move: { bookingId: textOf(booking.id), facilityId: textOf(booking.facility_id) },
          });
      } catch (e) {
        printError(e);
        loading.showToast('Move error ' + errorText(e));
      } finally {
        loading.dismiss();
      }
    },
    [api, auth],
  );

  const refresh = <PullToRefreshControl refreshing={false} onRefresh={() => void fetch()} />;

  return (
    <LoadStateView
      state={state}
      loadingLabel="Loading bookings"
      failedText="Your bookings could not be loaded."
      onRetry={() => void fetch()}
      refreshControl={refresh}
    >
      {(bookings) =>
        bookings.length === 0 ? (
          <ScrollView refreshControl={refresh} contentContainerStyle={styles.centreScroll}>
            <Text style={styles.empty}>There are no bookings</Text>
          </ScrollView>
        ) : (
          <FlatList
            data={bookings}
            keyExtractor={(b, i) => textOf(b.id) + '#' + i}
            renderItem={({ item }) => (
              <BookingCard booking={item} onCancel={() => cancel(item)} onExtend={(end) => extend(item, end)} onMove={() => void move(item)} />
            )}
            ItemSeparatorComponent={Separator}
            refreshControl={refresh}
            contentContainerStyle={styles.list}
          />
        )
      }
    </LoadStateView>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  views: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 8, maxWidth: 480 },
  viewTab: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  extend: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 4 },
  extendText: { fontSize: sp(15), fontWeight: '600', color: c.link, textDecorationLine: 'underline' },
  pressed: { opacity: 0.8 },
  groupLine: { fontSize: sp(14) },
  centreScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: sp(fontSize.body), color: c.textMuted, textAlign: 'center' },
  list: { paddingVertical: 8 },
  separator: { height: 8 },
  sessions: { width: 220, flexWrap: 'wrap' },
  sessionLine: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { marginHorizontal: 6 },
  iconGap: { width: 4 },
}));

// Asks first, then makes one booking call under the loading overlay. Whatever the answer, the list
// is fetched again, so it shows the server's current state.
function confirmThenRun(
  content: string,
  call: () => Promise<unknown>,
  texts: { refused: string; failed: string; done?: string },
  refresh: () => Promise<unknown> | void,
): void {
  const question = openDialog({
    content,
    fontSize: sp(18),
    actions: [
      {
        label: 'Yes',
        keepOpen: true,
        onPress: async () => {
          loading.show();
          try {
            const answer = await call();
            if (isRefusal(answer)) loading.showToast(refusalMessage(answer) || texts.refused);
            else if (texts.done) loading.showToast(texts.done);
          } catch (e) {
            printError(e);
            loading.showToast(texts.failed + errorText(e));
          } finally {
            void refresh();
            question.close();
            loading.dismiss();
          }
        },
      },
      { label: 'No' },
    ],
  });
}
