// The web view of the browser build: a sandboxed iframe (scripts, forms and its own origin; no
// top navigation, no pop-ups, no camera, microphone or geolocation). A browser keeps a page of
// another origin out of reach, so navigation decisions, channels, script calls and the user
// agent work only with pages that carry the sites' bridge script (it speaks the messages below).
// The frame never shows the app's own origin, which holds the sign-in record.
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { useLatest } from '../use_latest';
import {
  decideNavigation,
  isWebAddress,
  webOrigin,
  type WebViewController,
  type WebViewProps,
} from './web_view_types';

export * from './web_view_types';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const PERMISSIONS = "camera 'none'; microphone 'none'; geolocation 'none'";

/** From the bridge: the page's address, a link the user followed, a channel message. */
type BridgeReport =
  | { zelvio: 'page'; url: string }
  | { zelvio: 'navigate'; url: string }
  | { zelvio: 'channel'; name: string; message: string };

/** To the bridge, and only to the channel origin: the one page call, the user agent, cookies. */
type BridgeCommand =
  | { zelvio: 'call'; name: 'joinGoodsNum' }
  | { zelvio: 'user-agent'; value: string }
  | { zelvio: 'clear-cookies' };

function bridgeReport(data: unknown): BridgeReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const report = data as Record<string, unknown>;
  const text = (key: string) => typeof report[key] === 'string';
  if ((report.zelvio === 'page' || report.zelvio === 'navigate') && text('url')) {
    return report as BridgeReport;
  }
  if (report.zelvio === 'channel' && text('name') && text('message')) return report as BridgeReport;
  return undefined;
}

/** An address the frame may show: http(s), and never the app's own origin. */
function mayShow(url: string): boolean {
  return isWebAddress(url) && webOrigin(url) !== window.location.origin;
}

// The frames that talk with a bridge now, for clearing cookies of all web views at once.
const bridgedFrames = new Set<(command: BridgeCommand) => void>();

/** Asks every page with a bridge to drop its cookies; a browser gives no other way. */
export async function clearCookies(): Promise<void> {
  for (const post of bridgedFrames) post({ zelvio: 'clear-cookies' });
}

/**
 * Loads `url` in the frame in place of its page, so that the frame adds no entry to the
 * browser's history: back and forward belong to the app's screens.
 */
function replacePage(frame: HTMLIFrameElement, url: string): void {
  try {
    if (frame.contentWindow) {
      frame.contentWindow.location.replace(url);
      return;
    }
  } catch {
    // A frame that refuses it still loads the page through its address.
  }
  frame.src = url;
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
  const frame = useRef<HTMLIFrameElement>(null);
  const currentUrl = useRef(initialUrl);
  const latest = useLatest({ javascriptChannels, navigationDelegate, onPageFinished, userAgent });
  const shown = mayShow(initialUrl);

  const post = useMemo(
    () => (command: BridgeCommand) => {
      const target = frame.current?.contentWindow;
      if (target && channelOrigin !== undefined) target.postMessage(command, channelOrigin);
    },
    [channelOrigin],
  );

  const controller = useMemo<WebViewController>(() => {
    const load = (url: string) => {
      if (frame.current && mayShow(url)) replacePage(frame.current, url);
    };
    return {
      reload: async () => load(currentUrl.current),
      // A page cannot clear another origin's cache: this reloads only.
      clearCache: async () => load(currentUrl.current),
      runJavascript: async () => post({ zelvio: 'call', name: 'joinGoodsNum' }),
    };
  }, [post]);

  useEffect(() => {
    onWebViewCreated?.(controller);
    // The controller is handed over once, when the web view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (channelOrigin === undefined) return undefined;
    bridgedFrames.add(post);
    return () => {
      bridgedFrames.delete(post);
    };
  }, [channelOrigin, post]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own window speaks for it; nothing it sends is run as code.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const report = bridgeReport(event.data);
      if (!report) return;
      const { javascriptChannels: channels, navigationDelegate: delegate } = latest.current;
      if (report.zelvio === 'channel') {
        if (channelOrigin === undefined || event.origin !== channelOrigin) return;
        channels.find((channel) => channel.name === report.name)?.onMessageReceived(report.message);
      } else if (report.zelvio === 'page') {
        if (mayShow(report.url)) currentUrl.current = report.url;
        const agent = latest.current.userAgent;
        if (agent !== undefined && event.origin === channelOrigin) {
          post({ zelvio: 'user-agent', value: agent });
        }
      } else {
        const request = { url: report.url, isForMainFrame: true };
        if (decideNavigation(request, delegate) === 'navigate' && mayShow(report.url)) {
          currentUrl.current = report.url;
          replacePage(frame.current, report.url);
        }
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channelOrigin, latest, post]);

  if (!shown) return <View style={style} testID={testID} />;

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={initialUrl}
        title={title}
        sandbox={SANDBOX}
        allow={PERMISSIONS}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => latest.current.onPageFinished?.(currentUrl.current)}
      />
    </View>
  );
}
