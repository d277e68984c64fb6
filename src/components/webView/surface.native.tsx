import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { device } from '@/platform/device';
import { redactUrl } from '@/utils/url';
import { log } from '@/utils/log';

import { isTrustedMessageOrigin } from './messageOrigins';
import { applyNavigationRule, isWebAddress, routeTopLevelLoad, webViewLog } from './navigationRule';
import type { WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

/** The page's "Toaster" channel: `Toaster.postMessage(text)` reaches the app as a message. */
export const TOASTER_CHANNEL_SCRIPT = `(function () {
  window.Toaster = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } };
})();
true;`;

const ALL_ORIGINS = ['*'];

/** The device's embedded web view, configured as the screen needs it. */
function NativeSurface({ url, onToaster, onCanGoBackChange, ref }: WebViewSurfaceProps) {
  const web = useRef<NativeWebView>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef(url);

  useImperativeHandle(ref, () => ({ canGoBack: () => canGoBack.current, goBack: () => web.current?.goBack() }), []);

  if (!isWebAddress(url)) {
    log.line('not opening ' + redactUrl(url) + ' in the web view');
    return null;
  }
  return (
    <NativeWebView
      ref={web}
      source={{ uri: url }}
      javaScriptEnabled
      style={styles.transparent}
      containerStyle={styles.transparent}
      injectedJavaScriptBeforeContentLoaded={TOASTER_CHANNEL_SCRIPT}
      onMessage={(event) => {
        // The channel is injected into every page the view shows; only trusted sites may use it.
        if (isTrustedMessageOrigin(event.nativeEvent.url, url)) onToaster(event.nativeEvent.data);
        else log.line('ignoring a Toaster message from ' + redactUrl(event.nativeEvent.url));
      }}
      // Every address reaches the rule below, which hands other schemes to the system itself.
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false ? applyNavigationRule(request.url) : routeTopLevelLoad(request.url, (external) => void device.openExternal(external))
      }
      onLoadProgress={(event) => webViewLog.progress(Math.round(event.nativeEvent.progress * 100))}
      onLoadStart={(event) => webViewLog.pageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => webViewLog.pageFinished(event.nativeEvent.url)}
      onError={(event) => {
        const e = event.nativeEvent;
        webViewLog.resourceError({
          code: e.code,
          description: e.description,
          errorType: e.domain ?? 'unknown',
          isForMainFrame: true,
        });
      }}
      onNavigationStateChange={(state) => {
        if (canGoBack.current !== state.canGoBack) {
          canGoBack.current = state.canGoBack;
          onCanGoBackChange?.(state.canGoBack);
        }
        if (state.url !== lastUrl.current) {
          lastUrl.current = state.url;
          webViewLog.urlChange(state.url);
        }
      }}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsBackForwardNavigationGestures
    />
  );
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });

export const webViewSurface = NativeSurface satisfies WebViewSurfaceComponent;
