import { Pressable, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';

export const GROUP_CODE_TEXT =
  'To complete the check-in/unlock door process, click [Group Check In] button under [My Booking] and ask two members of your group to scan the QR code shown on the screen.';

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The booker's group check-in code, for the other members to scan. */
export function GroupCodeBody({ code, onClose }: { code: string; onClose: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.column} testID="group-code-dialog">
      <Text style={styles.codeText}>{GROUP_CODE_TEXT}</Text>
      <View style={styles.qr} accessible accessibilityRole="image" accessibilityLabel="Group check-in QR code" testID="group-code-qr">
        {/* A quiet zone of white around the code helps cameras find it on a dark screen. */}
        <QRCode value={code} size={220} ecl="M" quietZone={12} />
      </View>
      <DialogButton label="Close" onPress={onClose} />
    </View>
  );
}

export function CheckOutSummary({ facilityGroup, facility, onClose }: { facilityGroup: string; facility: string; onClose: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Text style={styles.checkedOut}>You have checked out</Text>
      <Text style={styles.group}>{facilityGroup}</Text>
      <Text style={styles.facility}>{facility}</Text>
      <View style={styles.gap} />
      <DialogButton label="Close" onPress={onClose} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignItems: 'center' },
  codeText: { fontSize: sp(fontSize.title), textAlign: 'center', color: c.textStrong },
  qr: { marginVertical: 16, backgroundColor: c.surface },
  checkedOut: { fontSize: sp(fontSize.title), color: c.textStrong },
  group: { fontSize: sp(fontSize.body), textAlign: 'center', marginTop: 12, color: c.textStrong },
  facility: { fontSize: sp(fontSize.heading), fontWeight: fontWeight.bold, textAlign: 'center', marginTop: 12, color: c.textStrong },
  gap: { height: 24 },
  button: { minWidth: 88, minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: c.navy },
}));
