/*
 * Shows the web page whose address the controller has cleared for loading. Until pageAddress is
 * set the body is an empty white area, so the web view does not mount before the session cookie
 * step is over. Navigation requests and finished loads go back to the controller, whose answer
 * decides whether a request loads.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { AppWebView, type WebViewHandle } from '@/platform/webview/webview';
import { KvTheme } from '@/util/KvTheme';
import { WebController } from './WebController';
import { WebUrl } from './webUrl';

export const WebPage = observer(function WebPage() {
  const c = useController(WebController);
  const view = useRef<WebViewHandle>(null);
  const body = (
    <View style={styles.fill}>
      {c.pageAddress !== null ? (
        <AppWebView
          ref={view}
          testID="web-view"
          url={c.pageAddress}
          frameSources={WebUrl.frameSources()}
          onNavigation={(url, isTopFrame) => c.onNavigation(url, isTopFrame)}
          onPageFinished={(url) => c.onPageFinished(url)}
        />
      ) : null}
    </View>
  );
  // Title and tap handler depend on the same test, so an empty secTitle leaves neither.
  return LiveView.liveView(body, {
    title: c.title,
    titleColor: KvTheme.color0B,
    rightTitle: c.secTitle !== '' ? c.secTitle : undefined,
    rightTap: c.secTitle !== '' ? () => c.onSecTitle() : undefined,
  });
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
