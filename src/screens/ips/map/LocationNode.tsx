import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { AnimatedRotationContainer } from '@/components/AnimatedRotationContainer';
import type { LocationNode as LocationNodeRecord } from '@/controllers/NavoraController';
import { useUpdate } from '@/core/hooks';

import { ipsImages } from '../ipsImages';
import { useNavora } from './useNavora';

const SIZE = 25;
const BLINK_MS = 800;

/** Where the pin is drawn (its bottom centre on the destination), or null when it is not on this floor. */
export function pinPosition(destination: LocationNodeRecord | null, floorId: number): { left: number; top: number } | null {
  if (!destination || destination.eventId !== floorId) return null;
  if (!Number.isFinite(destination.top) || !Number.isFinite(destination.left)) return null;
  return { left: destination.left - SIZE / 2, top: destination.top - SIZE };
}

/** The blinking destination pin on one floor's page, turned with the map's twist. */
export const LocationNode = memo(function LocationNode({ floorId }: { floorId: number }) {
  const controller = useNavora();
  useUpdate(controller, 'locationNode');
  const at = pinPosition(controller.selectedLocationNode.value, floorId);
  if (!at) return null;
  return (
    <AnimatedRotationContainer angle={controller.mapRotationDegrees} style={[styles.box, { left: at.left, top: at.top }]} testID="location-node">
      <BlinkingPin />
    </AnimatedRotationContainer>
  );
});

/** Fades in and out, 800 ms each way, for as long as it is shown. */
function BlinkingPin() {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withRepeat(withTiming(1, { duration: BLINK_MS, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.Image source={ipsImages['assets/images/pin_red.png']} style={[styles.pin, faded]} accessibilityLabel="Destination" />;
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: SIZE, height: SIZE },
  pin: { width: SIZE, height: SIZE },
});
