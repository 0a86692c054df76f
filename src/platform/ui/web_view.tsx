// The web view on phones, over react-native-webview, locked down for pages of the internet:
// only http(s) loads (never handed to other apps), no file access, no mixed content, no
// geolocation, camera or microphone, no extra windows, no debugging.
import CookieManager from '@preeternal/react-native-cookie-manager';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useLatest } from '../use_latest';
import {
  decideNavigation,
  isWebAddress,
  webOrigin,
  type JavascriptChannel,
  type WebViewController,
  type WebViewProps,
} from './web_view_types';

export * from './web_view_types';

/**
 * Clears every cookie of the app's web views (one store shared by all of them), settling once
 * the stores are empty. react-native-webview has no call for this: its `incognito` gives each
 * iOS web view a store of its own (no longer shared) and on Android clears only when a view is
 * made. So a maintained cookie module whose build suits current Gradle: it empties Android's
 * CookieManager and, on iOS, WebKit's default store (the web views' one) and HTTPCookieStorage.
 */
export async function clearCookies(): Promise<void> {
  await CookieManager.clearAllStores();
}

// Every origin passes the library's own list, so it never opens an address in another app;
// the navigation decision below refuses everything but http(s).
const ALL_ORIGINS = ['*'];

/** The constant script that defines the channel objects, each posting only whole strings. */
function channelScript(channels: readonly JavascriptChannel[]): string {
  const names = JSON.stringify(channels.map((channel) => channel.name));
  return (
    `(function(){var names=${names};names.forEach(function(name){` +
    'window[name]={postMessage:function(message){if(typeof message!=="string")return;' +
    'window.ReactNativeWebView.postMessage(JSON.stringify({channel:name,message:message}));}};' +
    '});})();true;'
  );
}

/** The channel message of a bridge post, or undefined for anything of another form. */
function channelMessage(data: string): { channel: string; message: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { channel, message } = parsed as Record<string, unknown>;
    if (typeof channel !== 'string' || typeof message !== 'string') return undefined;
    return { channel, message };
  } catch {
    return undefined;
  }
}

export function WebView({
  initialUrl,
  title,
  javascriptChannels = [],
  channelOrigin,
  navigationDelegate,
  onPageFinished,
  onWebViewCreated,
  userAgent,
  style,
  testID,
}: WebViewProps) {
  const ref = useRef<NativeWebView>(null);
  const latest = useLatest({
    javascriptChannels,
    channelOrigin,
    navigationDelegate,
    onPageFinished,
  });

  const controller = useMemo<WebViewController>(
    () => ({
      reload: async () => ref.current?.reload(),
      clearCache: async () => {
        // The library's clearCache does not reload by itself.
        ref.current?.clearCache?.(true);
        ref.current?.reload();
      },
      runJavascript: async (script) => ref.current?.injectJavaScript(`${script};true;`),
    }),
    [],
  );

  useEffect(() => {
    onWebViewCreated?.(controller);
    // The controller is handed over once, when the web view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const hasChannels = javascriptChannels.length > 0;
  const injected = useMemo(
    () => (hasChannels ? channelScript(javascriptChannels) : undefined),
    // The channels' names are fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hasChannels],
  );

  if (!isWebAddress(initialUrl)) return <View style={style} testID={testID} />;

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    decideNavigation(
      { url: request.url, isForMainFrame: request.isTopFrame ?? true },
      latest.current.navigationDelegate,
    ) === 'navigate';

  const onMessage = (event: WebViewMessageEvent) => {
    const { channelOrigin: origin, javascriptChannels: channels } = latest.current;
    if (origin === undefined || webOrigin(event.nativeEvent.url) !== origin) return;
    const posted = channelMessage(event.nativeEvent.data);
    if (!posted) return;
    channels.find((channel) => channel.name === posted.channel)?.onMessageReceived(posted.message);
  };

  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) =>
    latest.current.onPageFinished?.(event.nativeEvent.url);

  return (
    <NativeWebView
      ref={ref}
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={{ uri: initialUrl }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onMessage={hasChannels ? onMessage : undefined}
      injectedJavaScriptBeforeContentLoaded={injected}
      javaScriptEnabled
      userAgent={userAgent}
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      webviewDebuggingEnabled={false}
    />
  );
}
