import * as WebBrowser from 'expo-web-browser';
import { AppState } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import { listenOnLoopback, type CreateServer, type LoopbackListener } from './loopbackListener';
import { isWebUrl, MAX_AUTHORIZATION_AGE_MS, type AuthBrowser, type RedirectListener } from './types';

/** The flow whose browser view is open; told when the user dismisses the view. */
let current: LoopbackListener | null = null;

function listen(redirectUri: string, state: string): RedirectListener {
  current?.cancel();
  const listener = listenOnLoopback({
    createServer: TcpSocket.createServer as unknown as CreateServer,
    redirectUri,
    state,
    timeoutMs: MAX_AUTHORIZATION_AGE_MS,
  });
  current = listener;
  void listener.redirect
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      if (current === listener) current = null;
    });
  return listener;
}

/** Resolves the next time the app comes back to the foreground. */
function nextReturnToForeground(): Promise<void> {
  return new Promise((resolve) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      sub.remove();
      resolve();
    });
  });
}

export const authBrowser = {
  listen,
  canOpen: isWebUrl,
  async open(url: string) {
    const flow = current;
    // iOS settles this when the view closes; Android at once with "opened", and the app comes
    // back to the foreground when the user closes the tab.
    const closed = WebBrowser.openBrowserAsync(url, { showInRecents: false }).then((result) =>
      result.type === 'opened' ? nextReturnToForeground() : undefined,
    );
    void closed.then(
      () => flow?.dismissed(),
      () => flow?.cancel(),
    );
  },
  close() {
    WebBrowser.dismissBrowser();
  },
} satisfies AuthBrowser;
