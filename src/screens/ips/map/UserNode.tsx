import { memo, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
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

function MovingMarker({ left, top, size, live }: { left: number; top: number; size: number; live: boolean }) {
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
  const moved = useAnimatedStyle(() => ({ left: x.value, top: y.value }));
  return (
    <Animated.Image
      source={ipsImages['assets/images/user_node.png']}
      // Until a real fix (or after losing it) the dot is a guess: drawn faded, and said so.
      style={[styles.marker, { width: size, height: size }, moved, !live && styles.notLive]}
      accessibilityLabel={live ? 'Your position' : 'Your position (not live)'}
      testID="user-node"
    />
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', width: SIZE, height: SIZE },
  notLive: { opacity: 0.4 },
});
