import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useUpdate } from '@/core/hooks';

import { alwaysOnLabels, type AlwaysOnLabel } from './alwaysOnLabels';
import { useNavora } from './useNavora';

/** The labels a floor always shows; a tap only gives touch feedback. */
export const AlwaysOnLabels = memo(function AlwaysOnLabels({ floorId }: { floorId: number }) {
  const controller = useNavora();
  const version = useUpdate(controller, 'maps');
  const nodes = controller.nodesByFloor.get(floorId);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the graph is rebuilt in place; "maps" says when
  const labels = useMemo(() => (nodes ? alwaysOnLabels(nodes.serverNodes()) : []), [nodes, version]);
  return <LabelList labels={labels} />;
});

function sameLabels(a: { labels: readonly AlwaysOnLabel[] }, b: { labels: readonly AlwaysOnLabel[] }): boolean {
  return a.labels.length === b.labels.length && a.labels.every((l, i) => {
    const m = b.labels[i]!;
    return l.key === m.key && l.text === m.text && l.left === m.left && l.top === m.top;
  });
}

/** Drawn again only when a label differs: every plain update rebuilds the list above. */
const LabelList = memo(function LabelList({ labels }: { labels: readonly AlwaysOnLabel[] }) {
  return (
    <>
      {labels.map((l) => (
        <Pressable key={l.key} style={({ pressed }) => [styles.box, { left: l.left, top: l.top }, pressed && styles.pressed]}>
          <Text style={styles.text}>{l.text}</Text>
        </Pressable>
      ))}
    </>
  );
}, sameLabels);

const styles = StyleSheet.create({
  box: { position: 'absolute', width: 30, height: 30 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  text: { fontSize: 6, color: 'rgba(0, 0, 0, 0.87)' },
});
