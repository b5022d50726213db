import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import CookieManager from '@preeternal/react-native-cookie-manager';
import type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

export type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

// Every address goes through onNavigation: without "*" the view would hand other schemes to the system itself.
const ALL_ORIGINS = ['*'];

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView({ url, onNavigation, onPageFinished, testID }, ref) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ evaluate: (script: string) => view.current?.injectJavaScript(script) }), []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled
      sharedCookiesEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={ALL_ORIGINS}
      // target=_blank and window.open load in this view, through the same checks; with several windows and no
      // handler Android would hand them to the system unchecked.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url, request.isTopFrame !== false)}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
    />
  );
});

export const setWebCookie: SetWebCookie = async (pageUrl, name, value) => {
  const page = new URL(pageUrl);
  await CookieManager.set(page.origin, { name, value, path: '/', secure: page.protocol === 'https:', httpOnly: true }, { iosCookieStore: 'webKit' });
  await CookieManager.flush();
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
