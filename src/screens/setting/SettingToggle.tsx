import { useState } from 'react';
import { Platform, Switch, Text, View } from 'react-native';

import { fontSize, fontWeight, space, themedStyles, usePalette } from '@/components/design';
import { dialogs } from '@/core/dialogs';
import { useMountedRef } from '@/core/useMountedRef';
import { sp } from '@/platform/fontScale';
import { log } from '@/utils/log';

import { CHOICE_FAILED } from './SettingChoice';
import type { ToggleRow } from './settingRows';

/** An on/off row. A change that could not be stored goes back and says so. */
export function SettingToggle({ row }: { row: ToggleRow }) {
  const styles = useStyles();
  const c = usePalette();
  const [value, setValue] = useState(row.read);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const flip = async (v: boolean) => {
    setValue(v);
    setBusy(true);
    try {
      await row.set(v);
    } catch (e) {
      log.line(`${row.label}: ${String(e)}`);
      if (mounted.current) setValue(!v);
      dialogs.showSnackbar(CHOICE_FAILED);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{row.label}</Text>
      <Switch
        accessibilityLabel={row.label}
        value={value}
        disabled={busy}
        onValueChange={(v) => void flip(v)}
        trackColor={{ true: c.success, false: c.switchOff }}
        thumbColor={c.surface}
        {...(Platform.OS === 'web' ? ({ activeThumbColor: c.surface } as object) : {})}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.surface,
    paddingHorizontal: space.xxl,
    paddingVertical: space.l,
    marginBottom: space.s,
  },
  label: { fontSize: sp(fontSize.title), fontWeight: fontWeight.medium, color: c.text, flex: 1 },
}));
