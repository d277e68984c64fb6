import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderIconButton } from '@/components/HeaderIconButton';
import { dialogs } from '@/core/dialogs';

import { webViewSurface as Surface } from './surface';
import type { WebViewSurfaceHandle } from './types';
import type { RouteScreenProps } from '@/core/navigation';

type Props = RouteScreenProps<'WebView'>;

/** Back actions walk the page's own history first; anything else (a reset) is let through. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/** The in-app web view: the caller's page under the caller's title. */
export function WebView({ route, navigation }: Props) {
  const { url, title } = route.params;
  const surface = useRef<WebViewSurfaceHandle>(null);
  const closing = useRef(false);

  const close = useCallback(() => {
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => <HeaderIconButton path="assets/images/ic_home.svg" label="Close web page" onPress={close} />,
    });
  }, [navigation, title, close]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        const page = surface.current;
        if (page?.canGoBack()) {
          event.preventDefault();
          page.goBack();
        }
      }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <Surface
        ref={surface}
        url={url}
        title={title}
        onToaster={(message) => dialogs.showSnackbar(message)}
        // The stack's edge swipe would close the screen; while the page has history the web
        // view's own swipe goes back in it instead.
        onCanGoBackChange={(canGoBack) => navigation.setOptions({ gestureEnabled: !canGoBack })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
