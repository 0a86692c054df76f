/*
 * Checks the shared web view through the props it hands to the mocked native view, then the row
 * count of the list skeleton and the length limit of `debugPrint`. Navigations and messages are
 * played in by calling those props as the native side would. `mountedWebViews[0]` is the view just
 * rendered, which holds only if the list is empty when a test begins.
 */
import { render, screen } from '@testing-library/react-native';

import { mountedWebViews } from '../../jest/native_web_view_mock';
import { ListSkeleton } from '../../src/platform/ui/skeleton';
import * as debug from '../../src/platform/debug_print';
import { WebView } from '../../src/platform/ui/web_view';
import { navigate, postMessage, SITE } from './support/web_stack';

/**
 * Used twice, for navigations from a loaded page and for the initial address, so a row added here
 * is tested on both paths. The relative address is refused too, since it has no scheme of its own.
 */
const refused = [
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['file:', 'file:///etc/passwd'],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a custom scheme', 'weixin://dl/business'],
  ['about:', 'about:blank'],
  ['a relative address', '/cn/list.html'],
];

describe('web view', () => {
  // The scheme is judged before the delegate is called, so a delegate that answers 'navigate'
  // cannot let these addresses through.
  it.each(refused)('refuses %s without asking the screen', (_, url) => {
    const delegate = jest.fn(() => 'navigate' as const);
    render(<WebView initialUrl={`${SITE}/`} navigationDelegate={delegate} />);
    expect(navigate(mountedWebViews[0], url)).toBe(false);
    expect(delegate).not.toHaveBeenCalled();
  });

  // The element with the test id is still rendered, but no native view is mounted inside it, so
  // nothing gets a chance to load.
  it.each(refused)('never starts on %s', (_, url) => {
    render(<WebView initialUrl={url} testID="view" />);
    expect(screen.getByTestId('view')).toBeTruthy();
    expect(mountedWebViews).toHaveLength(0);
  });

  // The request is made for a subframe, and the delegate must be told so: `isTopFrame` false
  // arrives as `isForMainFrame` false. The last row shows that an accepted scheme still loads only
  // if the screen agrees.
  it.each([
    ['http', 'http://127.0.0.1:1/a', 'navigate', true],
    ['https', 'https://example.com/', 'navigate', true],
    ['https the screen prevents', 'https://example.com/', 'prevent', false],
  ] as const)('hands %s to the screen and follows its decision', (_, url, decision, loads) => {
    const delegate = jest.fn(() => decision);
    render(<WebView initialUrl={`${SITE}/`} navigationDelegate={delegate} />);
    expect(navigate(mountedWebViews[0], url, false)).toBe(loads);
    expect(delegate).toHaveBeenCalledWith({ url, isForMainFrame: false });
  });

  // The wildcard does not mean that everything loads. In react-native-webview an address outside
  // `originWhitelist` is passed to the system without reaching the request handler, so a narrower
  // list would bypass the decision tested above.
  it('is locked down: every origin passes to the decision, no files, windows or debugging', () => {
    render(<WebView initialUrl={`${SITE}/`} />);
    expect(mountedWebViews[0].props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      mediaCapturePermissionGrantType: 'deny',
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      webviewDebuggingEnabled: false,
    });
  });

  // react-native-webview gives the page its `postMessage` object only when `onMessage` is set, so
  // the prop has to be undefined and not an idle function.
  it('without channels gives the page no bridge at all', () => {
    render(<WebView initialUrl={`${SITE}/`} />);
    expect(mountedWebViews[0].props.onMessage).toBeUndefined();
    expect(mountedWebViews[0].props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  // Six messages go in and one comes out. The second has a foreign origin, the third an unknown
  // channel, and the last three are malformed.
  it('hands a channel only whole string messages from pages of its origin', () => {
    const received = jest.fn();
    render(
      <WebView
        initialUrl={`${SITE}/`}
        channelOrigin={SITE}
        javascriptChannels={[{ name: 'NNN', onMessageReceived: received }]}
      />,
    );
    const view = mountedWebViews[0];
    postMessage(view, 'close', { pageUrl: `${SITE}/cn/list.html` });
    postMessage(view, 'close', { pageUrl: 'https://example.com/' });
    postMessage(view, 'close', { channel: 'Other', pageUrl: `${SITE}/` });
    // These bypass `postMessage`, which would wrap them in valid JSON. They cover text that does
    // not parse, a message that is a number, and JSON that parses to null and so has no fields to
    // read.
    for (const data of ['close', '{"channel":"NNN","message":1}', 'null']) {
      view.props.onMessage?.({ nativeEvent: { data, url: `${SITE}/` } } as never);
    }
    expect(received.mock.calls).toEqual([['close']]);
  });
});

describe('list skeleton', () => {
  let lines: string[];
  // Emptied for each case because the test compares the whole list, which also proves that a
  // render prints exactly one line.
  beforeEach(() => {
    lines = [];
    jest.spyOn(debug, 'debugPrint').mockImplementation((line) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  // Rows are (height - top - bottom - 140) / 76, rounded down and not below zero. The first case
  // gives 75 / 76 = 0.98, so 0 rows; the second -18 / 76, also 0; the third 228 / 76 = 3 exactly,
  // printed as 3.0; the last 623 / 76 = 8.19, so 8.
  it.each([
    // 140 of head; 76 per row.
    [140 + 75, { top: 0, bottom: 0 }, 0, 'Content count : 0  0.9868421052631579'],
    [200, { top: 44, bottom: 34 }, 0, 'Content count : 0  -0.23684210526315788'],
    [140 + 76 * 3 + 40 + 20, { top: 40, bottom: 20 }, 3, 'Content count : 3  3.0'],
    [844, { top: 47, bottom: 34 }, 8, 'Content count : 8  8.197368421052632'],
  ])('a screen %d high with insets %j holds %d rows', (height, insets, rows, line) => {
    render(<ListSkeleton insets={insets} screenHeight={height} />);
    expect(screen.queryAllByTestId('list-skeleton-row')).toHaveLength(rows);
    expect(lines).toEqual([line]);
  });
});

describe('debugPrint', () => {
  it('writes a long line cut to a bounded length', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The line is 10,004 characters long; its start must survive the cut, so the prefix stays
    // readable in the log.
    debug.debugPrint(`NNN ${'x'.repeat(10_000)}`);
    const written = log.mock.calls[0][0] as string;
    expect(written.startsWith('NNN xxx')).toBe(true);
    expect(written.length).toBeLessThan(600);
    log.mockRestore();
  });
});
