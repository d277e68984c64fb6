import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { fontSize, readingColumn, themedStyles } from '@/components/design';
import { rasterImages } from '@/components/rasterImages';
import { sp } from '@/platform/fontScale';
import { translate } from '@/utils/translate';

import { termsKeys } from './terms';
import type { RouteScreenProps } from '@/core/navigation';

type Props = RouteScreenProps<'/terms'>;

/** The disclaimer (argument "disclaimer") or the privacy policy statement, in the active locale. */
export function TermsScreen({ route, navigation }: Props) {
  const styles = useStyles();
  const keys = termsKeys(route.params?.argument);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {translate(keys.title)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Image source={rasterImages['assets/images/setting_arrow_blue_bold.png']} style={styles.closeImage} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{translate(keys.content)}</Text>
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  content: { ...readingColumn, paddingLeft: 20, paddingRight: 20, paddingTop: 70, paddingBottom: 100 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: sp(fontSize.label), color: c.titleBlue },
  close: { padding: 10, marginRight: -10 },
  pressed: { opacity: 0.6 },
  closeImage: { width: 30, height: 30 },
  body: { borderTopWidth: 1, borderTopColor: c.rule, marginTop: 10, paddingTop: 10, paddingBottom: 10 },
  text: { fontSize: sp(fontSize.heading), lineHeight: sp(30), textAlign: 'justify', color: c.textStrong },
}));
