import { Image, StyleSheet, View } from 'react-native';

import { AnimatedRotationContainer } from '@/components/AnimatedRotationContainer';
import type { NavoraController } from '@/controllers/NavoraController';
import { useUpdate } from '@/core';

import { arImages } from './arImages';
import { pmat } from './arLayout';

const ARROW_HEIGHT = 350;

/** The translucent arrow, turned towards the route ahead while the user has not arrived. */
export function PointingArrow({ controller }: { controller: NavoraController }) {
  useUpdate(controller, 'pointingArrow');
  if (!controller.isRoutingToDestination()) return null;
  const angle = controller.getArDirection();
  return (
    <View
      style={styles.perspective}
      accessibilityRole="image"
      accessibilityLabel="Direction arrow"
      accessibilityValue={{ text: `${Math.round(angle)} degrees` }}
    >
      <AnimatedRotationContainer angle={angle} testID="ar-arrow-rotation">
        <Image source={arImages.arrow} style={styles.arrow} resizeMode="contain" accessibilityIgnoresInvertColors />
      </AnimatedRotationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  perspective: { transform: [{ matrix: pmat() }] },
  arrow: { width: '100%', height: ARROW_HEIGHT, opacity: 0.5 },
});
