import { useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '@/platform/device';
import { redactUrl } from '@/utils/url';
import { log } from '@/utils/log';

import { FrameBridge } from './frameBridge';
import { isWebAddress } from './navigationRule';
import type { WebViewSurfaceComponent, WebViewSurfaceProps } from './types';

/**
 * Browser stand-in of the embedded web view: an iframe whose page reports its navigations
 * through the bridge script. Loads after the first go through `location.replace`, so the
 * browser's own history is not filled with the frame's pages; the bridge keeps them instead.
 */
/** What the bridge reaches at run time: the frame element and the screen's snackbar. */
class FrameWiring {
  private frame: HTMLIFrameElement | null = null;
  private toaster: (message: string) => void = () => undefined;
  readonly bridge = new FrameBridge({
    load: (next) => {
      const target = this.frame?.contentWindow;
      if (target) target.location.replace(next);
      else if (this.frame) this.frame.src = next;
    },
    openExternal: (address) => void device.openExternal(address),
    toast: (message) => this.toaster(message),
    log: (line) => log.line(line),
  });

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  setToaster(toaster: (message: string) => void): void {
    this.toaster = toaster;
  }

  get frameWindow(): Window | null | undefined {
    return this.frame?.contentWindow;
  }
}

function FrameSurface({ url, onToaster, ref, title }: WebViewSurfaceProps) {
  const [wiring] = useState(() => new FrameWiring());
  const { bridge } = wiring;
  const allowed = isWebAddress(url);

  useEffect(() => {
    wiring.setToaster(onToaster);
  }, [wiring, onToaster]);

  useEffect(() => {
    if (allowed) bridge.start(url);
    else log.line('not opening ' + redactUrl(url) + ' in the web view');
  }, [bridge, url, allowed]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => bridge.handleMessage(event, wiring.frameWindow);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridge, wiring]);

  useImperativeHandle(ref, () => ({ canGoBack: () => bridge.canGoBack, goBack: () => void bridge.goBack() }), [bridge]);

  return (
    <View style={styles.fill}>
      {allowed && (
        <iframe
          ref={(element) => wiring.attach(element)}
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
