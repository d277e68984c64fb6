import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '@/components/design';
import { ArController } from '@/controllers/ArController';
import { NavoraController } from '@/controllers/NavoraController';
import { navigation, registry, useUpdate } from '@/core';
import { camera } from '@/platform/camera';
import type { CameraController } from '@/platform/camera/types';
import { ArrivalNotice } from '@/screens/ips/map/ArrivalNotice';
import { argb } from '@/utils/hexColor';

import { arImages } from './arImages';
import { coverScale, fittedPreviewSize } from './arLayout';
import { DestinationCard } from './DestinationCard';
import { PointingArrow } from './PointingArrow';

function CameraArea({ controller, width, height }: { controller: CameraController | undefined; width: number; height: number }) {
  const styles = useStyles();
  if (!controller || !controller.isInitialized) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={argb(0x1f000000)} accessibilityLabel="Starting the camera" />
      </View>
    );
  }
  const screen = { width, height };
  const fitted = fittedPreviewSize(screen, controller.aspectRatio);
  const k = coverScale(screen, controller.aspectRatio);
  return (
    <View style={styles.center}>
      <View style={{ width: fitted.width, height: fitted.height, transform: [{ scale: k }] }} testID="camera-preview">
        <camera.CameraPreview controller={controller} style={StyleSheet.absoluteFill} />
      </View>
    </View>
  );
}

/** The live camera image with the direction arrow over it and the destination card below. */
export function ArScreen() {
  const styles = useStyles();
  const [ar] = useState(() => registry().find(ArController));
  const [navora] = useState(() => registry().find(NavoraController));
  useUpdate(ar);
  const { width, height } = useWindowDimensions();

  return (
    <View style={styles.screen}>
      <CameraArea controller={ar.cameraController} width={width} height={height} />
      <View style={[styles.arrow, { bottom: height / 3 }]} pointerEvents="none">
        <PointingArrow controller={navora} />
      </View>
      <ArrivalNotice pageHeight={height} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the AR view"
        onPress={() => navigation.back()}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Image source={arImages.close} style={styles.closeImage} resizeMode="contain" />
      </Pressable>
      <DestinationCard controller={navora} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: c.surface },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', left: 120, right: 120 },
  close: {
    position: 'absolute',
    top: 100,
    right: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: c.accent,
    padding: 8,
  },
  closeImage: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
}));
