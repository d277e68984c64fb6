import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, space, themedStyles } from '@/components/design';
import { dialogs } from '@/core/dialogs';
import { useMountedRef } from '@/core/useMountedRef';
import { sp } from '@/platform/fontScale';
import { log } from '@/utils/log';

import type { ChoiceRow } from './settingRows';

export const CHOICE_FAILED = 'The setting could not be changed. Please try again.';

/** A row of a few choices, one chosen, as a radio group. A choice that fails goes back and says so. */
export function SettingChoice({ row }: { row: ChoiceRow }) {
  const styles = useStyles();
  const [value, setValue] = useState(row.read);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const pick = async (v: number) => {
    if (v === value) return;
    const old = value;
    setValue(v);
    setBusy(true);
    try {
      await row.choose(v);
    } catch (e) {
      log.line(`${row.label}: ${String(e)}`);
      if (mounted.current) setValue(old);
      dialogs.showSnackbar(CHOICE_FAILED);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label} nativeID={'choice-' + row.label}>
        {row.label}
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={row.label}>
        {row.choices.map((c) => {
          const selected = c.value === value;
          return (
            <Pressable
              key={c.value}
              accessibilityRole="radio"
              accessibilityLabel={c.accessibilityLabel}
              accessibilityState={{ checked: selected, disabled: busy }}
              aria-checked={selected}
              disabled={busy}
              onPress={() => void pick(c.value)}
              style={({ pressed }) => [styles.choice, selected && styles.selected, pressed && styles.pressed]}
            >
              <Text style={[styles.choiceText, selected && styles.selectedText]}>{c.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: { backgroundColor: c.surface, paddingHorizontal: space.xxl, paddingVertical: space.l, marginBottom: space.s, gap: space.m },
  label: { fontSize: sp(fontSize.title), fontWeight: fontWeight.medium, color: c.text },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  choice: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: c.navy },
  pressed: { opacity: 0.8 },
  choiceText: { fontSize: sp(15), color: c.navy, fontWeight: fontWeight.medium },
  selectedText: { color: c.surface },
}));
