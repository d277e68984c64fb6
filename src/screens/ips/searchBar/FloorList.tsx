import { Fragment } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles, usePalette } from '@/components/design';
import { sp } from '@/platform/fontScale';

import { FLOOR_ROWS } from './poiList';

export function FloorButton({ label, selected, onSelect }: { label: string; selected: string; onSelect: (label: string) => void }) {
  const styles = useStyles();
  const c = usePalette();
  const on = label === selected;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label === 'ALL' ? 'All floors' : 'Floor ' + label}
      accessibilityState={{ selected: on }}
      onPress={() => onSelect(label)}
      style={[styles.button, { backgroundColor: on ? c.cyan : c.amber }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The floor filter: two rows of four floor buttons. */
export function FloorList({ selected, onSelect }: { selected: string; onSelect: (label: string) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.block} accessibilityLabel="Floor filter">
      {FLOOR_ROWS.map((row, r) => (
        <Fragment key={r}>
          {r > 0 ? <View style={styles.rowLine} /> : null}
          <View style={styles.row}>
            {row.map((label, i) => (
              <Fragment key={label}>
                {i > 0 ? <View style={styles.buttonLine} /> : null}
                <FloorButton label={label} selected={selected} onSelect={onSelect} />
              </Fragment>
            ))}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  block: { backgroundColor: c.amber, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: c.textOnColour, fontSize: sp(fontSize.label), fontWeight: fontWeight.medium },
  buttonLine: { width: 1, height: 32, backgroundColor: c.surface },
  rowLine: { height: 1, backgroundColor: c.surface },
}));
