import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSelected } from '@/core/hooks';
import { sp } from '@/platform/fontScale';

import { MapViewContent } from './MapViewContent';
import { mapColors } from './mapStyle';
import { useNavora } from './useNavora';

export const LOADING_CHECK_MS = 10_000;

/** The floor pages once the floors are loaded; until then a spinner, and after 10 seconds a way to retry. */
export function MapView() {
  const controller = useNavora();
  const loaded = useSelected(controller, 'maps', () => controller.floors.length > 0);
  const [loadingTooLong, setLoadingTooLong] = useState(false);

  // A closed map view has no frame to fit.
  useEffect(() => () => controller.setMapFrame(undefined), [controller]);

  useEffect(() => {
    if (controller.floors.length > 0) return;
    const timer = setInterval(() => {
      if (controller.floors.length > 0) clearInterval(timer);
      else setLoadingTooLong(true);
    }, LOADING_CHECK_MS);
    // The check stops with the view, also when the floors never came.
    return () => clearInterval(timer);
  }, [controller]);

  if (loaded) {
    return (
      // Its own element, not the spinner's reused: react-native-web starts watching a view's size
      // only if it has onLayout when first drawn, and a map opened before its floors came would
      // never learn its frame (nor fit a wide window).
      <View
        key="frame"
        style={styles.frame}
        onLayout={(e) => controller.setMapFrame({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        <MapViewContent controller={controller} />
      </View>
    );
  }
  return (
    <View key="loading" style={styles.loading}>
      <ActivityIndicator size="large" color={mapColors.positionButton} accessibilityLabel="Loading map" />
      <View style={styles.gap20} />
      {loadingTooLong && (
        <>
          <Text style={styles.tooLong}>Loading map is too long...</Text>
          <View style={styles.gap10} />
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.fetchEventData()}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap20: { height: 20 },
  gap10: { height: 10 },
  tooLong: { fontSize: sp(14), color: mapColors.secondary },
  retry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, minHeight: 36, justifyContent: 'center' },
  retryText: { fontSize: sp(14), fontWeight: '500', color: mapColors.positionButton, letterSpacing: 1.25 },
  pressed: { opacity: 0.6 },
});
