/** The phone's HTTP layer: its session cookie chosen by name, sent without the platform's cookies, dropped by name. */
import { httpPlatform } from '../http.native';
import { namedSetCookie } from '../setCookieHeader';

// jest.mock is hoisted above the imports.
const mockClearByName = jest.fn((..._args: unknown[]) => Promise.resolve(true));
const mockFlush = jest.fn(() => Promise.resolve());
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearByName: (...a: unknown[]) => mockClearByName(...a), flush: () => mockFlush() },
}));

describe('the session cookie of an answer', () => {
  it.each([
    ['several headers, the session last', ['SERVERID=abc; Path=/', 'qvt_token=tok; Path=/'], 'qvt_token=tok; Path=/'],
    ['one joined text, as the phone gives it', 'SERVERID=abc; Path=/, qvt_token=tok; HttpOnly', 'qvt_token=tok; HttpOnly'],
    [
      'an Expires date with its comma',
      'qvt_token=tok; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/',
      'qvt_token=tok; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/',
    ],
    ['a look-alike name', ['xqvt_token=bad', 'qvt_token_old=bad'], null],
    ['only a proxy cookie', 'SERVERID=abc; Path=/', null],
    ['no header', undefined, null],
  ])('%s', (_name, header, expected) => {
    const headers = header === undefined ? {} : { 'set-cookie': header };
    expect(httpPlatform.sessionCookieOf(headers, 'qvt_token')).toBe(expected);
    expect(namedSetCookie(headers, 'qvt_token')).toBe(expected);
  });
});

describe('the platform cookie store', () => {
  it('is not used for sending, and loses the session cookie at sign-out, in both iOS stores', async () => {
    expect(httpPlatform.withCredentials).toBe(false);
    httpPlatform.dropSessionCookie('qvt_token', 'https://api.example');
    await new Promise((r) => setTimeout(r, 0));
    expect(mockClearByName.mock.calls).toEqual([
      ['https://api.example', 'qvt_token'],
      ['https://api.example', 'qvt_token', { iosCookieStore: 'webKit' }],
    ]);
    expect(mockFlush).toHaveBeenCalled();
  });
});
