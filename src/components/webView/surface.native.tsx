import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { redactUrl } from '@/services/http';

import { applyNavigationRule, isWebAddress, webViewLog } from './navigationRule';
import type { WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

/** The page's "Toaster" channel: `Toaster.postMessage(text)` reaches the app as a message. */
export const TOASTER_CHANNEL_SCRIPT = `(function () {
  window.Toaster = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } };
})();
true;`;

/** The device's embedded web view, configured as the screen needs it. */
function NativeSurface({ url, onToaster, onCanGoBackChange, ref }: WebViewSurfaceProps) {
  const web = useRef<NativeWebView>(null);
  const canGoBack = useRef(false);
  const lastUrl = useRef(url);

  useImperativeHandle(ref, () => ({ canGoBack: () => canGoBack.current, goBack: () => web.current?.goBack() }), []);

  if (!isWebAddress(url)) {
    console.log('not opening ' + redactUrl(url) + ' in the web view');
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
      onMessage={(event) => onToaster(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => applyNavigationRule(request.url)}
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
