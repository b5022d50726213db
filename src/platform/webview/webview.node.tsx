/*
 * Replaces the web view in Node with plain text and a shared record. Rendering logs the address
 * and rebinds `navigate` and `finish` to the view's current callbacks, so a test can play the
 * page's side and then read what was loaded, run or stored.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';
import type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

export type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

/** What the web view saw, and levers to play a page's navigation in tests. */
export const webViewStandIn: {
  loaded: string[];
  scripts: string[];
  cookies: { pageUrl: string; name: string; value: string }[];
  navigate: (url: string, isTopFrame?: boolean) => boolean;
  finish: (url: string) => void;
  reset: () => void;
} = {
  loaded: [],
  scripts: [],
  cookies: [],
  navigate: () => false,
  finish: () => {},
  // Empties the records only; `navigate` and `finish` stay bound to the view rendered last.
  reset() {
    this.loaded = [];
    this.scripts = [];
    this.cookies = [];
  },
};

export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView({ url, onNavigation, onPageFinished, testID }, ref) {
  const seen = useRef<string | null>(null);
  // A re-render with the same address is not a new load, so only a changed `url` is logged.
  if (seen.current !== url) {
    seen.current = url;
    webViewStandIn.loaded.push(url);
  }
  webViewStandIn.navigate = (next, isTopFrame = true) => {
    const allowed = onNavigation(next, isTopFrame);
    // A refused navigation leaves no trace in `loaded`.
    if (allowed) webViewStandIn.loaded.push(next);
    return allowed;
  };
  webViewStandIn.finish = (page) => onPageFinished?.(page);
  useImperativeHandle(ref, () => ({ evaluate: (script: string) => void webViewStandIn.scripts.push(script) }), []);
  return (
    <View testID={testID}>
      <Text>{url}</Text>
    </View>
  );
});

export const setWebCookie: SetWebCookie = async (pageUrl, name, value) => {
  webViewStandIn.cookies.push({ pageUrl, name, value });
};
