import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { useEffect, useMemo, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialBinding } from '@/bindings/initialBinding';
import { withRouteBinding } from '@/bindings/routeBinding';
import { DialogHost, LoadingOverlayView, SnackbarHost } from '@/components/AppOverlays';
import { AppGestureRoot } from '@/components/AppGestureRoot';
import { DemoPanelMount } from '@/components/demoPanel/DemoPanelMount';
import { FocusRing } from '@/components/FocusRing';
import { GraphQLProvider } from '@/components/GraphQLProvider';
import { colors } from '@/components/theme';
import { PaletteProvider } from '@/components/design';
import { paletteKindOf } from '@/components/design/readableChoice';
import { readableColoursValue } from '@/components/readableColors';
import { useRx } from '@/core/hooks';
import { RequirementStateController } from '@/controllers/RequirementStateController';
import { checkAllRequirements, type RequirementRoot } from '@/controllers/requirementCheck';
import { dialogs } from '@/core/dialogs';
import { configureRoutes, navigation, navigationRef } from '@/core/navigation';
import { registry } from '@/core/registry';
import { findMapTarget, handleDeepLink, isDeepLink } from '@/flows/links/deepLinks';
import { didReceiveLocalNotificationStream, selectNotificationStream } from '@/platform/localNotifications/notificationStreams';
import { beaconScanning } from '@/platform/beacon';
import { sp } from '@/platform/fontScale';
import { localNotifications } from '@/platform/localNotifications';
import { pageTable, routeNames, routeTable } from '@/routes';
import { routeNotificationPayload } from '@/services/notificationRouting';
import { createWebLinking } from '@/flows/links/webLinking';
import { log } from '@/utils/log';

const Stack = createNativeStackNavigator();

// Made once: a route with a binding gets a screen that registers it before its first render
// and disposes it when the route closes.
const screens = Object.entries({ ...routeTable, ...pageTable }).map(([name, entry]) => ({
  name,
  options: entry.options,
  component: entry.binding ? withRouteBinding(entry.component, entry.binding) : entry.component,
}));

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.navy, background: colors.white, card: colors.appBar, text: colors.appBarText },
};

const screenOptions = {
  headerStyle: { backgroundColor: colors.appBar },
  headerTintColor: colors.appBarText,
  headerTitleStyle: {
    color: colors.appBarText,
    fontWeight: '600' as const,
    // The browser's header title (18 px by default) follows the reader's text size like the
    // screens, up to what its one line in the bar's fixed height can hold.
    ...(Platform.OS === 'web' ? { fontSize: sp(18, 1.5) } : null),
  },
  headerBackButtonDisplayMode: 'minimal' as const,
};

/** The window's title: the screen's own, then the app's ("Floor Plan – Tamsery"). */
export function windowTitle(options?: { title?: string }): string {
  const title = options?.title?.trim();
  return title ? `${title} – Tamsery` : 'Tamsery';
}

/** `_MyAppState`'s flags; the requirement check reads and sets them. */
class RootState implements RequirementRoot {
  requirementsChecked = false;
  requirementsDialogShown = false;
  mounted = false;

  setMounted(on: boolean): void {
    this.mounted = on;
  }
}

/** Runs `run` once the navigator can navigate; returns what cancels a run still waiting. */
function whenNavigatorReady(run: () => void): () => void {
  if (navigationRef.isReady()) {
    run();
    return () => undefined;
  }
  const off = navigationRef.addListener('ready', () => {
    off();
    run();
  });
  return off;
}

