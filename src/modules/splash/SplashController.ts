import type { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { AppRoutes } from '@/app/appRoutes';
import { preloadRoute } from '@/app/lazyPage';
import { Controller } from '@/app/registry';
import { flashListModule } from '@/component/lazy/FlashList';
import { svgModule } from '@/component/lazy/Svg';
import { LazyHomePage } from '@/modules/home/lazyHome';
import { LazyPreviewHomePage } from '@/modules/preview/home/lazyPreviewHome';
import { StorageService, StoreKey } from '@/app/StorageService';
import { exitApp } from '@/platform/exit/exit';
import { consoleLog } from '@/platform/log/log';
import { DeviceInfo } from '@/util/DeviceInfo';
import { PrivacyDialog } from '@/util/PrivacyDialog';
import { Toast } from '@/util/Toast';
import { SIGN_IN_CHECK_DELAY_MS } from './signInCheck';

/**
 * The start route: consent on the first start, the configuration (two attempts), then the user fetch, whose
 * answer picks "/index" or "/preview". It navigates once, after the fetch has settled, and never after it left.
 */
export class SplashController extends Controller {
  private started = false;
  private navigated = false;

  constructor(readonly api: ApiProvider) {
    super();
  }

  override onReady(): void {
    if (StorageService._GetPrivacyFlag()) {
      void this.initTest();
      return;
    }
    this.askConsent();
  }

  /** The consent dialog; a refusal ends the app, or asks again where the system lets no app end itself. */
  private askConsent(): void {
    PrivacyDialog.show(
      () => {
        StorageService.set(StoreKey.PrivacyFlag, 'true');
        void this.initTest();
      },
      () => {
        if (!exitApp() && !this.isClosed) this.askConsent();
      },
    );
  }

  /** One configuration attempt; an answer that cannot be read counts as a failed one. */
  private async configOnce(): Promise<boolean> {
    try {
      return (await this.api.getConfig()).code === 0;
    } catch (e) {
      consoleLog.warn('[init] configuration unreadable', e);
      return false;
    }
  }

  async initTest(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // What the next screens need comes while the configuration and the user fetch run.
    void LazyHomePage.load();
    void LazyPreviewHomePage.load();
    void flashListModule.load();
    void svgModule.load();
    // The user fetch and the sign-in screens read the device information: it is awaited before the fetch.
    const device = DeviceInfo.init();
    if (!(await this.configOnce()) && !(await this.configOnce())) {
      Toast.show('网络异常');
      return;
    }
    consoleLog.line('[init] end');
    await new Promise<void>((done) => setTimeout(done, SIGN_IN_CHECK_DELAY_MS));
    await device;
    // The user fetch's answer reaches the socket and the next routes: the rest of the app must be there.
    await AppRoutes.loaded();
    if (this.isClosed) return;
    let code: number | null;
    try {
      code = (await this.api.getUser2()).code;
    } catch (e) {
      consoleLog.warn('[init] user fetch failed', e);
      code = -1;
    }
    this.leave(code === 0 ? '/index' : '/preview');
  }

  private leave(route: '/index' | '/preview'): void {
    if (this.navigated || this.isClosed) return;
    this.navigated = true;
    // A visitor's home opens the sign-in page; a signed-in start leaves it to the idle prefetch.
    if (route === '/preview') preloadRoute('/login');
    if (this.routeKey === undefined) Nav.replace(route);
    else Nav.replaceAfterTask(this.routeKey, route);
  }
}
