import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';
import { PullToRefreshControl } from '@/components/refresh/PullToRefreshControl';
import { AuthController } from '@/controllers/AuthController';
import { loading } from '@/core/loading';
import { registry } from '@/core/registry';
import { useMountedFetch, useMountedRef } from '@/core/useMountedFetch';
import { sp } from '@/platform/fontScale';
import { openBookingForm } from '@/screens/myAccount/myBooking/NewBooking';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isObject, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { readFacilities } from './availabilityRecords';
import { RoomCard } from './RoomCard';

type Api = Pick<typeof bookingApi, 'fetchAvailability' | 'fetchFacilityGroups'>;

export const NOT_ELIGIBLE = 'Sorry, your library user type is not eligible to book this facility';

type ListState = { kind: 'loading' } | { kind: 'records'; records: JsonObject[] } | { kind: 'message'; message: string } | { kind: 'failed' };

function print(e: unknown): void {
  log.line(e instanceof Error ? e.message : String(e));
}

/** Rooms or computers: live vacancy per group, each card leading to the booking form. */
export function RoomAvailability({ kind, api = bookingApi }: { kind: 'rooms' | 'pcs'; api?: Api }) {
  const auth = useMemo(() => registry().find(AuthController), []);
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const [facilityGroups, setFacilityGroups] = useState<JsonObject[]>([]);
  const [groupErrorMessage, setGroupErrorMessage] = useState<string | null>(null);
  const loadAvailability = useCallback(() => {
    log.line('fetching data');
    return api
      .fetchAvailability(kind)
      .then((answer): ListState => {
        const read = readFacilities(answer);
        return 'message' in read ? { kind: 'message', message: read.message } : { kind: 'records', records: read.records };
      })
      .catch((e: unknown): ListState => {
        print(e);
        return { kind: 'failed' };
      });
  }, [api, kind]);
  const fetchAvailability = useMountedFetch(loadAvailability, (next) => {
    // A failed refresh keeps what is already shown.
    setList((prev) => (next.kind === 'failed' && prev.kind !== 'loading' && prev.kind !== 'failed' ? prev : next));
    log.line('fetching data completed');
  });

  const loadGroups = useCallback(
    () =>
      api.fetchFacilityGroups(auth).catch((e: unknown) => {
        print(e);
        return null;
      }),
    [api, auth],
  );
  useMountedFetch(loadGroups, (answer) => {
    if (answer === null) return;
    if ('errorMessage' in answer) setGroupErrorMessage(answer.errorMessage);
    else setFacilityGroups(answer.groups.filter(isObject));
  });
  const mounted = useMountedRef();

  const book = (record: JsonObject) => {
    if (groupErrorMessage !== null) {
      loading.showToast(groupErrorMessage);
      return;
    }
    auth.showLoginDialog(() => {
      void (async () => {
        let groups = facilityGroups;
        if (groups.length === 0) {
          // Signed out when the tab opened: the user's groups are only known now.
          try {
            const answer = await api.fetchFacilityGroups(auth);
            if (answer && 'groups' in answer) {
              groups = answer.groups.filter(isObject);
              if (mounted.current) setFacilityGroups(groups);
            }
          } catch (e) {
            print(e);
          }
        }
        const group = groups.find((g) => g.id === record.id);
        if (!group) loading.showToast(NOT_ELIGIBLE);
        else openBookingForm(groups, group);
      })();
    });
  };

  const refresh = <PullToRefreshControl refreshing={false} onRefresh={() => void fetchAvailability()} />;
  switch (list.kind) {
    case 'loading':
      return <ActivityIndicator style={styles.fill} accessibilityLabel="Loading availability" />;
    case 'message':
      return (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.centre}>
          <Text style={styles.message}>{list.message}</Text>
        </ScrollView>
      );
    case 'failed':
      return (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.centre}>
          <LoadFailure text="Availability could not be loaded." onRetry={() => void fetchAvailability()} />
        </ScrollView>
      );
    case 'records':
      return (
        <FlatList
          data={list.records}
          keyExtractor={(r, i) => String(r.id) + '#' + i}
          renderItem={({ item }) => <RoomCard data={item} onBook={() => book(item)} />}
          ItemSeparatorComponent={Separator}
          refreshControl={refresh}
        />
      );
  }
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: sp(16), color: '#616161', textAlign: 'center', marginHorizontal: 32 },
  separator: { height: 12 },
});
