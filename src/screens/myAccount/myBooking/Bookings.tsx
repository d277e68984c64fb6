import { format } from 'date-fns/format';
import { useCallback, useMemo } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { fontSize, themedStyles } from '@/components/design';
import { canCancel, readBookingsAnswer, sessionLines } from '@/bookings/records/bookingRecords';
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
import { textOf, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { cardStyles, FacilityHeader, GREY_TEXT } from './BookingCardParts';
import { CheckInDeadlineLine } from './CheckInDeadline';
import { openDialog } from './dialogHandle';
import { errorText, printError } from './errorText';

type Api = Pick<typeof bookingApi, 'fetchBookings' | 'cancelBooking'>;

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

function BookingCard({ booking, onCancel }: { booking: JsonObject; onCancel: () => void }) {
  const styles = useStyles();
  const textColor = useTextColor();
  return (
    <View style={cardStyles.card} testID="booking-card">
      <View style={cardStyles.left}>
        <FacilityHeader booking={booking} />
        <SessionRun session={booking.session} />
        <CheckInDeadlineLine booking={booking} />
        <View style={cardStyles.indented}>
          <AddToCalendarButton booking={booking} />
        </View>
      </View>
      <View style={cardStyles.right}>
        {canCancel(booking) && (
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

/** The "My Booking" tab: the user's bookings from today on, latest first, with cancellation. */
const now = () => new Date();

export function Bookings({ api = bookingApi, today = now }: { api?: Api; today?: () => Date }) {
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
    (booking: JsonObject) => {
      const question = openDialog({
        content: 'Are you sure to cancel the booking?',
        fontSize: sp(18),
        actions: [
          {
            label: 'Yes',
            keepOpen: true,
            onPress: async () => {
              loading.show();
              try {
                const answer = await api.cancelBooking(auth, textOf(booking.id));
                log.line(JSON.stringify(answer));
                if (isRefusal(answer)) loading.showToast(refusalMessage(answer) || 'The booking could not be cancelled');
              } catch (e) {
                printError(e);
                loading.showToast('Cancel error ' + errorText(e));
              } finally {
                // Whatever the answer, the list shows the server's current state.
                void fetch();
                question.close();
                loading.dismiss();
              }
            },
          },
          { label: 'No' },
        ],
      });
    },
    [api, auth, fetch],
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
            renderItem={({ item }) => <BookingCard booking={item} onCancel={() => cancel(item)} />}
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
  centreScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: sp(fontSize.body), color: GREY_TEXT, textAlign: 'center' },
  list: { paddingVertical: 8 },
  separator: { height: 8 },
  sessions: { width: 220, flexWrap: 'wrap' },
  sessionLine: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { marginHorizontal: 6 },
  iconGap: { width: 4 },
}));
