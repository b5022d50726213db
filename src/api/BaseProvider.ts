import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Config } from '@/app/Config';
import { StorageService, StoreKey } from '@/app/StorageService';
import { readItems } from '@/bean/codec';
import { ResultData } from '@/bean/ResultData';
import { httpPlatform } from '@/platform/http/http';
import { consoleLog } from '@/platform/log/log';
import { answerForLog, bodyForLog, headersWithout, urlForLog } from './redact';

export const SESSION_COOKIE_NAME = 'qvt_token';

/** Anything a body can be: a record with `toJson`, a plain object, an array. */
export type Body = { toJson(): unknown } | Record<string, unknown> | unknown[] | null | undefined;

/** Reads an envelope's data into the operation's record; throws when it does not fit. */
export type DataReader<T> = (data: unknown) => T;

function encode(body: Body): string {
  if (body === null || body === undefined) return '{}';
  const value = typeof (body as { toJson?: unknown }).toJson === 'function' ? (body as { toJson(): unknown }).toJson() : body;
  return JSON.stringify(value, (_k, v: unknown) =>
    v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): unknown }).toJson() : v,
  );
}

/**
 * What every operation shares: the base URL, the time-out, the hooks, the session cookie and the reading of
 * every answer into `ResultData`. Nothing thrown while a request is made or read reaches a caller: a transport
 * failure, an empty answer and an answer that cannot be read all come back as -1 "网络异常".
 */
export class BaseProvider {
  private static cookieCopy = '';
  private static baseUrl: string | null = null;

  private client: AxiosInstance | null = null;
  private initialized = false;

  /** Made on first use: the first screen is drawn before the HTTP client's code is run. */
  get http(): AxiosInstance {
    if (this.client === null) {
      this.client = axios.create({ adapter: httpPlatform.adapter, withCredentials: httpPlatform.withCredentials });
      if (this.initialized) this.configure(this.client);
    }
    return this.client;
  }

  static get base_url(): string {
    if (BaseProvider.baseUrl === null) {
      BaseProvider.baseUrl = `${StorageService.protocol}://${StorageService.domain}/api/app`;
    }
    return BaseProvider.baseUrl;
  }

  /** Tests point the client elsewhere; the app computes the base once. */
  static resetBaseUrl(): void {
    BaseProvider.baseUrl = null;
  }

  onInit(): void {
    consoleLog.line('BaseProvider onInit, base_url: ' + BaseProvider.base_url);
    this.initialized = true;
    if (this.client !== null) this.configure(this.client);
  }

  private configure(http: AxiosInstance): void {
    http.defaults.baseURL = BaseProvider.base_url;
    http.defaults.timeout = Config.httpTimeoutMs;
    // The hook does not wait for anything: the request leaves at once, not after the caller's render.
    http.interceptors.request.use(Interceptor.requestInterceptor, undefined, { synchronous: true });
    http.interceptors.response.use(Interceptor.responseInterceptor);
  }

  static _getCookie(): string {
    if (BaseProvider.cookieCopy) return BaseProvider.cookieCopy;
    const stored = StorageService.getString(StoreKey.cookie);
    if (stored && stored.trim()) BaseProvider.cookieCopy = stored;
    return BaseProvider.cookieCopy;
  }

  /** Keeps the name=value part of a set-cookie value, in the store and in the copy sent from now on. */
  static setCookie(value: string | null | undefined): void {
    if (value === null || value === undefined || !value.trim()) return;
    const cookie = value.split(';')[0].split(',')[0].trim();
    if (!cookie) return;
    StorageService.set(StoreKey.cookie, cookie);
    BaseProvider.cookieCopy = cookie;
  }

  /** Forgets the session: the copy, the stored cookie and the platform's own (its cookie store or jar). */
  static clearCookie(): void {
    StorageService.remove(StoreKey.cookie);
    BaseProvider.cookieCopy = '';
    httpPlatform.dropSessionCookie(SESSION_COOKIE_NAME, BaseProvider.apiOrigin());
  }

