// react-native-webview under Jest: a plain view that keeps each mounted instance's latest props
// and its imperative methods, so tests can play the page's side (loads, messages, navigations).
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type MockNativeWebView = {
  props: WebViewProps;
  reload: jest.Mock;
  clearCache: jest.Mock;
  injectJavaScript: jest.Mock;
};

/** The web views mounted now, oldest first. */
export const mountedWebViews: MockNativeWebView[] = [];

export const WebView = forwardRef<object, WebViewProps>(function WebView(props, ref) {
  const instance = useRef<MockNativeWebView>({
    props,
    reload: jest.fn(),
    clearCache: jest.fn(),
    injectJavaScript: jest.fn(),
  }).current;
  instance.props = props;
  useImperativeHandle(ref, () => instance, [instance]);
  useEffect(() => {
    mountedWebViews.push(instance);
    return () => {
      mountedWebViews.splice(mountedWebViews.indexOf(instance), 1);
    };
  }, [instance]);
  return <View testID={props.testID} />;
});

export default WebView;
