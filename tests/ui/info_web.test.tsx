/*
 * Runs the info tab and the detail and cart screens it opens in a real navigation stack, over a
 * mocked native web view and cookie store. A test mounts the stack, settles so that the cookie
 * clearing resolves and the web view appears, then plays the page's part with finishLoading,
 * postMessage and navigate. What navigate returns tells whether the web view may load the address
 * itself, and stack.routes() shows which screens were opened. Timers are fake throughout, so the
 * periodic script calls happen only when a test moves the clock, and the debug lines are gathered
 * afresh for each test.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { storageError } from '../../jest/cookie_manager_mock';
import { mountedWebViews } from '../../jest/native_web_view_mock';
import { Info } from '../../src/page/info';
import * as debug from '../../src/platform/debug_print';
import { PageController, PageView } from '../../src/widget/page_view';
import {
  detailUrl,
  finishLoading,
  GOODS_URL,
  LIST_URL,
  navigate,
  postMessage,
  renderWebStack,
  settle,
  SITE,
  topWebView,
  webViewOf,
} from './support/web_stack';

// The clock stands still until a test advances it, while process.nextTick stays real so
// asynchronous work can still run between steps.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * For queries on a page that is still mounted but covered by another one, which the default
 * queries pass over.
 */
const hidden = { includeHiddenElements: true };
let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(debug, 'debugPrint').mockImplementation((line) => void lines.push(line));
});

// Also puts back Platform.OS, which one test replaces, so the platform does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

/** The info tab with its web view mounted (after the cookies were cleared). */
async function renderTab() {
  // Without the settle the cookie clearing would still be pending and topWebView would have
  // nothing to return.
  const stack = renderWebStack();
  await settle();
  return stack;
}

/** The tab, then one detail screen opened from it, its page ready when `loaded`. */
async function renderDetail(id = 1, { loaded = true } = {}) {
  // The tab's own page is never finished here, so its skeleton stays up beneath the detail; a
  // later test relies on that. With loaded set to false the detail's page also stays unready.
  const stack = await renderTab();
  navigate(topWebView(), detailUrl(id));
  await settle();
  const detail = topWebView();
  if (loaded) finishLoading(detail, detailUrl(id));
  return { stack, detail };
}

describe('info tab', () => {
  it('clears the cookies first and mounts the web view on the start page only then', async () => {
    // A promise executor runs at once, so cleared holds the real resolve function before the stack
    // is rendered. The test then decides when the clearing ends and can look at the state before
    // it.
    let cleared: (done: boolean) => void = () => undefined;
    jest.mocked(CookieManager.clearAllStores).mockReturnValueOnce(
      new Promise((resolve) => {
        cleared = resolve;
      }),
    );
    renderWebStack();
    expect(mountedWebViews).toHaveLength(0);
    expect(screen.getByTestId('list-skeleton')).toBeVisible();
    await act(async () => cleared(true));
    expect(topWebView().props.source).toEqual({ uri: LIST_URL });
    expect(topWebView().props.userAgent).toBe('Zelvio');
    expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
  });

  it('mounts the web view on the start page when clearing the cookies fails', async () => {
    // Clearing is a preparation, not a condition: after a rejection the web view must still mount
    // on the same start page.
    jest.mocked(CookieManager.clearAllStores).mockRejectedValueOnce(storageError());
    renderWebStack();
    await settle();
    expect(topWebView().props.source).toEqual({ uri: LIST_URL });
  });

  it('hides the skeleton when the page finishes, logging the address', async () => {
    await renderTab();
    finishLoading(topWebView(), LIST_URL);
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    expect(lines).toContain(`Page finished loading: ${LIST_URL}`);
  });

  it('hides the skeleton on "close" before the page has finished', async () => {
    await renderTab();
    postMessage(topWebView(), 'close');
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    expect(lines).toContain('NNN close');
  });

  // Each row changes one thing, the sender's origin or the channel name, and leaves the other at
  // its default. Either one alone is enough to have the message dropped before it is logged.
  it.each([
    ['another origin', { pageUrl: 'http://127.0.0.1:1/cn/list.html' }],
    ['another channel', { channel: 'Other' }],
  ])('ignores "close" from %s, logging nothing', async (_, from) => {
    await renderTab();
    postMessage(topWebView(), 'close', from);
    expect(screen.getByTestId('list-skeleton')).toBeVisible();
    expect(lines.filter((line) => line.startsWith('NNN'))).toEqual([]);
  });

  it('logs every message, unknown ones too, and does nothing for "go-back" at the root', async () => {
    const stack = await renderTab();
    postMessage(topWebView(), 'hello');
    // With the tab as the only route there is nothing to close, so the message is logged and the
    // route list stays as it was.
    postMessage(topWebView(), 'go-back');
    expect(lines).toEqual(expect.arrayContaining(['NNN hello', 'NNN go-back']));
    expect(stack.routes()).toEqual(['/']);
  });

  it('calls joinGoodsNum() every 500 ms only while the page is ready', async () => {
    await renderTab();
    const view = topWebView();
    // Time passes before the page has finished, to show that the interval alone does not call the
    // script.
    act(() => jest.advanceTimersByTime(1500));
    await settle();
    expect(view.injectJavaScript).not.toHaveBeenCalled();

    finishLoading(view, LIST_URL);
    // 1500 ms at one call per 500 ms make 3 calls.
    act(() => jest.advanceTimersByTime(1500));
    await settle();
    expect(view.injectJavaScript).toHaveBeenCalledTimes(3);
    expect(view.injectJavaScript).toHaveBeenLastCalledWith('joinGoodsNum();true;');

    // A refresh makes the page unready again, so another 1500 ms leave the count at 3 until a new
    // load finishes.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    act(() => jest.advanceTimersByTime(1500));
    await settle();
    expect(view.injectJavaScript).toHaveBeenCalledTimes(3);
  });

  it('refresh shows the skeleton again until the reloaded page finishes', async () => {
    await renderTab();
    const view = topWebView();
    finishLoading(view, LIST_URL);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByTestId('list-skeleton')).toBeVisible();
    expect(view.reload).toHaveBeenCalledTimes(1);
    finishLoading(view, LIST_URL);
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
  });

  it('clean clears cookies and cache, then reloads, with the skeleton shown', async () => {
    await renderTab();
    const view = topWebView();
    finishLoading(view, LIST_URL);
    // Mounting has already cleared the cookies once; the count starts again so that the 1 below
    // belongs to the button.
    jest.mocked(CookieManager.clearAllStores).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Clean' }));
    // Clean is a chain of asynchronous steps with the reload at its end, so it is given two rounds
    // to run through.
    await settle();
    await settle();
    expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
    expect(view.clearCache).toHaveBeenCalledWith(true);
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-skeleton')).toBeVisible();
  });
});