function useRootEvents(root: RootState, requirements: RequirementStateController) {
  useEffect(() => {
    root.setMounted(true);
    const check = () => checkAllRequirements(root, { controller: requirements, beacon: beaconScanning });

    // 1. Lifecycle.
    const onAppState = (state: AppStateStatus) => {
      log.line('AppLifecycleState = ' + state);
      if (state === 'active') void check().catch((e: unknown) => log.line(String(e)));
    };
    const appStateSub = AppState.addEventListener('change', onAppState);

    // 2. After the first frame: the requirement check and the launch details.
    let offLaunchReady: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      void check().catch((e: unknown) => log.line(String(e)));
      void localNotifications
        .getLaunchDetails()
        .then((details) => {
          const launched = details?.didNotificationLaunchApp ?? false;
          log.line('didNotificationLaunchApp: ' + launched);
          // The first frame can come before the navigator is ready to take the route.
          if (launched) offLaunchReady = whenNavigatorReady(() => navigation.push('/ows'));
        })
        .catch((e: unknown) => log.line(String(e)));
    });

    // 3. Bluetooth state: each change restarts the positioning engine.
    log.line('Listening to bluetooth state');
    const offBluetooth = beaconScanning.onBluetoothStateChanged((state) => {
      log.line('bluetoothStateChanged: ' + state);
      requirements.updateBluetoothState(state);
      void check()
        .catch((e: unknown) => log.line(String(e)))
        .then(() => findMapTarget()?.start());
    });

    // 4. Android notification permission; the answer is not used.
    void localNotifications.requestAndroidPermission().catch((e: unknown) => log.line(String(e)));

    // 5. Foreground notifications of older Apple systems.
    const didReceive = didReceiveLocalNotificationStream().listen((n) => {
      void dialogs.show({
        title: n.title,
        content: n.body,
        actions: [
          {
            label: 'Ok',
            onPress: () => {
              log.line(String(n.payload));
              log.line('270');
              routeNotificationPayload(n.payload);
            },
          },
        ],
      });
    });

    // 6. Taps on local notifications.
    const selected = selectNotificationStream().listen((payload) => {
      routeNotificationPayload(payload);
      log.line('288: ' + payload);
    });

    // 7. Deep links. In the browser the page's own address is the launch link.
    // In the browser a link arrives only as the page's own address (expo-linking would also
    // report every window message as a "url" event there).
    const linkSub = Platform.OS === 'web' ? null : Linking.addEventListener('url', ({ url }) => void handleDeepLink(url, findMapTarget()));
    // The launch link can come before the navigator is ready; it waits so that it can open its screen.
    let offReady: (() => void) | undefined;
    void Linking.getInitialURL().then((url) => {
      if (!url || !isDeepLink(url)) return;
      offReady = whenNavigatorReady(() => void handleDeepLink(url, findMapTarget()));
    });

    return () => {
      root.setMounted(false);
      didReceive.cancel();
      selected.cancel();
      appStateSub.remove();
      cancelAnimationFrame(frame);
      offBluetooth();
      didReceiveLocalNotificationStream().close();
      selectNotificationStream().close();
      linkSub?.remove();
      offReady?.();
      offLaunchReady?.();
    };
  }, [root, requirements]);
}

export function MyApp() {
  const requirements = useMemo(() => registry().findOrPut(RequirementStateController, () => new RequirementStateController()), []);
  const [root] = useState(() => new RootState());
  useMemo(() => {
    configureRoutes(routeNames);
    initialBinding();
  }, []);
  const linking = useMemo(() => (Platform.OS === 'web' ? createWebLinking(routeNames) : undefined), []);
  useRootEvents(root, requirements);
  const readable = useRx(readableColoursValue());

  return (
    <PaletteProvider kind={paletteKindOf(readable)}>
      <FocusRing />
      <GraphQLProvider>
        <AppGestureRoot style={styles.fill}>
          <SafeAreaProvider>
            <View style={styles.fill}>
              {/* The screens' landmark: what a reader jumps to past the overlays. */}
              <View role="main" style={styles.fill}>
                <NavigationContainer ref={navigationRef} theme={theme} linking={linking} documentTitle={{ formatter: windowTitle }}>
                  <Stack.Navigator initialRouteName="/" screenOptions={screenOptions}>
                    {screens.map(({ name, component, options }) => (
                      <Stack.Screen key={name} name={name} component={component} options={options} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </View>
              <DemoPanelMount />
              <SnackbarHost />
              <LoadingOverlayView />
              <DialogHost />
            </View>
          </SafeAreaProvider>
        </AppGestureRoot>
      </GraphQLProvider>
    </PaletteProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
