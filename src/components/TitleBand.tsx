import { Text, View } from 'react-native';

import { sp } from '@/platform/fontScale';

import { fontWeight, themedStyles } from './design';

/** A screen's title on a dark band across its top. */
export function TitleBand({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <Text style={styles.text} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: { backgroundColor: c.ink, paddingVertical: 14, alignItems: 'center' },
  text: { color: c.textOnColour, fontSize: sp(19), fontWeight: fontWeight.bold },
}));
