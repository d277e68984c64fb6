import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { fontSize, themedStyles } from '@/components/design';
import { LoadStateView } from '@/components/LoadStateView';
import { PullToRefreshControl } from '@/components/refresh/PullToRefreshControl';
import { AuthController } from '@/controllers/AuthController';
import { loading } from '@/core/loading';
import { registry } from '@/core/registry';
import { useMountedRef } from '@/core/useMountedRef';
import { useScreenLoad } from '@/core/useScreenLoad';
import { sp } from '@/platform/fontScale';
import { openBookingForm } from '@/screens/myAccount/myBooking/NewBooking';
import * as bookingApi from '@/services/libraryWebApp/booking';
import type { JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import { readFacilities } from './availabilityRecords';
import { RoomCard } from './RoomCard';

type Api = Pick<typeof bookingApi, 'fetchAvailability' | 'fetchFacilityGroups'>;

export const NOT_ELIGIBLE = 'Sorry, your library user type is not eligible to book this facility';

function print(e: unknown): void {
  log.line(e instanceof Error ? e.message : String(e));
}

type Availability = { kind: 'records'; records: JsonObject[] } | { kind: 'message'; message: string };

/** Rooms or computers: live vacancy per group, each card leading to the booking form. */
export function RoomAvailability({ kind, api = bookingApi }: { kind: 'rooms' | 'pcs'; api?: Api }) {
  const styles = useStyles();
  const auth = useMemo(() => registry().find(AuthController), []);
  const loadAvailability = useCallback(async (): Promise<Availability> => {
    log.line('fetching data');
    const read = readFacilities(await api.fetchAvailability(kind));
    log.line('fetching data completed');
    return 'message' in read ? { kind: 'message', message: read.message } : { kind: 'records', records: read.records };
  }, [api, kind]);
  // A failed refresh keeps what is already shown.
  const { state: list, reload: fetchAvailability } = useScreenLoad(loadAvailability);

  // The groups are only needed when a card is tapped; a failure to load them is met then.
  const loadGroups = useCallback(() => api.fetchFacilityGroups(auth), [api, auth]);
  const groupsLoad = useScreenLoad(loadGroups).state;
  const groupsAnswer = groupsLoad.status === 'loaded' ? groupsLoad.value : null;
  const [lateGroups, setLateGroups] = useState<JsonObject[] | null>(null);
  const mounted = useMountedRef();

  const book = (record: JsonObject) => {
    if (groupsAnswer && 'errorMessage' in groupsAnswer) {
      loading.showToast(groupsAnswer.errorMessage);
      return;
    }
    auth.showLoginDialog(() => {
      void (async () => {
        let groups = lateGroups ?? (groupsAnswer && 'groups' in groupsAnswer ? groupsAnswer.groups : []);
        if (groups.length === 0) {
          // Signed out when the tab opened: the user's groups are only known now.
          try {
            const answer = await api.fetchFacilityGroups(auth);
            if ('groups' in answer) {
              groups = answer.groups;
              if (mounted.current) setLateGroups(groups);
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
  return (
    <LoadStateView
      state={list}
      loadingLabel="Loading availability"
      failedText="Availability could not be loaded."
      onRetry={() => void fetchAvailability()}
      refreshControl={refresh}
    >
      {(shown) =>
        shown.kind === 'message' ? (
          <ScrollView refreshControl={refresh} contentContainerStyle={styles.centre}>
            <Text style={styles.message}>{shown.message}</Text>
          </ScrollView>
        ) : (
          <FlatList
            data={shown.records}
            keyExtractor={(r, i) => String(r.id) + '#' + i}
            renderItem={({ item }) => <RoomCard data={item} onBook={() => book(item)} />}
            ItemSeparatorComponent={Separator}
            refreshControl={refresh}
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
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: sp(fontSize.body), color: c.text, textAlign: 'center', marginHorizontal: 32 },
  separator: { height: 12 },
}));
