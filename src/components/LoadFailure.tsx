import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';

/** A fetch that failed: what could not be loaded, and a way to try again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      <Text style={styles.hint}>Pull down or tap Retry to try again.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  text: { fontSize: sp(fontSize.body), fontWeight: fontWeight.medium, color: c.text, textAlign: 'center' },
  hint: { fontSize: sp(fontSize.label), color: c.textMuted, textAlign: 'center', marginTop: 6 },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    borderRadius: 22,
    backgroundColor: c.navy,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: c.textOnColour, fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold },
}));
