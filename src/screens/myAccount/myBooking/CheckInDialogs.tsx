import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { sp } from '@/platform/fontScale';

export const GROUP_CODE_TEXT =
  'To complete the check-in/unlock door process, click [Group Check In] button under [My Booking] and ask two members of your group to scan the QR code shown on the screen.';

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The booker's group check-in code, for the other members to scan. */
export function GroupCodeBody({ code, onClose }: { code: string; onClose: () => void }) {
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

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  codeText: { fontSize: sp(18), textAlign: 'center', color: '#212121' },
  qr: { marginVertical: 16, backgroundColor: '#ffffff' },
  checkedOut: { fontSize: sp(18), color: '#212121' },
  group: { fontSize: sp(16), textAlign: 'center', marginTop: 12, color: '#212121' },
  facility: { fontSize: sp(20), fontWeight: '700', textAlign: 'center', marginTop: 12, color: '#212121' },
  gap: { height: 24 },
  button: { minWidth: 88, minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: sp(16), fontWeight: '600', color: '#183084' },
});
