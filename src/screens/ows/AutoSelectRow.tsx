import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fontSize, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';

const ACTIVE = argb(0xff46709f);

/** The "Auto select" checkbox and its caption, one tap target. */
export function AutoSelectRow({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const styles = useStyles();
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      accessibilityLabel="Auto select"
      testID="ows-auto-select"
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={[styles.box, value && styles.boxOn]}>
        {value && (
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path d="M4 12.5 9.5 18 20 6.5" stroke="#ffffff" strokeWidth={3.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        )}
      </View>
      <Text style={styles.label}>Auto select</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, alignSelf: 'flex-start', paddingRight: 8 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: argb(0xff757575),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 13,
    marginRight: 13,
  },
  boxOn: { backgroundColor: ACTIVE, borderColor: ACTIVE },
  label: { fontSize: sp(fontSize.body), color: c.textBlack },
}));
