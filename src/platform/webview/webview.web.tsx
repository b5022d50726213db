import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

export type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

type EvalWindow = Window & { eval(script: string): unknown };

/**
 * An iframe. Pages of the app's own origin can be reached: their links go through onNavigation and scripts can
 * run in them. Other origins are out of reach, and the sandbox keeps them from navigating the app itself.
 */
export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView({ url, onNavigation, onPageFinished, testID }, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      evaluate: (script: string) => {
        try {
          (frame.current?.contentWindow as EvalWindow | null)?.eval(script);
        } catch {
          // another origin's page
        }
      },
    }),
    [],
  );
  const onLoad = useCallback(() => {
    let href = url;
    try {
      const doc = frame.current?.contentDocument;
      href = frame.current?.contentWindow?.location.href ?? url;
      doc?.addEventListener(
        'click',
        (e: MouseEvent) => {
          const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (link && !onNavigation(link.href, true)) e.preventDefault();
        },
        true,
      );
    } catch {
      // another origin's page: its address and links are out of reach
    }
    onPageFinished?.(href);
  }, [url, onNavigation, onPageFinished]);
  return React.createElement('iframe', {
    ref: frame,
    src: url,
    title: 'web',
    'data-testid': testID,
    onLoad,
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
});

/** The browser already holds the session cookie of the app's own origin. */
export const setWebCookie: SetWebCookie = async () => {};
