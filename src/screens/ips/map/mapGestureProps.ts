import type { MutableRefObject, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Easing, type SharedValue } from 'react-native-reanimated';

import type { MapTransform } from './mapTransform';

/** A released page drag settles on its page in this long, slowing down. */
export const SETTLE_MS = 300;
export const SETTLE_EASING = Easing.out(Easing.cubic);

/**
 * The view that reads the map's gestures (one finger turns the page or pans, two also pinch and
 * twist, a double tap zooms in) and moves the shared values the floor pages are drawn from.
 */
export interface MapGestureViewProps {
  readonly pageCount: number;
  /** The pager's position in pages. */
  readonly position: SharedValue<number>;
  /** The map view's size, from its layout. */
  readonly viewWidth: SharedValue<number>;
  readonly pageHeight: SharedValue<number>;
  readonly transform: SharedValue<MapTransform>;
  /** Fingers are moving the map. */
  readonly moving: SharedValue<boolean>;
  readonly onPageSettled: (page: number) => void;
  readonly onMapStart: (t: MapTransform) => void;
  readonly onMapUpdate: (t: MapTransform) => void;
  readonly onMapEnd: (t: MapTransform) => void;
  /** Zooms by `factor` keeping the map point under (x, y) of the view where it is. */
  readonly onZoomAt: (factor: number, x: number, y: number) => void;
  readonly style: StyleProp<ViewStyle>;
  readonly onLayout: (e: LayoutChangeEvent) => void;
  readonly testID: string;
  readonly children: ReactNode;
  /**
   * Filled by the view where moving the pager has a cost to prepare (the browser): called before
   * the pager is animated, it returns the call for when the animation ends.
   */
  readonly pagerHold?: MutableRefObject<PagerHold | null>;
}

export type PagerHold = () => () => void;
