import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { themedStyles } from '@/components/design';

/** The round play/pause button: a pause icon while a stream plays, a play icon otherwise. */
export function PlayButton({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      testID="ows-play-button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Svg width={48} height={48} viewBox="0 0 24 24">
        {playing ? <Path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="#ffffff" /> : <Path d="M8 5v14l11-7z" fill="#ffffff" />}
      </Svg>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: c.steel,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.8 },
}));
