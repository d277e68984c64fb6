import { act, fireEvent, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { dialogs } from '@/core/dialogs';
import { fakeNavigation, route } from '@/testing/fakeNavigation';

import { TOASTER_CHANNEL_SCRIPT } from './surface.native';
import { WebView } from './WebView';

interface NativeProps {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  originWhitelist: string[];
  onNavigationStateChange: (state: { url: string; canGoBack: boolean }) => void;
  injectedJavaScriptBeforeContentLoaded: string;
  mediaPlaybackRequiresUserAction: boolean;
  javaScriptEnabled: boolean;
}

const mockNative: { props?: NativeProps; goBack: jest.Mock } = { goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  const React: typeof import('react') = jest.requireActual('react');
  const RN: typeof import('react-native') = jest.requireActual('react-native');
  return {
    WebView: React.forwardRef(function FakeWebView(props: NativeProps, ref) {
      mockNative.props = props;
      React.useImperativeHandle(ref, () => ({ goBack: mockNative.goBack }));
      return <RN.View testID="native-web-view" />;
    }),
  };
});

function open(url = 'http://localhost:4003/about-us/publications/e-bulletin') {
  const nav = fakeNavigation();
  const view = render(<WebView navigation={nav.navigation} route={route('WebView', { url, title: 'Newsletter' })} />);
  return { nav, view, props: () => mockNative.props as NativeProps };
}

beforeEach(() => {
  mockNative.props = undefined;
  mockNative.goBack.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  dialogs.reset();
});

describe('WebView', () => {
  test('loads the caller’s page with scripts on and media free to play, under the caller’s title', () => {
    const { nav, props } = open();
    expect(nav.options().title).toBe('Newsletter');
    expect(props().source).toEqual({ uri: 'http://localhost:4003/about-us/publications/e-bulletin' });
    expect(props().javaScriptEnabled).toBe(true);
    expect(props().mediaPlaybackRequiresUserAction).toBe(false);
    expect(props().injectedJavaScriptBeforeContentLoaded).toBe(TOASTER_CHANNEL_SCRIPT);
  });

  test('refuses the blocked video site and lets other addresses through', () => {
    const { props } = open();
    expect(props().onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/watch?v=Xq1' })).toBe(false);
    expect(props().onShouldStartLoadWithRequest({ url: 'https://example.org/' })).toBe(true);
    expect(console.log).toHaveBeenCalledWith('blocking navigation to https://www.youtube.com/watch?v=Xq1');
  });

  test('hands other schemes to the system instead of loading them, and never opens script addresses', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { props } = open();
    expect(props().originWhitelist).toEqual(['*']);
    expect(props().onShouldStartLoadWithRequest({ url: 'tel:39439735', isTopFrame: true })).toBe(false);
    expect(props().onShouldStartLoadWithRequest({ url: 'whatsapp://send?phone=85239437336' })).toBe(false);
    expect(props().onShouldStartLoadWithRequest({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(props().onShouldStartLoadWithRequest({ url: 'file:///etc/hosts', isTopFrame: true })).toBe(false);
    expect(openURL.mock.calls).toEqual([['tel:39439735'], ['whatsapp://send?phone=85239437336']]);
    // A frame inside the page keeps its own loads (about:blank, embeds), under the same rule.
    expect(props().onShouldStartLoadWithRequest({ url: 'about:blank', isTopFrame: false })).toBe(true);
    expect(props().onShouldStartLoadWithRequest({ url: 'https://www.youtube.com/embed/1', isTopFrame: false })).toBe(false);
  });

  test('shows a Toaster message as a snackbar with exactly its text, only from the opened site or the library’s', () => {
    const { props } = open();
    for (const url of ['https://foreign.example/phish', 'null', 'about:blank', 'http://localhost:4003.evil.example/']) {
      act(() => props().onMessage({ nativeEvent: { data: 'Your session expired, sign in at foreign.example', url } }));
    }
    expect(dialogs.snackbars.value).toEqual([]);
    act(() => props().onMessage({ nativeEvent: { data: 'Saved to your reading list', url: 'http://localhost:4003/about-us/x' } }));
    act(() => props().onMessage({ nativeEvent: { data: 'Sent', url: 'http://localhost:4001/libenquiryform/sent' } }));
    expect(dialogs.snackbars.value.map((s) => s.text)).toEqual(['Saved to your reading list', 'Sent']);
  });

  test('goes back in the page while it has history, then lets the screen close', () => {
    const { nav, props } = open();
    expect(nav.remove('GO_BACK')).toBe(false);
    act(() => props().onNavigationStateChange({ url: 'http://localhost:4003/issue-41', canGoBack: true }));
    expect(nav.options().gestureEnabled).toBe(false);
    expect(nav.remove('GO_BACK')).toBe(true);
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
    expect(nav.remove('POP')).toBe(true);
    // A reset of the whole stack (a deep link, the home action elsewhere) is never held up.
    expect(nav.remove('RESET')).toBe(false);
    act(() => props().onNavigationStateChange({ url: 'http://localhost:4003/e-bulletin', canGoBack: false }));
    expect(nav.options().gestureEnabled).toBe(true);
    expect(nav.remove('GO_BACK')).toBe(false);
  });

  test('closes from the home icon even when the page has history', () => {
    const { nav, props } = open();
    act(() => props().onNavigationStateChange({ url: 'http://localhost:4003/issue-41', canGoBack: true }));
    fireEvent.press(nav.renderHeaderRight().getByLabelText('Close web page'));
    expect(nav.mock.goBack).toHaveBeenCalled();
    expect(nav.remove('GO_BACK')).toBe(false);
    expect(mockNative.goBack).not.toHaveBeenCalled();
  });

  test('never loads an address that would run script', () => {
    const { view } = open('javascript:alert(1)');
    expect(view.queryByTestId('native-web-view')).toBeNull();
  });

  test('prints addresses without the access token', () => {
    const { props } = open('http://localhost:4001/libenquiryform/index.php?accessToken=secret-token');
    props().onShouldStartLoadWithRequest({ url: 'http://localhost:4001/libenquiryform/index.php?accessToken=secret-token' });
    act(() => props().onNavigationStateChange({ url: 'http://localhost:4001/libenquiryform/sent?accessToken=secret-token', canGoBack: true }));
    const printed = (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain('allowing navigation to http://localhost:4001/libenquiryform/index.php?accessToken=');
    expect(printed).not.toContain('secret-token');
  });
});
