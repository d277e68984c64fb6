import { settings } from '@/config';
import { isObject } from '@/utils/json';

import { isTrustedMessageOrigin } from './messageOrigins';
import { applyNavigationRule, isWebAddress, REFUSED_SCHEMES, schemeOf, webViewLog, type Log } from './navigationRule';

/** What a framed page's bridge script posts to the app. */
export type BridgeMessage = { event: 'navigate'; url: string } | { event: 'toaster'; message: string } | { event: 'loaded'; url: string; title?: string };

export const BRIDGE_MESSAGE_TYPE = 'tamsery-webview';

/** Reads a posted message; anything that is not a well-formed bridge message gives null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (!isObject(data) || data.type !== BRIDGE_MESSAGE_TYPE) return null;
  switch (data.event) {
    case 'navigate':
      return typeof data.url === 'string' && data.url !== '' ? { event: 'navigate', url: data.url } : null;
    case 'toaster':
      return typeof data.message === 'string' ? { event: 'toaster', message: data.message } : null;
    case 'loaded':
      return typeof data.url === 'string' ? { event: 'loaded', url: data.url, title: typeof data.title === 'string' ? data.title : undefined } : null;
    default:
      return null;
  }
}

export interface FrameHost {
  /** Loads a web address into the frame. */
  load(url: string): void;
  /** Hands a link of another scheme (tel:, mailto:, a chat app) to the system. */
  openExternal(url: string): void;
  toast(message: string): void;
  log: Log;
}

/**
 * The browser stand-in of the embedded web view: the frame cannot be watched across origins,
 * so the page's bridge reports each navigation, which is checked against the navigation rule
 * and then loaded here. The pages visited are kept so that going back walks through them.
 */
export class FrameBridge {
  private history: string[] = [];
  /** The caller's first page, whose site (with the library's own) may post messages. */
  private openedUrl = '';
  /** Set while a load started here has not reported back (a redirect then replaces the entry). */
  private ownLoadPending = false;

  constructor(
    private readonly host: FrameHost,
    private readonly blockedPrefix: string = settings.blockedVideoPrefix,
  ) {}

  get currentUrl(): string | undefined {
    return this.history[this.history.length - 1];
  }

  get canGoBack(): boolean {
    return this.history.length > 1;
  }

  /** The caller's first page. */
  start(url: string): void {
    this.openedUrl = url;
    this.history = [url];
    this.ownLoadPending = true;
    webViewLog.pageStarted(url, this.host.log);
  }

  /** Handles a window message; only the frame's own window, showing a trusted site, is listened to. */
  handleMessage(event: { source: unknown; origin: string; data: unknown }, frameWindow: unknown): void {
    if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return;
    if (!isTrustedMessageOrigin(event.origin, this.openedUrl)) return;
    const message = parseBridgeMessage(event.data);
    if (!message) return;
    switch (message.event) {
      case 'toaster':
        this.host.toast(message.message);
        return;
      case 'navigate':
        this.navigate(message.url);
        return;
      case 'loaded':
        this.loaded(message.url);
        return;
    }
  }

  /** The frame element finished a load (also for pages without the bridge). */
  frameLoaded(): void {
    const url = this.currentUrl;
    if (url === undefined) return;
    webViewLog.progress(100, this.host.log);
    webViewLog.pageFinished(url, this.host.log);
  }

  goBack(): boolean {
    if (!this.canGoBack) return false;
    this.history.pop();
    this.open(this.history[this.history.length - 1]);
    return true;
  }

  private navigate(url: string): void {
    if (!applyNavigationRule(url, this.blockedPrefix, this.host.log)) return;
    const scheme = schemeOf(url);
    if (isWebAddress(url)) {
      this.history.push(url);
      this.open(url);
    } else if (scheme !== '' && !REFUSED_SCHEMES.has(scheme)) {
      this.host.openExternal(url);
    } else {
      this.host.log('not opening ' + scheme + ': link in the page frame');
    }
  }

  private loaded(url: string): void {
    if (!isWebAddress(url)) return;
    const own = this.ownLoadPending;
    this.ownLoadPending = false;
    if (url === this.currentUrl) return;
    webViewLog.urlChange(url, this.host.log);
    // After our own load a different address is a redirect; otherwise the page moved by itself
    // (a form posted in place) and that is a new page to come back from.
    if (own && this.history.length > 0) this.history[this.history.length - 1] = url;
    else this.history.push(url);
  }

  private open(url: string): void {
    this.ownLoadPending = true;
    webViewLog.pageStarted(url, this.host.log);
    this.host.load(url);
  }
}
