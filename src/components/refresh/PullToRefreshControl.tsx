import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { themedStyles } from '../design';
import { colors } from '../theme';
import { MAX_PULL, PULL_THRESHOLD, pullOffset, releaseRefreshes } from './pullDistance';
import type { PullToRefreshControlProps } from './types';

const SIZE = 40;

/**
 * The browser's refresh control: react-native-web's own has no gesture. It wraps the scroll
 * view (as a refresh control does there) and follows a touch or a mouse drag that starts while
 * the list is at its top; releasing far enough down calls `onRefresh`.
 */
export function PullToRefreshControl({ refreshing, onRefresh, tintColor = colors.navy, style, children }: PullToRefreshControlProps) {
  const styles = useStyles();
  const wrapper = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const offsetRef = useRef(0);
  const [offset, setOffset] = useState(0);
  const refreshingRef = useRef(refreshing);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshingRef.current = refreshing;
    onRefreshRef.current = onRefresh;
  }, [refreshing, onRefresh]);

  const move = useCallback((next: number) => {
    offsetRef.current = next;
    setOffset(next);
  }, []);

  /** A pull starts only when the scroll view (the wrapper's first child) is at its top. */
  const begin = useCallback((y: number) => {
    if (refreshingRef.current) return false;
    const scroller = (wrapper.current as unknown as HTMLElement | null)?.firstElementChild;
    if (scroller && scroller.scrollTop > 0) return false;
    startY.current = y;
    return true;
  }, []);

  const follow = useCallback(
    (y: number) => {
      if (startY.current === null) return;
      const dy = y - startY.current;
      // Moving up scrolls the list as usual; this touch is no pull any more.
      if (dy < 0 && offsetRef.current === 0) {
        startY.current = null;
        return;
      }
      move(pullOffset(dy));
    },
    [move],
  );

  const end = useCallback(() => {
    if (startY.current === null) return;
    startY.current = null;
    const refresh = releaseRefreshes(offsetRef.current);
    move(0);
    if (refresh) onRefreshRef.current();
  }, [move]);

  const pageY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;

  // A mouse drag may leave the list before the button is let go.
  const [mouseDown, setMouseDown] = useState(false);
  useEffect(() => {
    if (!mouseDown) return;
    const onMove = (e: MouseEvent) => follow(e.pageY);
    const onUp = () => {
      setMouseDown(false);
      end();
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    return () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
    };
  }, [mouseDown, follow, end]);

  const mouseProps = {
    onMouseDown: (e: { button: number; pageY: number; nativeEvent?: { button: number; pageY: number } }) => {
      const ev = e.nativeEvent ?? e;
      if (ev.button === 0 && begin(ev.pageY)) setMouseDown(true);
    },
  };

  const shown = refreshing ? PULL_THRESHOLD : offset;
  const progress = Math.min(1, offset / PULL_THRESHOLD);
  return (
    <View
      ref={wrapper}
      style={style}
      onTouchStart={(e) => void begin(pageY(e))}
      onTouchMove={(e) => follow(pageY(e))}
      onTouchEnd={end}
      onTouchCancel={end}
      {...mouseProps}
    >
      {children}
      {shown > 0 && (
        <View pointerEvents="none" style={[styles.indicator, { transform: [{ translateY: shown - SIZE }] }]}>
          {refreshing ? (
            <ActivityIndicator color={tintColor} accessibilityLabel="Refreshing" />
          ) : (
            <View style={{ opacity: 0.4 + 0.6 * progress, transform: [{ rotate: `${Math.round((offset / MAX_PULL) * 300)}deg` }] }} aria-hidden>
              <Svg width={24} height={24} viewBox="0 0 24 24">
                <Path
                  d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
                  fill={tintColor}
                />
              </Svg>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
}));
