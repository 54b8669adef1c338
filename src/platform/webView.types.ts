// A web view that shows one page of the documentation site, as the help
// screen uses it. The device and the web build each supply `HelpWebView`.
import type { ComponentType, Ref } from 'react';

/** What the screen may ask of a mounted view. */
export type HelpWebViewHandle = {
  /** Reloads the page on show, which may be a page reached through a link. */
  reload(): void;
};

export type HelpWebViewProps = {
  /** Full address of the page to load. */
  url: string;
  /** A new value replaces the view with a fresh one that loads `url` from the start. */
  reloadKey: number;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** A page that failed to load; the view itself shows what the platform shows. */
  onError?: (description: string) => void;
  ref?: Ref<HelpWebViewHandle>;
  testID?: string;
};

export type HelpWebViewComponent = ComponentType<HelpWebViewProps>;
