import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { code128 } from '@/utils/code128';

/** Scanners need this many blank modules on either side of the bars. */
const QUIET_ZONE = 10;

/** The card number as a Code 128 barcode, black bars on white with quiet zones, as wide as it is given. */
export function PatronBarcode({ number, width, height = 120 }: { number: string; width: number; height?: number }) {
  const symbol = useMemo(() => code128(number), [number]);
  if (!symbol || width <= 0) return null;
  const total = symbol.modules + 2 * QUIET_ZONE;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={'Barcode of library card number ' + number.split('').join(' ')}
      testID="patron-barcode"
      style={{ width, height, backgroundColor: '#ffffff' }}
    >
      <Svg width={width} height={height} viewBox={`0 0 ${total} ${height}`} preserveAspectRatio="none">
        <Rect x={0} y={0} width={total} height={height} fill="#ffffff" />
        {symbol.bars.map((b) => (
          <Rect key={b.x} x={QUIET_ZONE + b.x} y={0} width={b.width} height={height} fill="#000000" />
        ))}
      </Svg>
    </View>
  );
}
