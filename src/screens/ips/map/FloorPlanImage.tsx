import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { sp } from '@/platform/fontScale';
import { log } from '@/utils/log';

import { floorPlanCache } from './floorPlanCache';

type PlanState = { kind: 'loading' } | { kind: 'ready'; xml: string } | { kind: 'failed' };

function initial(url: string | null): PlanState {
  if (!url) return { kind: 'failed' };
  const xml = floorPlanCache.peek(url);
  return xml === undefined ? { kind: 'loading' } : { kind: 'ready', xml };
}

/**
 * A floor's plan drawing, scaled to fit the square. While it loads the square stays blank; when
 * it cannot be had, a faint outline and a line of text say so. The overlays above never wait.
 */
export const FloorPlanImage = memo(function FloorPlanImage({ url, size, name }: { url: string | null; size: number; name: string }) {
  const [plan, setPlan] = useState<PlanState>(() => initial(url));

  useEffect(() => {
    setPlan(initial(url));
    if (!url || floorPlanCache.peek(url) !== undefined) return;
    let live = true;
    floorPlanCache.load(url).then(
      (xml) => live && setPlan({ kind: 'ready', xml }),
      (e: unknown) => {
        log.line('floor plan failed: ' + String(e));
        if (live) setPlan({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  if (plan.kind === 'ready') {
    return (
      <View style={StyleSheet.absoluteFill} accessibilityRole="image" accessibilityLabel={`${name} floor plan`} testID="floor-plan">
        <SvgXml xml={plan.xml} width={size} height={size} onError={(e) => log.line('floor plan drawing failed: ' + String(e))} />
      </View>
    );
  }
  if (plan.kind === 'failed') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.failed]}>
        <Text style={styles.failedText}>Floor plan not available</Text>
      </View>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  failed: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.12)', alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: sp(13), color: 'rgba(0, 0, 0, 0.45)' },
});
