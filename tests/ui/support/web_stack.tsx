// The info and web page screens on a navigation stack of their own, and the page's side of
// their (mocked) native web views.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mountedWebViews, type MockNativeWebView } from '../../../jest/native_web_view_mock';
import { Info } from '../../../src/page/info';
import { InfoCart } from '../../../src/page/info_cart';
import { InfoDetail } from '../../../src/page/info_detail';
import { WebPage } from '../../../src/page/web_page';
import { AppScreenLayout, type RouteParamList } from '../../../src/navigation/routes';

export const SITE = process.env.EXPO_PUBLIC_ZELVIO_INFO_SITE_URL as string;
export const LIST_URL = `${SITE}/cn/list.html`;
export const detailUrl = (id: number) => `${SITE}/cn/article_${id}_details.html`;
export const GOODS_URL = `${SITE}/cn/goods.html`;

const Stack = createNativeStackNavigator<RouteParamList>();

/** Renders the stack with `Root` as its first screen ("/"). */
export function renderWebStack(Root: ComponentType = Info) {
  const navigation = createNavigationContainerRef<RouteParamList>();
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false }}
          screenLayout={AppScreenLayout}
        >
          <Stack.Screen name="/" component={Root} />
          <Stack.Screen name="InfoDetail" component={InfoDetail} />
          <Stack.Screen name="InfoCart" component={InfoCart} />
          <Stack.Screen name="WebPage" component={WebPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return {
    navigation,
    /** The routes of the stack, bottom first, as name and address. */
    routes: () =>
      navigation.getRootState()?.routes.map((route) => {
        const params = route.params as { url?: string } | undefined;
        return params?.url ? `${route.name} ${params.url}` : route.name;
      }) ?? [],
  };
}

/** The web view mounted most recently (the top screen's). */
export function topWebView(): MockNativeWebView {
  const view = mountedWebViews.at(-1);
  if (!view) throw new Error('no web view is mounted');
  return view;
}

/** The web view showing `url` first. */
export function webViewOf(url: string): MockNativeWebView {
  const view = mountedWebViews.find(
    (candidate) => (candidate.props.source as { uri: string }).uri === url,
  );
  if (!view) throw new Error(`no web view shows ${url}`);
  return view;
}

/** The page's answer to a navigation: whether the web view would go on with it. */
export function navigate(view: MockNativeWebView, url: string, isTopFrame = true): boolean {
  const request = { url, isTopFrame, navigationType: 'click' } as ShouldStartLoadRequest;
  let allowed = false;
  act(() => {
    allowed = view.props.onShouldStartLoadWithRequest?.(request) ?? true;
  });
  return allowed;
}

export function finishLoading(view: MockNativeWebView, url: string) {
  act(() => view.props.onLoadEnd?.({ nativeEvent: { url } } as never));
}

/** A message the page posts through a channel, as the injected channel script sends it. */
export function postMessage(
  view: MockNativeWebView,
  message: string,
  { channel = 'NNN', pageUrl = LIST_URL }: { channel?: string; pageUrl?: string } = {},
) {
  const data = JSON.stringify({ channel, message });
  act(() => view.props.onMessage?.({ nativeEvent: { data, url: pageUrl } } as never));
}

/** Lets pending promises (controller, cookie clearing) settle. */
export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}
