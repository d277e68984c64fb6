import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { rasterImages } from '@/components/rasterImages';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';
import { translate } from '@/utils/translate';

import { termsKeys } from './terms';
import type { RouteScreenProps } from '@/core/navigation';

type Props = RouteScreenProps<'/terms'>;

/** The disclaimer (argument "disclaimer") or the privacy policy statement, in the active locale. */
export function TermsScreen({ route, navigation }: Props) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingLeft: 20, paddingRight: 20, paddingTop: 70, paddingBottom: 100 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: sp(14), color: argb(0xff10357c) },
  close: { padding: 10, marginRight: -10 },
  pressed: { opacity: 0.6 },
  closeImage: { width: 30, height: 30 },
  body: { borderTopWidth: 1, borderTopColor: argb(0xff828282), marginTop: 10, paddingTop: 10, paddingBottom: 10 },
  text: { fontSize: sp(20), lineHeight: sp(30), textAlign: 'justify', color: '#212121' },
});
