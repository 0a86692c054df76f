// What every web view of the app offers, on phones and in the browser alike.
import type { StyleProp, ViewStyle } from 'react-native';

/** A navigation the web view is about to make. */
export type NavigationRequest = { readonly url: string; readonly isForMainFrame: boolean };

export type NavigationDecision = 'navigate' | 'prevent';

/** A named object that the page's scripts call as `NAME.postMessage(text)`. */
export type JavascriptChannel = {
  readonly name: string;
  onMessageReceived(message: string): void;
};

/** The only script the app ever runs in a page. */
export type PageScript = 'joinGoodsNum()';

export interface WebViewController {
  reload(): Promise<void>;
  /** Clears the web view's caches, then reloads the page. */
  clearCache(): Promise<void>;
  /** Runs the script in the current page; its outcome is ignored. */
  runJavascript(script: PageScript): Promise<void>;
}

export type WebViewProps = {
  initialUrl: string;
  /** The framed page's name for assistive technology: every screen that frames a page gives one. */
  title?: string;
  /** Channels for the pages of `channelOrigin` only; messages from any other page are dropped. */
  javascriptChannels?: readonly JavascriptChannel[];
  channelOrigin?: string;
  /** Asked for every navigation to an http(s) address; other schemes never load. */
  navigationDelegate?: (request: NavigationRequest) => NavigationDecision;
  onPageFinished?: (url: string) => void;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Replaces the platform's user-agent string. */
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Whether `url` is an absolute http or https address, the only kind a web view loads. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The origin of an http(s) address, or undefined for anything else. */
export function webOrigin(url: string): string | undefined {
  return isWebAddress(url) ? new URL(url).origin : undefined;
}

/** The request's text form, as the debug lines show it. */
export function describeRequest(request: NavigationRequest): string {
  return `NavigationRequest(url: ${request.url}, isForMainFrame: ${request.isForMainFrame})`;
}

/** The decision for a request: refused for non-web addresses, else the delegate's (default: navigate). */
export function decideNavigation(
  request: NavigationRequest,
  delegate: WebViewProps['navigationDelegate'],
): NavigationDecision {
  if (!isWebAddress(request.url)) return 'prevent';
  return delegate ? delegate(request) : 'navigate';
}
