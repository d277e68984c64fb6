import { useEffect, useState } from 'react';
import { Platform, Switch, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { AuthController } from '@/controllers/AuthController';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { useMountedRef } from '@/core/useMountedRef';
import { sp } from '@/platform/fontScale';
import { pushMessaging } from '@/platform/push';
import type { PushMessaging } from '@/platform/push/types';
import { settingsStore } from '@/services/settingsStore';
import { argb } from '@/utils/hexColor';
import { log } from '@/utils/log';

import { rowTopic, typeKeyOf } from './settingRows';

export const CHANGE_FAILED = 'The notification setting could not be changed. Please try again.';

export interface SettingItemProps {
  initialValue: boolean;
  label: string;
  notificationType: number;
  onChange: (value: boolean) => void;
  messaging?: PushMessaging;
}

/**
 * One notification switch. A flip joins or leaves the user's topic first; only when that
 * worked is the choice stored and passed on, otherwise the switch goes back and says so.
 * Signed out, the choice is stored and applied at the next sign-in.
 */
export function SettingItem({ initialValue, label, notificationType, onChange, messaging = pushMessaging }: SettingItemProps) {
  const styles = useStyles();
  const [value, setValue] = useState(true);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  useEffect(() => {
    const frame = requestAnimationFrame(() => setValue(initialValue));
    return () => cancelAnimationFrame(frame);
    // The stored value is shown once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flip = async (v: boolean) => {
    const key = typeKeyOf(notificationType);
    const auth = registry().findOrPut(AuthController, () => new AuthController());
    const topic = rowTopic(notificationType, auth);
    const old = value;
    setValue(v);
    setBusy(true);
    try {
      if (topic !== null) {
        if (v) await messaging.subscribeToTopic(topic, auth.accessToken);
        else await messaging.unsubscribeFromTopic(topic);
      }
    } catch (e) {
      log.line(`${v ? 'subscribing to' : 'leaving'} ${topic} failed: ${String(e)}`);
      if (mounted.current) {
        setValue(old);
        setBusy(false);
      }
      dialogs.showSnackbar(CHANGE_FAILED);
      return;
    }
    await settingsStore.write(key, v).catch((e: unknown) => log.line(String(e)));
    log.line(key + ' ' + v);
    onChange(v);
    if (mounted.current) setBusy(false);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={busy}
        onValueChange={(v) => void flip(v)}
        trackColor={{ true: argb(0xff34a047), false: '#c7c7c7' }}
        thumbColor="#ffffff"
        {...webThumb}
      />
    </View>
  );
}

// The browser's switch has its own prop for the thumb when on.
const webThumb = (Platform.OS === 'web' ? { activeThumbColor: '#ffffff' } : {}) as object;

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.surface,
    paddingHorizontal: 32,
    paddingVertical: 16,
    marginBottom: 8,
  },
  label: { fontSize: sp(fontSize.title), fontWeight: fontWeight.medium, color: c.text, flex: 1 },
}));
