import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';

const NOTCH = 6;

/** A tag in `color`, rounded by 5, with a notch sticking 6 units out of its left edge. */
export function CustomStyleArrow({ color, width, height }: { color: string; width: number; height: number }) {
  const mid = height / 2;
  return (
    <Svg width={width + NOTCH} height={height} viewBox={`${-NOTCH} 0 ${width + NOTCH} ${height}`}>
      <Path d={`M0 ${mid - NOTCH} L${-NOTCH} ${mid} L0 ${mid + NOTCH} Z`} fill={color} />
      <Rect x={0} y={0} width={width} height={height} rx={5} ry={5} fill={color} />
    </Svg>
  );
}

export function VacancyContainer({ vacantCount, barColor }: { vacantCount: number; barColor: string }) {
  const styles = useStyles();
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View style={styles.tag} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      {size.width > 0 && (
        <View style={[StyleSheet.absoluteFill, { left: -NOTCH }]} pointerEvents="none">
          <CustomStyleArrow color={barColor} width={size.width} height={size.height} />
        </View>
      )}
      <Text style={styles.count}>{vacantCount}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  tag: { paddingHorizontal: 6, paddingVertical: 4, alignSelf: 'flex-start' },
  count: { color: c.textOnColour, fontSize: sp(fontSize.heading), fontWeight: fontWeight.bold },
}));
