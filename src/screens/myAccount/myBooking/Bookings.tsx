import { format } from 'date-fns/format';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { canCancel, readBookingsAnswer, sessionLines } from '@/bookings/records/bookingRecords';
import { syncBookingReminders } from '@/flows/bookingReminders';
import { AddToCalendarButton } from '@/components/AddToCalendarButton';
import { LoadFailure } from '@/components/LoadFailure';
import { SideStrip } from '@/components/SideStrip';
import { SvgIcon } from '@/components/SvgIcon';
import { PullToRefreshControl } from '@/components/refresh/PullToRefreshControl';
import { useTextColor } from '@/components/readableColors';
import { AuthController } from '@/controllers/AuthController';
import { loading } from '@/core/loading';
import { registry } from '@/core/registry';
import { useMountedFetch } from '@/core/useMountedFetch';
import { sp } from '@/platform/fontScale';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isRefusal, refusalMessage } from '@/services/libraryWebApp/booking';
import { textOf, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { cardStyles, FacilityHeader, GREY_TEXT } from './BookingCardParts';
import { openDialog } from './dialogHandle';
import { errorText, printError } from './errorText';

type Api = Pick<typeof bookingApi, 'fetchBookings' | 'cancelBooking'>;

/** What the list shows: none while the first fetch runs, then the bookings or a failure. */
type ListState = { kind: 'loading' } | { kind: 'list'; bookings: JsonObject[] } | { kind: 'failed' };

function SessionRun({ session }: { session: unknown }) {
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
  const textColor = useTextColor();
  return (
    <View style={cardStyles.card} testID="booking-card">
      <View style={cardStyles.left}>
        <FacilityHeader booking={booking} />
        <SessionRun session={booking.session} />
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
  const auth = useMemo(() => registry().find(AuthController), []);
  const [state, setState] = useState<ListState>({ kind: 'loading' });

  const load = useCallback(async (): Promise<ListState | null> => {
    try {
      const list = readBookingsAnswer(await api.fetchBookings(auth, format(today(), 'yyyy-MM-dd')));
      // Only a list the server gave moves the check-in reminders; a failed fetch leaves them.
      if (list) void syncBookingReminders(list);
      return list ? { kind: 'list', bookings: list } : null;
    } catch (e) {
      printError(e);
      return { kind: 'failed' };
    }
  }, [api, auth, today]);

  const fetch = useMountedFetch(load, (next) => {
    if (next) setState(next);
  });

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

  if (state.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading bookings" />
      </View>
    );
  }
  if (state.kind === 'failed' || state.bookings.length === 0) {
    return (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.centreScroll}>
        {state.kind === 'failed' ? (
          <LoadFailure text="Your bookings could not be loaded." onRetry={() => void fetch()} />
        ) : (
          <Text style={styles.empty}>There are no bookings</Text>
        )}
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={state.bookings}
      keyExtractor={(b, i) => textOf(b.id) + '#' + i}
      renderItem={({ item }) => <BookingCard booking={item} onCancel={() => cancel(item)} />}
      ItemSeparatorComponent={Separator}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: sp(16), color: GREY_TEXT, textAlign: 'center' },
  list: { paddingVertical: 8 },
  separator: { height: 8 },
  sessions: { width: 220, flexWrap: 'wrap' },
  sessionLine: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { marginHorizontal: 6 },
  iconGap: { width: 4 },
});
