import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSelected } from '@/core/hooks';
import type { FloorNodeMap } from '@/wayfinding/floorGraph';

import { alwaysOnLabels, type AlwaysOnLabel } from './alwaysOnLabels';
import { useNavora } from './useNavora';

/** The labels a floor always shows; a tap only gives touch feedback. Drawn again only for a new graph. */
export const AlwaysOnLabels = memo(function AlwaysOnLabels({ floorId }: { floorId: number }) {
  const controller = useNavora();
  const labels = useSelected(controller, 'maps', () => {
    const nodes = controller.nodesByFloor.get(floorId);
    return nodes ? labelsOf(nodes) : NO_LABELS;
  });
  return (
    <>
      {labels.map((l) => (
        <Pressable key={l.key} style={({ pressed }) => [styles.box, { left: l.left, top: l.top }, pressed && styles.pressed]}>
          <Text style={styles.text}>{l.text}</Text>
        </Pressable>
      ))}
    </>
  );
});

const NO_LABELS: readonly AlwaysOnLabel[] = [];

/** A floor's graph is never changed once built: its labels are found once. */
const found = new WeakMap<FloorNodeMap, readonly AlwaysOnLabel[]>();
function labelsOf(nodes: FloorNodeMap): readonly AlwaysOnLabel[] {
  let labels = found.get(nodes);
  if (!labels) {
    labels = alwaysOnLabels(nodes.serverNodes());
    found.set(nodes, labels);
  }
  return labels;
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: 30, height: 30 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  text: { fontSize: 6, color: 'rgba(0, 0, 0, 0.87)' },
});
