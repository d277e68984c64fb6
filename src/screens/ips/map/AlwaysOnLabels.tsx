import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSelected } from '@/core/hooks';
import type { FloorNodeMap } from '@/wayfinding/floorGraph';

import { alwaysOnLabels, type AlwaysOnLabel } from './alwaysOnLabels';
import { useNavora } from './useNavora';

/** The labels a floor always shows; a tap only gives touch feedback. Drawn again only when one differs. */
export const AlwaysOnLabels = memo(function AlwaysOnLabels({ floorId }: { floorId: number }) {
  const controller = useNavora();
  // Found once per graph, and again on "maps" (which says the graph changed); other updates reuse them.
  const labels = useSelected(
    controller,
    'maps',
    (signalled) => {
      const nodes = controller.nodesByFloor.get(floorId);
      if (!nodes) return NO_LABELS;
      if (signalled?.includes('maps')) found.delete(nodes);
      return labelsOf(nodes);
    },
    sameLabels,
  );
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

function sameLabels(a: readonly AlwaysOnLabel[], b: readonly AlwaysOnLabel[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((l, i) => {
        const m = b[i]!;
        return l.key === m.key && l.text === m.text && l.left === m.left && l.top === m.top;
      }))
  );
}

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
