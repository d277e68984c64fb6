import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { NavoraController } from '@/controllers/NavoraController';
import { registry, useUpdate } from '@/core';
import { sp } from '@/platform/fontScale';

import { debugRows, type DebugRow } from './debugRows';

function Row({ row, onPress }: { row: DebugRow; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.column}>
        <Text style={[styles.text, styles.uuid]}>{row.uuid}</Text>
        <View style={styles.line}>
          <Text style={styles.text}>major: {row.major}</Text>
          <Text style={styles.text}>minor: {row.minor}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.text}>eventId: {row.eventId}</Text>
          <Text style={styles.text}>x: {row.x}</Text>
          <Text style={styles.text}>y: {row.y}</Text>
        </View>
        <Text style={styles.text}>{row.timestamp}</Text>
      </View>
      <Text style={[styles.text, styles.rssi]}>{row.rssi}</Text>
    </Pressable>
  );
}

/**
 * The beacon readings beside each beacon's configured floor and position, for the people who
 * install and tune the positioning system. A tap on a row closes the screen.
 */
export function DebugScreen() {
  const styles = useStyles();
  const [controller] = useState(() => registry().find(NavoraController));
  useUpdate(controller, 'maps');
  useEffect(() => {
    void controller.loadBeaconConfig();
  }, [controller]);
  const rows = debugRows(controller.rangedBeacons, (id) => controller.getBeaconById(id));
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <Row row={item} onPress={() => controller.setDebugBeacon()} />}
    />
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  content: { paddingHorizontal: 10, paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  column: { flex: 1 },
  line: { flexDirection: 'row', gap: 10 },
  text: { color: c.textHigh, fontSize: sp(fontSize.caption), fontWeight: fontWeight.regular },
  uuid: { fontWeight: fontWeight.medium },
  rssi: { fontSize: sp(22), fontWeight: fontWeight.medium, padding: 8 },
}));
