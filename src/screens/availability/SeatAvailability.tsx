import { useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { AssetImage } from '@/components/AssetImage';
import { LoadStateView } from '@/components/LoadStateView';
import { SvgIcon } from '@/components/SvgIcon';
import { PullToRefreshControl } from '@/components/refresh/PullToRefreshControl';
import { useScreenLoad } from '@/core/useScreenLoad';
import { sp } from '@/platform/fontScale';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { textOf, type JsonObject } from '@/utils/json';

import { readSeatFloors, seatArea } from './availabilityRecords';

type Api = Pick<typeof bookingApi, 'fetchAvailability'>;

function Area({ items, index }: { items: unknown; index: number }) {
  const styles = useStyles();
  const area = seatArea(items, index);
  return (
    <View style={styles.column}>
      {area && (
        <>
          <AssetImage fileName={area.imageFile} width={40} height={40} />
          <Text style={styles.areaName}>{area.name}</Text>
        </>
      )}
    </View>
  );
}

/** One floor: its name and the North and South Wing areas. */
export function SeatCard({ data }: { data: unknown }) {
  const styles = useStyles();
  const first = Array.isArray(data) ? data[0] : undefined;
  const name = first && typeof first === 'object' ? textOf((first as JsonObject).name) : '';
  return (
    <View style={styles.seatCard} testID="seat-card">
      <Text style={styles.floorName}>{name}</Text>
      <Area items={data} index={1} />
      <Area items={data} index={2} />
    </View>
  );
}

function Legend() {
  const styles = useStyles();
  return (
    <View style={styles.legend} testID="seat-legend">
      {(
        [
          ['assets/images/realtime occupancy_icon_v1_G.svg', 'Available'],
          ['assets/images/realtime occupancy_icon_v1_Y.svg', 'Less Available'],
          ['assets/images/realtime occupancy_icon_v1_R.svg', 'Crowded'],
        ] as const
      ).map(([icon, label]) => (
        <View key={label} style={styles.legendItem}>
          <SvgIcon path={icon} width={24} height={24} />
          <Text style={styles.legendText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/** Occupancy of the study seats, floor by floor. */
export function SeatAvailability({ api = bookingApi }: { api?: Api }) {
  const styles = useStyles();
  const load = useCallback(async () => readSeatFloors(await api.fetchAvailability('seats')), [api]);
  // A failed refresh keeps floors already shown.
  const { state, reload } = useScreenLoad(load);

  const refresh = <PullToRefreshControl refreshing={false} onRefresh={() => void reload()} />;
  return (
    <LoadStateView
      state={state}
      loadingLabel="Loading seat occupancy"
      failedText="Seat occupancy could not be loaded."
      onRetry={() => void reload()}
      refreshControl={refresh}
    >
      {(floors) => (
        <FlatList
          data={floors}
          refreshControl={refresh}
          keyExtractor={(_f, i) => String(i)}
          ListHeaderComponent={
            <View style={styles.header}>
              <View style={styles.floorCell} />
              <Text style={styles.wing}>North Wing</Text>
              <Text style={styles.wing}>South Wing</Text>
            </View>
          }
          renderItem={({ item }) => <SeatCard data={item.item} />}
          ListFooterComponent={<Legend />}
        />
      )}
    </LoadStateView>
  );
}

const useStyles = themedStyles((c) => ({
  header: { flexDirection: 'row', marginBottom: 16 },
  floorCell: { width: 100 },
  wing: { flex: 1, textAlign: 'center', fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: c.text },
  seatCard: { backgroundColor: c.surface, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  floorName: { width: 100, textAlign: 'center', fontSize: sp(fontSize.title), fontWeight: fontWeight.medium, color: c.text },
  column: { flex: 1, alignItems: 'center' },
  areaName: { fontSize: sp(fontSize.label), color: c.text, textAlign: 'center', marginTop: 2 },
  legend: { backgroundColor: c.surface, padding: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8, columnGap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { marginLeft: 8, fontSize: sp(fontSize.small), fontWeight: fontWeight.semibold, color: c.textBlack },
}));
