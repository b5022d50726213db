/** How the HTTP client meets the platform's networking and cookie jar. */
export interface HttpPlatform {
  /** axios adapter name. */
  readonly adapter: 'xhr' | 'http' | 'fetch';
  /** Whether the app may set the "Cookie" header itself (browsers forbid it and send their jar). */
  readonly sendsCookieHeader: boolean;
  /** Given to every request when set; phones send without the platform's own cookies (the app sets "Cookie"). */
  readonly withCredentials?: boolean;
  /** The session cookie ("name=value; attrs…") an answer carries, or null: set-cookie on phones, the jar on the web. */
  sessionCookieOf(headers: Record<string, unknown>, cookieName: string): string | null;
  /** Forgets the session cookie the platform itself holds for `origin` (the browser's jar, the phone's cookie store). */
  dropSessionCookie(cookieName: string, origin: string): void;
}
