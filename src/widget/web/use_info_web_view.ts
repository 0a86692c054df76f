// What the three info screens share: the ready flag, the controller, the "NNN" channel, the
// navigation decision that opens detail and cart screens, the goods timer and the two buttons.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { config } from '../../config';
import { debugPrint } from '../../platform/debug_print';
import {
  clearCookies,
  describeRequest,
  webOrigin,
  type JavascriptChannel,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewController,
  type WebViewProps,
} from '../../platform/ui/web_view';
import { useLatest } from '../../platform/use_latest';
import { useAppNavigation } from '../../navigation/routes';
import { Completer } from '../completer';
import { usePageShown } from '../page_view';
import { useIsMounted } from '../use_is_mounted';
import { onPopRegistry } from './on_pop_registry';

const GOODS_PERIOD_MS = 500;
const USER_AGENT = 'Zelvio';

/** Where a navigation of an info page leads: another screen, or the page itself. */
export type InfoTarget = 'InfoDetail' | 'InfoCart' | 'inPlace';

export type InfoWebOptions = {
  /** Sorts a navigation; absent: every navigation loads in place, without a debug line. */
  classify?: (url: string) => InfoTarget;
  /** Whether the screens it opens reload this page when they close. */
  reloadAfterChildren: boolean;
  /** Whether "go-back" closes this screen (the root tab has nothing to close). */
  closesOnGoBack: boolean;
  goodsTimer: boolean;
  /** Whether the web view waits for all cookies to be cleared first. */
  clearCookiesFirst: boolean;
};

export type InfoWebView = {
  readonly _loaded: boolean;
  /** False until the web view may be shown (cookies cleared when asked). */
  readonly webViewReady: boolean;
  readonly webViewProps: Omit<WebViewProps, 'initialUrl'>;
  readonly _pressedRefresh: () => void;
  readonly _pressedClean: () => void;
};

export function useInfoWebView(options: InfoWebOptions): InfoWebView {
  const { classify, reloadAfterChildren, closesOnGoBack, goodsTimer, clearCookiesFirst } = options;
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const pageShown = usePageShown();
  const shownRef = useLatest(pageShown);
  const [_controllerCompleter] = useState(() => new Completer<WebViewController>());
  const [_loaded, setLoadedState] = useState(false);
  const loadedRef = useRef(false);
  const [webViewReady, setWebViewReady] = useState(!clearCookiesFirst);
  const pushing = useRef(false);
  const childIds = useRef(new Set<string>());

  const setLoaded = useCallback((loaded: boolean) => {
    loadedRef.current = loaded;
    setLoadedState(loaded);
  }, []);

  // Only the page of the screen the user sees may act: not a hidden tab, not a covered screen.
  const isActive = useCallback(
    () => navigation.isFocused() && shownRef.current,
    [navigation, shownRef],
  );

  useEffect(() => {
    if (!clearCookiesFirst) return;
    void clearCookies()
      .catch(() => undefined)
      .then(() => {
        if (isMounted()) setWebViewReady(true);
      });
  }, [clearCookiesFirst, isMounted]);

  useEffect(() => navigation.addListener('focus', () => (pushing.current = false)), [navigation]);

  useEffect(() => {
    const ids = childIds.current;
    return () => ids.forEach((id) => onPopRegistry.drop(id));
  }, []);

  useEffect(() => {
    if (!goodsTimer) return undefined;
    const _goodsTimer = setInterval(() => {
      if (!loadedRef.current) return;
      void _controllerCompleter.future.then((controller) =>
        controller.runJavascript('joinGoodsNum()'),
      );
    }, GOODS_PERIOD_MS);
    return () => clearInterval(_goodsTimer);
  }, [goodsTimer, _controllerCompleter]);

  // Reloads after a child screen closed, without the skeleton, and only while the page is ready.
  const reloadAfterChild = useCallback(async () => {
    if (!loadedRef.current) return;
    const controller = await _controllerCompleter.future;
    if (!isMounted()) return;
    await controller.reload();
  }, [_controllerCompleter, isMounted]);

  const open = useCallback(
    (name: 'InfoDetail' | 'InfoCart', url: string) => {
      pushing.current = true;
      let onPopId: string | undefined;
      if (reloadAfterChildren) {
        onPopId = onPopRegistry.register(() => void reloadAfterChild());
        childIds.current.add(onPopId);
      }
      navigation.push(name, { url, onPopId });
    },
    [navigation, reloadAfterChildren, reloadAfterChild],
  );

  const navigationDelegate = useMemo(() => {
    if (!classify) return undefined;
    return (request: NavigationRequest): NavigationDecision => {
      const target = classify(request.url);
      if (target === 'inPlace') {
        debugPrint(`allowing navigation to ${describeRequest(request)}`);
        return 'navigate';
      }
      debugPrint(`detail blocking navigation to ${describeRequest(request)}`);
      // One push at a time, and only for the page itself, never for a frame inside it.
      if (request.isForMainFrame && isActive() && !pushing.current) open(target, request.url);
      return 'prevent';
    };
  }, [classify, isActive, open]);

  const channel = useMemo<JavascriptChannel>(
    () => ({
      name: 'NNN',
      onMessageReceived: (message) => {
        debugPrint(`NNN ${message}`);
        if (!isActive()) return;
        if (message === 'go-back' && closesOnGoBack) navigation.goBack();
        else if (message === 'close') setLoaded(true);
      },
    }),
    [closesOnGoBack, isActive, navigation, setLoaded],
  );

  const webViewProps = useMemo<InfoWebView['webViewProps']>(
    () => ({
      javascriptChannels: [channel],
      channelOrigin: webOrigin(config.infoSiteUrl),
      navigationDelegate,
      userAgent: USER_AGENT,
      onWebViewCreated: (controller) => _controllerCompleter.complete(controller),
      onPageFinished: (url) => {
        debugPrint(`Page finished loading: ${url}`);
        setLoaded(true);
      },
    }),
    [channel, navigationDelegate, _controllerCompleter, setLoaded],
  );

  const _pressedRefresh = useCallback(async () => {
    setLoaded(false);
    const controller = await _controllerCompleter.future;
    if (!isMounted()) return;
    await controller.reload();
  }, [_controllerCompleter, isMounted, setLoaded]);

  const _pressedClean = useCallback(async () => {
    setLoaded(false);
    await clearCookies().catch(() => undefined);
    if (!isMounted()) return;
    const controller = await _controllerCompleter.future;
    if (!isMounted()) return;
    await controller.clearCache();
  }, [_controllerCompleter, isMounted, setLoaded]);

  return {
    _loaded,
    webViewReady,
    webViewProps,
    _pressedRefresh: () => void _pressedRefresh(),
    _pressedClean: () => void _pressedClean(),
  };
}

/** Runs the opener's callback of `onPopId` right after the closing screen has gone. */
export function useOnPopAfterClose(onPopId: string | undefined): void {
  useEffect(
    () => () => {
      if (onPopId === undefined) return;
      setTimeout(() => onPopRegistry.take(onPopId)?.(), 0);
    },
    [onPopId],
  );
}
