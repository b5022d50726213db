/*
 * Holds the contact details as observable fields, filled from Config on init, and acts on them by
 * opening the dialler or copying a text.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Config } from '@/app/Config';
import { Permissions } from '@/app/Permissions';
import { Controller } from '@/app/registry';
import { clipboard } from '@/platform/clipboard/clipboard';
import { launcher } from '@/platform/launcher/launcher';
import { consoleLog } from '@/platform/log/log';
import { Toast } from '@/util/Toast';

/** How to reach customer service: values fixed when the app is built. */
export class CustomerServiceController extends Controller {
  /**
   * Empty until onInit has run; the page leaves out rows whose value is empty.
   */
  hotline = '';
  weChatId = '';
  email = '';
  workTime = '';
  private dialling = false;

  constructor() {
    super();
    makeObservable(this, { hotline: observable, weChatId: observable, email: observable, workTime: observable });
  }

  override onInit(): void {
    runInAction(() => {
      this.hotline = Config.serviceHotline;
      this.weChatId = Config.serviceWeChat;
      this.email = Config.serviceEmail;
      this.workTime = '09:00-22:00';
    });
  }

  /** Opens the dialler with the number filled in; the user places the call. */
  async call(number: string): Promise<void> {
    // Covers the permission request too, so repeated taps cannot start a second run before
    // `finally` clears the flag.
    if (this.dialling) return;
    this.dialling = true;
    try {
      // The page may close while the permission is awaited. A leading plus survives the clean-up:
      // "+12 345-678" becomes "tel:+12345678".
      if (!(await Permissions.checkPhonePermission()) || this.isClosed) return;
      // only digits reach the dialler
      const url = 'tel:' + number.replace(/[^\d+]/g, '');
      if (await launcher.canOpen(url)) await launcher.openExternal(url);
    } catch (e) {
      consoleLog.warn('[customerService] dialler failed', e);
    } finally {
      this.dialling = false;
    }
  }

  async copy(text: string): Promise<void> {
    await clipboard.setText(text);
    // The text is copied even if the page has closed; only the toast is dropped.
    if (!this.isClosed) Toast.show('复制成功');
  }
}
