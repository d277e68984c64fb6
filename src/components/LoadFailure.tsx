import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp } from '@/platform/fontScale';

/** A fetch that failed: what could not be loaded, and a way to try again. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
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

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  text: { fontSize: sp(16), fontWeight: '500', color: '#616161', textAlign: 'center' },
  hint: { fontSize: sp(14), color: '#7b7b7b', textAlign: 'center', marginTop: 6 },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    borderRadius: 22,
    backgroundColor: '#183084',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: sp(16), fontWeight: '600' },
});
