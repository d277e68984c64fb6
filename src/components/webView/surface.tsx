import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '@/platform/device';
import { redactUrl } from '@/services/http';

import { FrameBridge } from './frameBridge';
import { isWebAddress } from './navigationRule';
import type { WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

/**
 * Browser stand-in of the embedded web view: an iframe whose page reports its navigations
 * through the bridge script. Loads after the first go through `location.replace`, so the
 * browser's own history is not filled with the frame's pages; the bridge keeps them instead.
 */
function FrameSurface({ url, onToaster, ref, title }: WebViewSurfaceProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onToasterRef = useRef(onToaster);
  onToasterRef.current = onToaster;
  const bridge = useMemo(
    () =>
      new FrameBridge({
        load: (next) => {
          const target = frame.current?.contentWindow;
          if (target) target.location.replace(next);
          else if (frame.current) frame.current.src = next;
        },
        openExternal: (link) => void device.openExternal(link),
        toast: (message) => onToasterRef.current(message),
        log: (line) => console.log(line),
      }),
    [],
  );
  const allowed = isWebAddress(url);

  useEffect(() => {
    if (allowed) bridge.start(url);
    else console.log('not opening ' + redactUrl(url) + ' in the web view');
  }, [bridge, url, allowed]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => bridge.handleMessage(event, frame.current?.contentWindow);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridge]);

  useImperativeHandle(ref, () => ({ canGoBack: () => bridge.canGoBack, goBack: () => void bridge.goBack() }), [bridge]);

  return (
    <View style={styles.fill}>
      {allowed && (
        <iframe
          ref={frame}
          src={url}
          title={title ?? 'Web page'}
          onLoad={() => bridge.frameLoaded()}
          // No top navigation: a framed page cannot take the app's own window away.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
          allow="autoplay; fullscreen"
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });

export const webViewSurface = FrameSurface satisfies WebViewSurfaceComponent;
