/** The phone's HTTP layer: its session cookie chosen by name, sent without the platform's cookies, dropped by name. */
import { httpPlatform } from '../http.native';
import { namedSetCookie } from '../setCookieHeader';

// jest.mock is hoisted above the imports.
const mockClearByName = jest.fn((..._args: unknown[]) => Promise.resolve(true));
const mockClearAll = jest.fn((..._args: unknown[]) => Promise.resolve(true));
const mockFlush = jest.fn(() => Promise.resolve());
// The factory runs while the imports load, before the mock constants have values. Wrapping each
// one in an arrow function puts off reading it until a test calls it.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    clearByName: (...a: unknown[]) => mockClearByName(...a),
    clearAll: (...a: unknown[]) => mockClearAll(...a),
    flush: () => mockFlush(),
  },
}));

describe('the session cookie of an answer', () => {
  // In the Expires row the comma is followed by " 21 Oct", which has no "=" right after its first
  // word, so the text stays whole. In the joined row the comma is followed by "qvt_token=", so it
  // splits there.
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
    // The platform object and the helper must agree, since the first only delegates to the second.
    expect(namedSetCookie(headers, 'qvt_token')).toBe(expected);
  });
});

describe('the platform cookie store at sign-out', () => {
  const WEBKIT = { iosCookieStore: 'webKit' };
  // Carries the library's error code for realism; the fallback runs on any rejection and does not
  // look at the code.
  const notSupported = () => Promise.reject(Object.assign(new Error('clearByName requires GET_COOKIE_INFO'), { code: 'not_supported' }));
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // mockReset also discards recorded calls and an unused mockImplementationOnce, so no row leaks
    // into the next; each mock then succeeds unless the row arranges otherwise.
    mockClearByName.mockReset().mockImplementation(() => Promise.resolve(true));
    mockClearAll.mockReset().mockImplementation(() => Promise.resolve(true));
    mockFlush.mockReset().mockImplementation(() => Promise.resolve());
  });
  afterEach(() => jest.restoreAllMocks());

  async function dropAndSettle(): Promise<void> {
    httpPlatform.dropSessionCookie('qvt_token', 'https://api.example');
    // dropSessionCookie returns nothing to await, as its steps run on in the background. Ten timer
    // turns let the whole chain of settled promises finish before the assertions.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('is not used for sending', () => {
    expect(httpPlatform.withCredentials).toBe(false);
  });

  // The last column lists the arguments expected for each clearAll call: [undefined] is the native
  // store, [WEBKIT] the web view's. It is empty where clearing by name succeeds.
  it.each<[string, () => void, unknown[][]]>([
    ['by name, in both iOS stores', () => {}, []],
    // Android with an older system web view: by name is not supported, so the shared store is cleared whole.
    ['by name not supported: each store cleared whole', () => mockClearByName.mockImplementation(notSupported), [[undefined], [WEBKIT]]],
    [
      'the first store failing altogether still clears the web view store',
      () => {
        mockClearByName.mockImplementation(notSupported);
        // Fails only the first clearAll, so the native store's step rejects as a whole while the
        // web view's step can still succeed.
        mockClearAll.mockImplementationOnce(() => Promise.reject(new Error('storage_error')));
      },
      [[undefined], [WEBKIT]],
    ],
  ])('%s, then flushed', async (_name, arrange, clearedWhole) => {
    arrange();
    await dropAndSettle();
    // Clearing by name is tried on both stores in this order in every row, even after the first
    // store has failed.
    expect(mockClearByName.mock.calls).toEqual([
      ['https://api.example', 'qvt_token', undefined],
      ['https://api.example', 'qvt_token', WEBKIT],
    ]);
    expect(mockClearAll.mock.calls).toEqual(clearedWhole);
    // One flush for both stores, reached even when an earlier step rejected.
    expect(mockFlush).toHaveBeenCalledTimes(1);
  });
});
