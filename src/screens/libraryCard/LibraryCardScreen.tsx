import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { AuthController } from '@/controllers/AuthController';
import { libraryCardNumber } from '@/controllers/libraryCard';
import { useUpdate } from '@/core/hooks';
import { navigation as appNavigation, type RouteScreenProps } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sp } from '@/platform/fontScale';
import { wakeLock } from '@/platform/wakeLock';
import { log } from '@/utils/log';

import { displayName } from '../home/SideMenu';
import { PatronBarcode } from './PatronBarcode';

type Props = RouteScreenProps<'/library-card'>;

const WAKE_TAG = 'library-card';

/**
 * The patron's card to show at a self-check scanner: the name, the barcode across the whole
 * width on white, and the number in text. The screen stays on while the card shows.
 */
export function LibraryCardScreen({ navigation }: Props) {
  const styles = useStyles();
  const auth = registry().findOrPut(AuthController, () => new AuthController());
  useUpdate(auth);
  const [width, setWidth] = useState(0);
  const number = libraryCardNumber(auth.userInfo);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Library card',
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Home" onPress={appNavigation.goHome} />,
    });
  }, [navigation]);

  useEffect(() => {
    if (number === null) return;
    wakeLock.acquire(WAKE_TAG).catch((e: unknown) => log.line('wake lock: ' + String(e)));
    return () => void wakeLock.release(WAKE_TAG).catch((e: unknown) => log.line('wake lock: ' + String(e)));
  }, [number]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {number === null ? (
        <Text style={styles.none} accessibilityRole="alert">
          There is no library card for this sign-in.
        </Text>
      ) : (
        <>
          <Text style={styles.name} accessibilityRole="header" testID="library-card-name">
            {displayName(auth.userInfo)}
          </Text>
          <View style={styles.barcode} onLayout={onLayout}>
            <PatronBarcode number={number} width={width} />
          </View>
          <Text style={styles.number} testID="library-card-number" accessibilityLabel={'Library card number ' + number.split('').join(' ')} selectable>
            {number}
          </Text>
        </>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingVertical: 32, alignItems: 'stretch', gap: 20 },
  name: { fontSize: sp(22), fontWeight: fontWeight.bold, color: c.ink, textAlign: 'center', paddingHorizontal: 16 },
  barcode: { width: '100%', minHeight: 120, backgroundColor: c.surface },
  number: { fontSize: sp(22), letterSpacing: 2, color: c.textBlack, textAlign: 'center', fontVariant: ['tabular-nums'] },
  none: { fontSize: sp(fontSize.body), color: c.text, textAlign: 'center', padding: 24 },
}));
