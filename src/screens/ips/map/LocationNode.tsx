import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { AnimatedRotationContainer } from '@/components/AnimatedRotationContainer';
import type { LocationNode as LocationNodeRecord } from '@/controllers/NavoraController';
import { markerGrowth } from '@/controllers/navora/mapFit';
import { useSelected } from '@/core/hooks';

import { ipsImages } from '../ipsImages';
import { useNavora } from './useNavora';

const SIZE = 25;
const BLINK_MS = 800;

/**
 * Where the pin is drawn (its bottom centre on the destination) and its side, `growth` times
 * the usual; null when it is not on this floor.
 */
export function pinPosition(destination: LocationNodeRecord | null, floorId: number, growth = 1): { left: number; top: number; size: number } | null {
  if (!destination || destination.eventId !== floorId) return null;
  if (!Number.isFinite(destination.top) || !Number.isFinite(destination.left)) return null;
  const size = SIZE * growth;
  return { left: destination.left - size / 2, top: destination.top - size, size };
}

/** The blinking destination pin on one floor's page, turned with the map's twist. */
export const LocationNode = memo(function LocationNode({ floorId }: { floorId: number }) {
  const controller = useNavora();
  const at = useSelected(controller, ['locationNode', 'viewport'], () => {
    const spot = pinPosition(controller.selectedLocationNode.value, floorId, markerGrowth(controller.mapScale));
    return spot && { ...spot, angle: controller.mapRotationDegrees };
  });
  if (!at) return null;
  const side = { width: at.size, height: at.size };
  return (
    <AnimatedRotationContainer angle={at.angle} style={[styles.box, side, { left: at.left, top: at.top }]} testID="location-node">
      <BlinkingPin style={side} />
    </AnimatedRotationContainer>
  );
});

/** Fades in and out, 800 ms each way, for as long as it is shown. */
function BlinkingPin({ style }: { style: { width: number; height: number } }) {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withRepeat(withTiming(1, { duration: BLINK_MS, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.Image source={ipsImages['assets/images/pin_red.png']} style={[styles.pin, style, faded]} accessibilityLabel="Destination" />;
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: SIZE, height: SIZE },
  pin: { width: SIZE, height: SIZE },
});