  /** Protocol and host of the API server, the origin its cookies belong to. */
  static apiOrigin(): string {
    return `${StorageService.protocol}://${StorageService.domain}`;
  }

  /** The socket's token: the stored cookie after its name and "=". */
  static sessionToken(): string {
    const cookie = BaseProvider._getCookie();
    return cookie.length > SESSION_COOKIE_NAME.length + 1 ? cookie.slice(SESSION_COOKIE_NAME.length + 1) : '';
  }

  /** One operation: POST `body` as JSON to `path`, the answer as an envelope whose data `read` has read. */
  protected async call<T = unknown>(path: string, body?: Body, read?: DataReader<T>): Promise<ResultData<T>> {
    let text: string;
    try {
      const answer = await this.http.post<string>(path, encode(body), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        responseType: 'text',
        transformResponse: (raw: unknown) => raw,
        validateStatus: () => true,
      });
      text = typeof answer.data === 'string' ? answer.data : answer.data == null ? '' : String(answer.data);
    } catch (e) {
      consoleLog.warn(`[BaseProvider] ${urlForLog(path)} failed: ${e instanceof Error ? e.message : String(e)}`);
      return ResultData.failure<T>();
    }
    if (!text.trim()) return ResultData.failure<T>();
    try {
      const envelope = ResultData.fromJson(JSON.parse(text));
      if (!read || envelope.code !== 0 || envelope.data === null) return envelope as ResultData<T>;
      return envelope.withData(read(envelope.data));
    } catch (e) {
      consoleLog.warn(`[BaseProvider] ${urlForLog(path)} unreadable answer: ${e instanceof Error ? e.message : String(e)}`);
      return ResultData.failure<T>();
    }
  }
}

/**
 * Reads a list answer item by item: one unreadable item does not cost the others, and is logged by its index
 * (never its content). An answer that is not a list, or a list none of whose items can be read, fails.
 */
export function listOf<T>(read: DataReader<T>): DataReader<T[]> {
  return (data) => {
    const { items, skipped } = readItems(read, data);
    if (skipped.length > 0) {
      const which = skipped.map((s) => `#${s.index} (${s.reason})`).join(', ');
      consoleLog.warn(`[BaseProvider] list: skipped ${skipped.length} of ${skipped.length + items.length} items: ${which}`);
      if (items.length === 0) throw new TypeError('no readable item in the list');
    }
    return items;
  };
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  const h = headers as { toJSON?: () => Record<string, unknown> } | null | undefined;
  if (!h) return {};
  return typeof h.toJSON === 'function' ? h.toJSON() : (h as Record<string, unknown>);
}

/** The two hooks every request and answer pass through. */
export class Interceptor {
  static requestInterceptor(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (httpPlatform.sendsCookieHeader) request.headers.set('Cookie', BaseProvider._getCookie());
    request.headers.set('Mark', '1');
    request.headers.set('Level', '1');
    const url = urlForLog((request.baseURL ?? '') + (request.url ?? ''));
    consoleLog.line('发送请求：' + url + ', 参数：' + (typeof request.data === 'string' ? bodyForLog(request.data) : ''));
    consoleLog.line('发送头：' + JSON.stringify(headersWithout(plainHeaders(request.headers), 'Cookie')));
    return request;
  }

  static responseInterceptor(response: AxiosResponse): AxiosResponse {
    const headers = plainHeaders(response.headers);
    consoleLog.line('响应头：' + JSON.stringify(headersWithout(headers, 'set-cookie')));
    const cookie = httpPlatform.sessionCookieOf(headers, SESSION_COOKIE_NAME);
    if (cookie) {
      consoleLog.line('响应cookie');
      BaseProvider.setCookie(cookie);
    }
    const url = urlForLog((response.config.baseURL ?? '') + (response.config.url ?? ''));
    const body = typeof response.data === 'string' ? answerForLog(url, response.data) : '';
    consoleLog.line('请求响应：' + url + ' ' + body);
    return response;
  }
}
