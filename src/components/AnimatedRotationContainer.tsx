import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { turnTowards } from './rotationTurns';

export interface AnimatedRotationContainerProps {
  /** Degrees, clockwise positive. */
  readonly angle: number;
  readonly children: ReactNode;
  readonly durationMs?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Turns its child about its centre to `angle`, the shorter way round, over 800 ms. It starts
 * unturned; every later render by its parent starts a new turn from the last angle, whether or
 * not the angle changed.
 */
export function AnimatedRotationContainer({ angle, children, durationMs = 800, style, testID }: AnimatedRotationContainerProps) {
  const currentTurns = useRef(0);
  const shown = useRef(false);
  const turns = useSharedValue(0);

  // No dependency list on purpose: each render by the parent is a new turn.
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    const turn = turnTowards(currentTurns.current, angle);
    currentTurns.current = turn.rest;
    turns.value = turn.from;
    turns.value = withTiming(turn.to, { duration: durationMs, easing: Easing.linear });
  });

  const rotated = useAnimatedStyle(() => ({ transform: [{ rotate: `${turns.value * 360}deg` }] }));
  return (
    <Animated.View style={[style, rotated]} testID={testID}>
      {children}
    </Animated.View>
  );
}
