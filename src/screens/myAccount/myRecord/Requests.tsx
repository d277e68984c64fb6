import { useCallback, useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { rasterImages } from '@/components/rasterImages';
import { useUpdate } from '@/core/hooks';
import type { MyRecordController } from '@/controllers/MyRecordController';
import type { PatronRecord } from '@/controllers/myRecord/records';
import { sp } from '@/platform/fontScale';

import { ActionStrip } from './ActionStrip';
import { cardStyles, recordColors, useRecordColors } from './cardStyles';
import { RecordList } from './RecordList';
import { ItemDetails } from './ItemDetails';
import { readyForPickup, requestStatusLabel } from './recordText';

export function RequestCard({ request, onCancel }: { request: PatronRecord; onCancel: () => void }) {
  const title = String(request.title ?? '');
  // Requests filled through resource sharing are handled by staff, not from the app.
  const cancellable = !('resource_sharing' in request);
  const pickup = readyForPickup(request);
  const rc = useRecordColors();
  return (
    <View style={cardStyles.card} testID="request-card">
      <View style={[cardStyles.main, !cancellable && styles.fullWidth]}>
        <View>
          <Text style={cardStyles.title}>{title}</Text>
          <ItemDetails record={request} />
        </View>
        <View style={[cardStyles.row, styles.status]}>
          <Image source={rasterImages['assets/images/pick_up.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
          <Text style={[styles.statusText, { color: rc.status }]}>{requestStatusLabel(request.request_status)}</Text>
        </View>
        {pickup && (
          <View style={styles.pickup} testID="request-pickup">
            <Text style={styles.pickupText}>{'Pick up at ' + pickup.place}</Text>
            {pickup.collectBy !== null && <Text style={styles.pickupText}>{'Collect by ' + pickup.collectBy}</Text>}
          </View>
        )}
      </View>
      {cancellable && (
        <ActionStrip color={rc.cancel} onPress={onCancel} accessibilityLabel={`Cancel ${title}`}>
          <Image source={rasterImages['assets/images/ic_close_white.png']} style={cardStyles.icon} accessibilityIgnoresInvertColors />
          <Text style={cardStyles.stripText}>Cancel</Text>
        </ActionStrip>
      )}
    </View>
  );
}

/** The current requests, newest first; a tap on "Cancel" cancels at once. */
export function Requests({ controller }: { controller: MyRecordController }) {
  useUpdate(controller);
  useEffect(() => {
    void controller.fetchRequests();
  }, [controller]);
  const refresh = useCallback(() => controller.fetchRequests({ clean: true }), [controller]);
  return (
    <RecordList
      testID="requests"
      loading={controller.isLoadingRequests}
      error={controller.loadError.requests}
      onRetry={() => void controller.fetchRequests()}
      records={controller.requests}
      keyOf={(r, i) => String(r.request_id ?? i)}
      renderRecord={(r) => <RequestCard request={r} onCancel={() => void controller.cancelRequest(r)} />}
      emptyMessage="There are no requests"
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  fullWidth: { flex: 8 },
  status: { marginTop: 12 },
  statusText: { fontSize: sp(15), fontWeight: '600' },
  pickup: { marginTop: 6, gap: 2 },
  pickupText: { fontSize: sp(14), color: recordColors.title, fontWeight: '500' },
});
