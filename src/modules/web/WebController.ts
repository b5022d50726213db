import { action, makeObservable, observable } from 'mobx';
import { BaseProvider, SESSION_COOKIE_NAME } from '@/api/BaseProvider';
import { Controller } from '@/app/registry';
import { invokeNative } from '@/platform/nativeCall/nativeCall';
import { consoleLog } from '@/platform/log/log';
import { setWebCookie } from '@/platform/webview/webview';
import { UtilDialog } from '@/util/UtilDialog';
import { WebUrl } from './webUrl';

/**
 * The in-app web page. The session travels only as a cookie in the web view's own store, and only to https
 * pages on the API server's host; it never goes into an address or into a page's script.
 */
export class WebController extends Controller<'/web'> {
  url = '';
  title = '';
  secTitle = '';
  callBack: (() => void) | null = null;
  /** What the view loads; null until it may load (the cookie set first where one is due). */
  pageAddress: string | null = null;
  /** The page in view (its top-frame load finished last), for the hand-off rule. */
  currentPage: string | null = null;
  /** A top-frame navigation under way (a redirect, a link, a new window), not finished yet. */
  private pendingPage: string | null = null;
  private handingOff = false;

  constructor() {
    super();
    makeObservable(this, { pageAddress: observable, open: action });
  }

  override onInit(): void {
    this.url = this.args.url;
    this.title = this.args.title;
    this.secTitle = this.args.secTitle ?? '';
    this.callBack = this.args.callBack ?? null;
    const address = this.url.trim() === '' ? null : WebUrl.pageAddress(this.url);
    if (address === null || !WebUrl.mayLoad(address)) {
      if (address !== null) consoleLog.line('[web] refused address');
      this.notFound();
      return;
    }
    void this.prepare(address);
  }

  private notFound(): void {
    UtilDialog.show('网页不存在', { route: this.routeKey, onConfirm: () => this.closeRoute() });
  }

  private async prepare(address: string): Promise<void> {
    const cookie = BaseProvider._getCookie();
    const prefix = `${SESSION_COOKIE_NAME}=`;
    if (WebUrl.isApiHostPage(address) && cookie.startsWith(prefix) && cookie.length > prefix.length) {
      try {
        await setWebCookie(address, SESSION_COOKIE_NAME, cookie.slice(prefix.length));
      } catch (e) {
        consoleLog.warn('[web] setting the session cookie failed', e);
      }
    }
    this.open(address);
  }

  open(address: string): void {
    this.currentPage = address;
    this.pageAddress = address;
  }

  onPageFinished(url: string): void {
    if (url) this.currentPage = url;
    this.pendingPage = null;
  }

  /** Whether the view loads a navigation request (of the top frame unless `isTopFrame` is false). */
  onNavigation(url: string, isTopFrame = true): boolean {
    if (WebUrl.isHandOff(url)) {
      // A redirect followed at once by a hand-off is judged by where the redirect went, not only by the page
      // that finished last.
      const pending = this.pendingPage;
      if (WebUrl.mayHandOffFrom(this.currentPage) && (pending === null || WebUrl.mayHandOffFrom(pending))) void this.openUrl(url);
      else consoleLog.line('[web] hand-off refused from this page');
      return false;
    }
    if (!WebUrl.mayLoadFrame(url, isTopFrame)) return false;
    if (isTopFrame) this.pendingPage = url;
    return true;
  }

  /** Hands the address to the native side and closes the page once it has answered; an error keeps the page. */
  async openUrl(url: string): Promise<void> {
    if (this.handingOff) return;
    this.handingOff = true;
    try {
      await invokeNative('openUrl', { url });
      this.closeRoute();
    } catch (e) {
      consoleLog.warn('[web] openUrl failed', e);
    } finally {
      this.handingOff = false;
    }
  }

  onSecTitle(): void {
    this.callBack?.();
  }
}
