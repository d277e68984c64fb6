import { useState } from 'react';
import { Pressable } from 'react-native';

import { themedStyles } from '@/components/design';
import { SvgIcon } from '@/components/SvgIcon';
import { NavoraController } from '@/controllers/NavoraController';
import { registry, useSelected } from '@/core';
import { argb } from '@/utils/hexColor';

import { BOTTOM_ICON_ASPECT, type BottomIconSpec } from './bottomIcons';
import type { PanelController } from './panelController';

export const ICON_SELECTED = argb(0xff6fcf97);
export const ICON_NORMAL = '#ffffff';

/**
 * A category icon: selects its category (the home icon clears every selection and resets the
 * map) and closes the panel. Green while its category is the selected one.
 */
export function BottomIcon({ spec, panelController }: { spec: BottomIconSpec; panelController: PanelController }) {
  const styles = useStyles();
  const [controller] = useState(() => registry().find(NavoraController));
  const selected = useSelected(controller, 'selectedCategory', () => controller.selectedCategoryId === spec.categoryId);

  const handleOnTap = () => {
    panelController.close();
    void controller.setSelectedCategory(spec.categoryId);
    if (spec.categoryId === undefined) {
      controller.setPointOfInterests([]);
      controller.clearSelectedShop();
      controller.resetMapPosition();
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spec.label}
      accessibilityState={{ selected }}
      onPress={handleOnTap}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
    >
      <SvgIcon path={spec.asset} width={spec.height * BOTTOM_ICON_ASPECT} height={spec.height} color={selected ? ICON_SELECTED : ICON_NORMAL} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  icon: { justifyContent: 'center' },
  pressed: { opacity: 0.7 },
}));
