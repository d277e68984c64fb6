import type { ReactNode, Ref } from 'react';

/** What the screen asks of the page surface (the native web view or the browser's iframe). */
export interface WebViewSurfaceHandle {
  /** Whether the page has an earlier entry of its own to go back to. */
  canGoBack(): boolean;
  goBack(): void;
}

export interface WebViewSurfaceProps {
  url: string;
  /** The page's title, for assistive technology. */
  title?: string;
  /** A message the page posted on the "Toaster" channel. */
  onToaster: (message: string) => void;
  /** Told whenever the page's own history gains or loses an entry to go back to. */
  onCanGoBackChange?: (canGoBack: boolean) => void;
  ref?: Ref<WebViewSurfaceHandle>;
}

export type WebViewSurfaceComponent = (props: WebViewSurfaceProps) => ReactNode;