describe('info buttons', () => {
  // The refresh button sits 52 above the clean button: 44 for the button's height and 8 between
  // them. On the detail and cart screens both are 22 higher than on the tab.
  it.each([
    ['the tab', LIST_URL, 104, 52],
    ['a detail screen', detailUrl(1), 126, 74],
    ['the cart', GOODS_URL, 126, 74],
  ])('on %s sit at the right edge, %d and %d above the bottom', async (_, url, refresh, clean) => {
    await renderTab();
    if (url !== LIST_URL) {
      navigate(topWebView(), url);
      await settle();
    }
    const [refreshButton, cleanButton] = ['info-refresh-button', 'info-clean-button'].map(
      (id) => screen.getAllByTestId(id).at(-1)?.props.style,
    );
    for (const [style, bottom] of [
      [refreshButton, refresh],
      [cleanButton, clean],
    ] as const) {
      expect(StyleSheet.flatten(style)).toMatchObject({
        right: 16,
        bottom,
        width: 44,
        height: 44,
        backgroundColor: '#934627',
      });
    }
  });

  it.each(['info-refresh-button', 'info-clean-button'])('%s darkens while pressed', async (id) => {
    await renderTab();
    // The pressable's own style, asked for both states.
    type Element = { props: Record<string, unknown>; parent: Element | null };
    // The element found by id carries a style already resolved for one state. Walking up the
    // parents reaches the component whose style is still a function, which can be asked for both
    // states without a press gesture.
    let element: Element | null = screen.getByTestId(id);
    while (element && typeof element.props.style !== 'function') element = element.parent;
    const style = element?.props.style as (state: { pressed: boolean }) => StyleProp<ViewStyle>;
    expect(StyleSheet.flatten(style({ pressed: true })).backgroundColor).toBe('#803b20');
    expect(StyleSheet.flatten(style({ pressed: false })).backgroundColor).toBe('#934627');
  });

  it('refresh pressed before the web view exists reloads once it does', async () => {
    let cleared: (done: boolean) => void = () => undefined;
    jest.mocked(CookieManager.clearAllStores).mockReturnValueOnce(
      new Promise((resolve) => {
        cleared = resolve;
      }),
    );
    renderWebStack();
    // Pressed while the cookie clearing is pending, so there is no web view to reload yet. The
    // request has to be kept and carried out once after mounting, not lost.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => cleared(true));
    await settle();
    expect(topWebView().reload).toHaveBeenCalledTimes(1);
  });
});

