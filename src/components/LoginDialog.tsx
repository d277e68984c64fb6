import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp } from '@/platform/fontScale';

import { colors } from './theme';

export const UNIVERSITY_CHOICE = 'University students & staff, Corvane College staff, alumni and library card holders';
export const COLLEGE_CHOICE = 'Corvane College students & visitors';

function Choice({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** The three sign-in choices, one above the other. */
export function LoginChoices(props: { onUniversity: () => void; onCollege: () => void; onGuest: () => void }) {
  return (
    <View style={styles.column}>
      <Choice label={UNIVERSITY_CHOICE} onPress={props.onUniversity} />
      <Choice label={COLLEGE_CHOICE} onPress={props.onCollege} />
      <Choice label="Guest" onPress={props.onGuest} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, marginTop: 4 },
  choice: {
    borderWidth: 1.5,
    borderColor: colors.navy,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  choiceText: { color: colors.navy, fontSize: sp(15), fontWeight: '600', textAlign: 'center' },
});
