import { Image, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/components/design';
import { argb } from '@/utils/hexColor';

const LEFT = require('../../../../assets/images/arrow_left.png');
const RIGHT = require('../../../../assets/images/arrow_right.png');

/**
 * The "there is more this way" arrows over both ends of a sideways list; they let every touch
 * through to the list below.
 */
export function HintArrows({ width, height, inset = 0 }: { width: number; height: number; inset?: number }) {
  const styles = useStyles();
  const box = [styles.box, { width, height, paddingHorizontal: inset }];
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={[box, styles.left]}>
        <Image source={LEFT} style={styles.image} resizeMode="contain" accessibilityElementsHidden importantForAccessibility="no" />
      </View>
      <View style={[box, styles.right]}>
        <Image source={RIGHT} style={styles.image} resizeMode="contain" accessibilityElementsHidden importantForAccessibility="no" />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  box: { position: 'absolute', backgroundColor: argb(0x19ffffff), justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  image: { width: '100%', height: 24 },
}));
