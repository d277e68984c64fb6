import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useUpdate } from '@/core/hooks';

import { alwaysOnLabels } from './alwaysOnLabels';
import { useNavora } from './useNavora';

/** The labels a floor always shows; a tap only gives touch feedback. */
export const AlwaysOnLabels = memo(function AlwaysOnLabels({ floorId }: { floorId: number }) {
  const controller = useNavora();
  const version = useUpdate(controller, 'maps');
  const nodes = controller.nodesByFloor.get(floorId);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the graph is rebuilt in place; "maps" says when
  const labels = useMemo(() => (nodes ? alwaysOnLabels(nodes.serverNodes()) : []), [nodes, version]);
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

const styles = StyleSheet.create({
  box: { position: 'absolute', width: 30, height: 30 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  text: { fontSize: 6, color: 'rgba(0, 0, 0, 0.87)' },
});
