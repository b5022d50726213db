import React, { forwardRef, useImperativeHandle } from 'react';
import { consoleLog } from '@/platform/log/log';
import type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

export type { AppWebViewProps, SetWebCookie, WebViewHandle } from './types';

// No allow-same-origin: a framed page runs in an origin of its own, even one served from the app's host, so it
// reaches neither the app's cookie nor its storage nor its window. No allow-popups and no allow-top-navigation:
// new windows and navigations of the app itself are refused by the browser.
const SANDBOX = 'allow-scripts allow-forms';

const policies = new Set<string>();

/**
 * The browser checks every load of the app's frames, the frame's own navigations, redirects and form posts
 * included, against the app's frame-src policy; a page of another origin cannot be asked about them one by one.
 * A policy once given stays (a later one can only narrow it).
 */
function allowFrameSources(sources: readonly string[]): void {
  const policy = `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`;
  if (typeof document === 'undefined' || policies.has(policy)) return;
  if (policies.size === 0) document.addEventListener('securitypolicyviolation', logRefusedFrame);
  policies.add(policy);
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.appendChild(meta);
}

function logRefusedFrame(e: SecurityPolicyViolationEvent): void {
  if (e.effectiveDirective !== 'frame-src') return;
  consoleLog.line('[web] frame load refused: ' + originOf(e.blockedURI));
}

/** Only where a refused load went: the rest of an address is the page's to choose, and stays out of the log. */
function originOf(address: string): string {
  try {
    const u = new URL(address);
    return u.origin !== 'null' ? u.origin : u.protocol;
  } catch {
    return address.split(':')[0];
  }
}

/**
 * An iframe. Its page can be neither read nor scripted from the app: the address it reached is not known, and
 * navigations are checked by `frameSources` rather than `onNavigation`.
 */
export const AppWebView = forwardRef<WebViewHandle, AppWebViewProps>(function AppWebView({ url, frameSources, onPageFinished, testID }, ref) {
  // A framed page's scripts are out of the app's reach.
  useImperativeHandle(ref, () => ({ evaluate: () => {} }), []);
  allowFrameSources(frameSources ?? ['https:']);
  return React.createElement('iframe', {
    src: url,
    title: 'web',
    'data-testid': testID,
    onLoad: () => onPageFinished?.(''),
    sandbox: SANDBOX,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
});

/** The browser already holds the session cookie of the app's own origin. */
export const setWebCookie: SetWebCookie = async () => {};
