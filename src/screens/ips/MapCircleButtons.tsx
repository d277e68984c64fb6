import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { themedStyles } from '@/components/design';
import { useSelected } from '@/core/hooks';
import { navigation } from '@/core/navigation';

import { ipsImages } from './ipsImages';
import { mapColors } from './map/mapStyle';
import { useNavora } from './map/useNavora';

const SIZE = 60;
const INSET = 8;

function CircleButton({
  color,
  image,
  label,
  onPress,
  right,
  selected,
}: {
  color: string;
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  right: number;
  selected?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Following the user is a toggle: read out as pressed or not.
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.circle, { backgroundColor: color, right }, selected && styles.selected, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

/** The AR button and the current-location button over the lower right of the map. */
export function MapCircleButtons() {
  const controller = useNavora();
  const following = useSelected(controller, ['search', 'viewport'], () => controller.followingUser);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <CircleButton
        color={mapColors.arButton}
        image={ipsImages['assets/images/icon_ar.png']}
        label="AR direction"
        right={90}
        onPress={() => navigation.toNamed('/ar')}
      />
      <CircleButton
        color={mapColors.positionButton}
        image={ipsImages['assets/images/icon_position.png']}
        label="Current location"
        right={20}
        onPress={() => controller.centreOnUser()}
        selected={following}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  circle: {
    position: 'absolute',
    bottom: 150,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    padding: INSET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: SIZE - 2 * INSET, height: SIZE - 2 * INSET },
  pressed: { opacity: 0.75 },
  // Following the dot: a ring says the map moves with the user.
  selected: { borderWidth: 4, borderColor: '#00a9ea' },
}));
