/** The phone's web view: every window through the page's checks, the session cookie for the exact host only. */
import React from 'react';
import { render } from '@testing-library/react-native';
import { AppWebView, setWebCookie } from '../webview.native';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only if
 * their names start with "mock". The wrapper in the factory reads this one when a cookie is set,
 * by which time it is initialised.
 */
const mockSet = jest.fn((..._args: unknown[]) => Promise.resolve(true));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { set: (...a: unknown[]) => mockSet(...a), flush: () => Promise.resolve() },
}));
/**
 * Gains one entry per render of the mocked view, so the last one holds the current props.
 */
const mockProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockProps.push(props);
    return null;
  },
}));

type ShouldStart = (r: { url: string; isTopFrame?: boolean }) => boolean;

it('opens no second window and reports whether a navigation is of the top frame', () => {
  const seen: [string, boolean][] = [];
  // The callback answers with `top` itself, which shows that its return value decides whether the
  // load goes ahead.
  render(<AppWebView url="https://api.example/a" onNavigation={(url, top) => (seen.push([url, top]), top)} />);
  const props = mockProps[mockProps.length - 1];
  expect(props.setSupportMultipleWindows).toBe(false);
  const shouldStart = props.onShouldStartLoadWithRequest as ShouldStart;
  expect(shouldStart({ url: 'https://x/1', isTopFrame: true })).toBe(true);
  expect(shouldStart({ url: 'about:blank', isTopFrame: false })).toBe(false);
  expect(seen).toEqual([
    ['https://x/1', true],
    ['about:blank', false],
  ]);
});

it('sets the session cookie host-only: no domain attribute', async () => {
  await setWebCookie('https://api.example/pay?x=1', 'qvt_token', 'tok');
  expect(mockSet).toHaveBeenCalledTimes(1);
  const [origin, cookie] = mockSet.mock.calls[0] as [string, Record<string, unknown>];
  expect(origin).toBe('https://api.example');
  expect(cookie).toEqual({ name: 'qvt_token', value: 'tok', path: '/', secure: true, httpOnly: true });
  // `toEqual` ignores keys whose value is undefined, so the key's absence needs a check of its
  // own.
  expect('domain' in cookie).toBe(false);
});
