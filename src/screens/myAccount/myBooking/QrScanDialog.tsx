import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { AuthController } from '@/controllers/AuthController';
import { NavoraController } from '@/controllers/NavoraController';
import { RequirementStateController } from '@/controllers/RequirementStateController';
import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';
import { QrScanner } from '@/platform/qrScanner';
import type { QrScannerView } from '@/platform/qrScanner/types';

import { openDialog } from './dialogHandle';
import { GroupCheckInScan, type GroupCheckInDeps } from './groupCheckInScan';

export const SCAN_TEXT = 'Scan the QR code shown on the mobile app from the user who made the room reservation to check-in/unlock the door';

const SIZE = 250;
const MARK = { length: 30, width: 10, radius: 10, color: '#ff0000' } as const;

function CornerMarks() {
  const styles = useStyles();
  const corner = (v: 'top' | 'bottom', h: 'left' | 'right') => {
    const cap = (s: string) => s[0].toUpperCase() + s.slice(1);
    return (
      <View
        key={v + h}
        style={[
          styles.corner,
          { [v]: 0, [h]: 0 },
          { [`border${cap(v)}Width`]: MARK.width, [`border${cap(h)}Width`]: MARK.width, [`border${cap(v)}${cap(h)}Radius`]: MARK.radius },
        ]}
      />
    );
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {corner('top', 'left')}
      {corner('top', 'right')}
      {corner('bottom', 'left')}
      {corner('bottom', 'right')}
    </View>
  );
}

/**
 * The member's scanner. The camera lives as long as this view: closing the dialog, by any path,
 * unmounts it and so releases the camera.
 */
export function QrScanDialog({ close, Scanner = QrScanner, deps }: { close: () => void; Scanner?: QrScannerView; deps?: Partial<GroupCheckInDeps> }) {
  const styles = useStyles();
  // One scan per dialog: `scanned` must survive the dialog's re-renders. The first `close` is
  // as good as any later one: each closes this same dialog.
  const [scan] = useState(() => {
    const r = registry();
    const navora = r.find(NavoraController);
    navora.startStream();
    return new GroupCheckInScan({
      user: r.find(AuthController),
      navora,
      requirements: r.findOrPut(RequirementStateController, () => new RequirementStateController()),
      close,
      ...deps,
    });
  });

  return (
    <View style={styles.panel} testID="qr-scan-dialog">
      <Text style={styles.text}>{SCAN_TEXT}</Text>
      <View style={styles.scanner}>
        <Scanner
          style={StyleSheet.absoluteFill}
          onCode={(text) => void scan.onCode(text)}
          onPermission={(granted) => {
            if (!granted) dialogs.showSnackbar('no Permission', { durationMs: 4000 });
          }}
        />
        <CornerMarks />
      </View>
    </View>
  );
}

/** Opens the scan dialog; a tap outside closes it. */
export function openScanDialog(): void {
  openDialog({ dismissible: true, body: (close) => <QrScanDialog close={close} /> });
}

const useStyles = themedStyles((c) => ({
  panel: { backgroundColor: c.surface, borderRadius: 12, padding: 12, alignItems: 'center' },
  text: { fontSize: sp(fontSize.title), fontWeight: fontWeight.bold, color: c.textStrong, marginBottom: 12 },
  scanner: { width: SIZE, height: SIZE, backgroundColor: c.shadow },
  corner: { position: 'absolute', width: MARK.length, height: MARK.length, borderColor: MARK.color },
}));
