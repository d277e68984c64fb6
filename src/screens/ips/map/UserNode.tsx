import { memo, useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, type ImageStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { UserNode as UserNodeRecord } from '@/controllers/NavoraController';
import { markerGrowth } from '@/controllers/navora/mapFit';
import { useSelected } from '@/core/hooks';

import { ipsImages } from '../ipsImages';
import { useNavora } from './useNavora';

const SIZE = 20;
const MOVE_MS = 500;

/**
 * Where the marker is drawn and its side, `growth` times the usual; null when the user is not
 * on this floor or has no usable position.
 */
export function userMarkerPosition(user: UserNodeRecord, floorId: number, growth = 1): { left: number; top: number; size: number } | null {
  if (user.x === null || user.y === null || user.x === undefined || user.y === undefined) return null;
  if (user.eventId !== floorId) return null;
  if (!Number.isFinite(user.top) || !Number.isFinite(user.left)) return null;
  return { left: user.left - (SIZE / 2) * growth, top: user.top - 15 * growth, size: SIZE * growth };
}

/** The user's marker on one floor's page; a new position is reached in 500 ms. */
export const UserNode = memo(function UserNode({ floorId }: { floorId: number }) {
  const controller = useNavora();
  const at = useSelected(controller, ['userNode', 'viewport'], () => {
    const spot = userMarkerPosition(controller.userNode, floorId, markerGrowth(controller.mapScale));
    return spot && { ...spot, live: controller.positionState === 'live' };
  });
  if (!at) return null;
  return <MovingMarker left={at.left} top={at.top} size={at.size} live={at.live} />;
});

interface MarkerProps {
  left: number;
  top: number;
  size: number;
  live: boolean;
}

/**
 * The marker is placed at the square's corner and moved by a transform: a move then only
 * recomposes the marker's layer, where writing left and top would lay out and paint the page
 * again on every frame of it.
 */
function markerProps({ size, live }: MarkerProps) {
  return {
    source: ipsImages['assets/images/user_node.png'],
    // Until a real fix (or after losing it) the dot is a guess: drawn faded, and said so.
    accessibilityLabel: live ? 'Your position' : 'Your position (not live)',
    testID: 'user-node',
    base: [styles.marker, { width: size, height: size }, !live && styles.notLive],
  };
}

/** Phones: the move runs on the UI thread. */
function NativeMovingMarker(props: MarkerProps) {
  const { left, top } = props;
  const x = useSharedValue(left);
  const y = useSharedValue(top);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    x.value = withTiming(left, { duration: MOVE_MS, easing: Easing.inOut(Easing.ease) });
    y.value = withTiming(top, { duration: MOVE_MS, easing: Easing.inOut(Easing.ease) });
  }, [left, top, x, y]);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }] }));
  const { base, ...rest } = markerProps(props);
  return <Animated.Image {...rest} style={[base, moved]} />;
}

/**
 * Browser: a CSS transition of the transform, which the compositor runs without the page's
 * script (a script-driven animation would run the main thread on every frame of every fix).
 */
function WebMovingMarker(props: MarkerProps) {
  const { base, ...rest } = markerProps(props);
  return <Image {...rest} style={[base, { transform: [{ translateX: props.left }, { translateY: props.top }] }, WEB_TRANSITION]} />;
}

const MovingMarker = Platform.OS === 'web' ? WebMovingMarker : NativeMovingMarker;

// Style keys react-native-web passes to CSS; React Native's types do not know them.
const WEB_TRANSITION = {
  transitionProperty: 'transform',
  transitionDuration: `${MOVE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as unknown as ImageStyle;

const styles = StyleSheet.create({
  marker: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE },
  notLive: { opacity: 0.4 },
});