describe('info tab on its page view', () => {
  let pages: PageController;
  function Tabs() {
    // The initializer form makes the controller once and keeps it across renders. The assignment
    // below hands it to the test, so pages can be used only after the stack has been rendered.
    const [controller] = useState(() => new PageController({ initialPage: 0 }));
    pages = controller;
    return (
      <PageView controller={controller}>
        <Info />
        <View testID="file-page" />
      </PageView>
    );
  }

  it('keeps its page while the other page shows, which then cannot open screens or say "close"', async () => {
    const stack = renderWebStack(Tabs);
    await settle();
    const tab = topWebView();
    act(() => pages.jumpToPage(1));
    // The tab's web view is alive but not in view, so the link is neither loaded in place nor
    // opened as a screen, and the "close" after it leaves the skeleton up.
    expect(navigate(tab, detailUrl(1))).toBe(false);
    postMessage(tab, 'close');
    expect(stack.routes()).toEqual(['/']);
    expect(screen.getByTestId('list-skeleton', hidden)).toBeTruthy();

    act(() => pages.jumpToPage(0));
    // The very same web view must come back, since a new one would have lost the page. The address
    // refused before now opens its screen.
    expect(topWebView()).toBe(tab);
    navigate(tab, detailUrl(1));
    expect(stack.routes()).toEqual(['/', `InfoDetail ${detailUrl(1)}`]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s shows the empty title bar on the first build only: %s', async (os, shown) => {
    // Replaced before rendering, because the first build is the one that decides; the query
    // follows directly, before any settle can cause a second build.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderWebStack();
    expect(screen.queryByTestId('info-title-bar') !== null).toBe(shown);
    // The next build (here: the web view mounting once cookies are cleared) shows none.
    await settle();
    expect(screen.queryByTestId('info-title-bar')).toBeNull();
  });
});

describe('navigation decisions', () => {
  it.each([
    ['a detail page', detailUrl(2), 'InfoDetail'],
    ['the goods page', GOODS_URL, 'InfoCart'],
    ['both marks in one address', `${SITE}/cn/goods.html/a_details.html`, 'InfoDetail'],
  ])('the tab opens %s as a screen and stays where it is', async (_, url, route) => {
    const stack = await renderTab();
    expect(navigate(topWebView(), url)).toBe(false);
    expect(stack.routes()).toEqual(['/', `${route} ${url}`]);
    expect(lines).toContainEqual(
      `detail blocking navigation to NavigationRequest(url: ${url}, isForMainFrame: true)`,
    );
  });

  // Refused addresses and those loaded in place have one thing in common: the route list does not
  // change. They differ in the value navigate returns.
  it.each([
    ['another page of the site', `${SITE}/cn/list.html?page=2`, true],
    ['javascript:', 'javascript:alert(1)', false],
    ['a custom scheme', 'zelvio://open', false],
  ])('the tab loads %s in place or refuses it, opening nothing', async (_, url, allowed) => {
    const stack = await renderTab();
    expect(navigate(topWebView(), url)).toBe(allowed);
    expect(stack.routes()).toEqual(['/']);
  });

  it('a frame inside the page, or a second link at once, opens no further screen', async () => {
    const stack = await renderTab();
    const tab = topWebView();
    // The third argument says the request is not for the main frame. It is refused in place as
    // well as opening no screen.
    expect(navigate(tab, detailUrl(1), false)).toBe(false);
    expect(stack.routes()).toEqual(['/']);
    // There is no settle between the two links, so the second arrives right after the first has
    // opened its screen and must not put another on top.
    navigate(tab, detailUrl(1));
    navigate(tab, detailUrl(2));
    expect(stack.routes()).toEqual(['/', `InfoDetail ${detailUrl(1)}`]);
  });

  // A detail screen may load its own address, and a fragment does not make it a different one.
  // Another article or the goods page is refused in place and opened as a further screen instead.
  it.each([
    ['its own address', detailUrl(1), true, []],
    ['its own address with a fragment', `${detailUrl(1)}#comments`, true, []],
    ['another article', detailUrl(2), false, [`InfoDetail ${detailUrl(2)}`]],
    ['the goods page', GOODS_URL, false, [`InfoCart ${GOODS_URL}`]],
  ])('a detail screen given %s', async (_, url, allowed, opened) => {
    const { stack, detail } = await renderDetail(1);
    expect(navigate(detail, url)).toBe(allowed);
    expect(stack.routes()).toEqual(['/', `InfoDetail ${detailUrl(1)}`, ...opened]);
  });

  it('a detail screen whose own address is a goods address still opens the cart', async () => {
    const stack = await renderTab();
    // The address is both the detail's own and a goods address. The cart opening shows that the
    // goods check comes before the one that lets a screen load its own page.
    const own = `${SITE}/cn/goods.html/x_details.html`;
    navigate(topWebView(), own);
    await settle();
    navigate(topWebView(), own);
    expect(stack.routes().at(-1)).toBe(`InfoCart ${own}`);
  });

  it.each([detailUrl(3), GOODS_URL, 'https://example.com/'])(
    'the cart loads %s in place without a debug line',
    async (url) => {
      const stack = await renderTab();
      navigate(topWebView(), GOODS_URL);
      await settle();
      // Opening the cart made the tab log a blocked navigation; that line is dropped so that the
      // empty list speaks for the cart alone.
      lines = [];
      expect(navigate(topWebView(), url)).toBe(true);
      expect(stack.routes()).toEqual(['/', `InfoCart ${GOODS_URL}`]);
      expect(lines).toEqual([]);
    },
  );
});

describe('detail and cart screens', () => {
  it('"go-back" closes only the screen whose page sent it, and only while it is on top', async () => {
    const { stack, detail } = await renderDetail(1);
    navigate(detail, detailUrl(2));
    await settle();
    const top = topWebView();
    // Both senders are covered by the second detail, so their messages must have no effect: all
    // three routes stay and the tab keeps its skeleton.
    postMessage(detail, 'go-back', { pageUrl: detailUrl(1) });
    postMessage(webViewOf(LIST_URL), 'close');
    expect(stack.routes()).toHaveLength(3);
    expect(screen.getByTestId('list-skeleton', hidden)).toBeTruthy();

    postMessage(top, 'go-back', { pageUrl: detailUrl(2) });
    expect(stack.routes()).toEqual(['/', `InfoDetail ${detailUrl(1)}`]);
  });

  it('a detail reloads its ready page, without the skeleton, after a screen it opened closed', async () => {
    const { stack, detail } = await renderDetail(1);
    navigate(detail, GOODS_URL);
    await settle();
    act(() => stack.navigation.goBack());
    // Lets the timers left by the closing transition run, so the opener has become the top screen
    // again before the reload is counted.
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(detail.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('detail-skeleton')).toBeNull();
  });

  it('a detail whose page is not ready does not reload after a child closed', async () => {
    const { stack, detail } = await renderDetail(1, { loaded: false });
    navigate(detail, GOODS_URL);
    await settle();
    // Makes sure the cart really opened; without it, the missing reload at the end would prove
    // nothing.
    expect(stack.routes()).toHaveLength(3);
    act(() => stack.navigation.goBack());
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(detail.reload).not.toHaveBeenCalled();
  });

  it('closing a child whose opener has gone reloads nothing', async () => {
    const { stack, detail } = await renderDetail(1);
    navigate(detail, GOODS_URL);
    await settle();
    // Kept before the detail is taken out of the stack, so the calls can still be checked once its
    // web view is gone.
    const reload = detail.reload;
    act(() =>
      stack.navigation.dispatch((state) => {
        // Takes the opener out from under the cart: the routes go from tab, detail, cart to tab,
        // cart, with the index on the cart. Going back then lands on the tab.
        const routes = state.routes.filter((route) => route.name !== 'InfoDetail');
        return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
      }),
    );
    act(() => stack.navigation.goBack());
    act(() => jest.runOnlyPendingTimers());
    await settle();
    expect(stack.routes()).toEqual(['/']);
    expect(reload).not.toHaveBeenCalled();
  });

  it("a covered detail keeps calling joinGoodsNum(); a closed one's timer stops", async () => {
    const { stack, detail } = await renderDetail(1);
    navigate(detail, GOODS_URL);
    await settle();
    // 1000 ms give 2 calls although the cart covers the detail: the timer depends on the page
    // being ready, not on the screen being in view.
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(detail.injectJavaScript).toHaveBeenCalledTimes(2);

    // The first step back closes the cart, the second the detail itself. The next 1000 ms would
    // add 2 calls if its timer outlived the screen.
    act(() => stack.navigation.goBack());
    act(() => stack.navigation.goBack());
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(detail.injectJavaScript).toHaveBeenCalledTimes(2);
  });

  it('the cart has no goods timer', async () => {
    await renderTab();
    navigate(topWebView(), GOODS_URL);
    await settle();
    const cart = topWebView();
    // The page is made ready first, since an unready one would get no calls in any case. A timer
    // like the detail's would make 4 calls in the 2000 ms below.
    finishLoading(cart, GOODS_URL);
    expect(screen.queryByTestId('cart-skeleton')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(cart.injectJavaScript).not.toHaveBeenCalled();
  });
});
