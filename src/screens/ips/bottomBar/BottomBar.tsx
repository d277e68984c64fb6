import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, View } from 'react-native';

import { themedStyles } from '@/components/design';
import { HintArrows } from '@/screens/ips/searchBar/HintArrows';
import { argb } from '@/utils/hexColor';

import { BottomIcon } from './BottomIcon';
import { BOTTOM_ROW_1, BOTTOM_ROW_2, type BottomIconSpec } from './bottomIcons';
import { PanelController } from './panelController';

export const PANEL_CLOSED_HEIGHT = 130;
export const PANEL_OPEN_HEIGHT = 260;
const PANEL_MS = 250;

const NAVY = argb(0xff180d3c);
const GREEN = argb(0xff02a04a);

function IconRow({ icons, height, panelController }: { icons: readonly BottomIconSpec[]; height: number; panelController: PanelController }) {
  const styles = useStyles();
  return (
    <View style={{ height }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
        {icons.map((spec) => (
          <BottomIcon key={spec.asset} spec={spec} panelController={panelController} />
        ))}
      </ScrollView>
      <HintArrows width={24} height={70} inset={8} />
    </View>
  );
}

/**
 * The category bar: a panel at the bottom of the screen, closed at 130 (grip and the first row
 * of icons) and open at 260 (both rows). Only taps move it; it cannot be dragged. It places
 * itself across the bottom of the screen's body.
 */
export function BottomBar() {
  const styles = useStyles();
  const [panelController] = useState(() => new PanelController());
  const [open, setOpen] = useState(false);
  const [fraction] = useState(() => new Animated.Value(0));

  useEffect(() => panelController.addListener(setOpen), [panelController]);
  useEffect(() => {
    const animation = Animated.timing(fraction, {
      toValue: open ? 1 : 0,
      duration: PANEL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, fraction]);

  const height = fraction.interpolate({ inputRange: [0, 1], outputRange: [PANEL_CLOSED_HEIGHT, PANEL_OPEN_HEIGHT] });

  return (
    <Animated.View style={[styles.panel, { height }]} accessibilityLabel="Categories">
      <View style={styles.dark}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? 'Show fewer categories' : 'Show more categories'}
          accessibilityState={{ expanded: open }}
          onPress={() => panelController.toggle()}
          hitSlop={{ top: 4, bottom: 4 }}
          style={styles.gripArea}
        >
          <View style={styles.grip} />
        </Pressable>
        <IconRow icons={BOTTOM_ROW_1} height={100} panelController={panelController} />
        <View style={styles.greenLip} />
      </View>
      <IconRow icons={BOTTOM_ROW_2} height={85} panelController={panelController} />
    </Animated.View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: GREEN,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    zIndex: 5,
    ...(Platform.OS === 'android' ? { elevation: 8 } : { boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.2)' }),
  },
  dark: { backgroundColor: NAVY, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  // The grip line sits 4 below the top edge, followed by an 8 gap; the area around it is the tap target.
  gripArea: { alignSelf: 'center', width: 120, paddingTop: 4, paddingBottom: 8, alignItems: 'center' },
  grip: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: c.surface },
  rowContent: { paddingHorizontal: 32, alignItems: 'center' },
  greenLip: { height: 16, backgroundColor: GREEN, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
}));
