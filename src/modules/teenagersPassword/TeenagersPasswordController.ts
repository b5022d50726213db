/*
 * Collects a four-character password and sends it to turn teen mode on or off. `passChange` drives
 * it: with teen mode on, a full entry goes straight to a close request; otherwise the first entry
 * is kept and an open request follows only when the second matches. A refused answer starts a
 * growing pause that `passChange` checks before the next attempt. A success fetches the user again
 * and goes to "/index".
 */
import { action, makeObservable, observable } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { TheenModelRequest } from '@/bean/request/AccountRequests';
import { UserInfo } from '@/bean/UserInfo';
import { TextDialog } from '@/component/TextDialog';
import { IndexController } from '@/modules/index/IndexController';
import { consoleLog } from '@/platform/log/log';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';

const EMPTY = ['', '', '', ''];

/** How long a retry waits after `failures` failed attempts in a row: 1 s, 2 s, 4 s, … at most 30 s. */
export function retryPauseMs(failures: number): number {
  // Without this, 0 failures would give 1000 × 2^-1 = 500 ms. At the other end, the sixth failure
  // would give 32 s and is held at 30 s.
  if (failures <= 0) return 0;
  return Math.min(30_000, 1000 * 2 ** (failures - 1));
}

/** Teen mode on (a new four-character password, twice) or off (the password once). */
export class TeenagersPasswordController extends Controller {
  readonly user: UserInfo | null = StorageService.get(UserInfo, StoreKey.UserInfo);
  readonly appConfig: AppConfig | null = StorageService.get(AppConfig, StoreKey.AppConfig);
  digits: string[] = [...EMPTY];
  input = '';
  firstEntry = '';
  teenMode = false;
  confirming = false;
  private failures = 0;
  private retryAt = 0;
  private sending = false;
  /** The clock of the retry pause; tests move it. */
  now: () => number = () => Date.now();

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, {
      digits: observable,
      input: observable,
      teenMode: observable,
      confirming: observable,
      setText: action,
      clearEntry: action,
      setConfirming: action,
    });
  }

  override onInit(): void {
    this.teenMode = this.user?.teenMode === true;
  }

  setText(t: string): void {
    this.input = t.slice(0, 4);
    const chars = Array.from(this.input);
    // Pads to four boxes: "12" becomes ['1', '2', '', ''].
    this.digits = EMPTY.map((_e, i) => chars[i] ?? '');
  }

  clearEntry(): void {
    this.input = '';
    this.digits = [...EMPTY];
  }

  setConfirming(v: boolean): void {
    this.confirming = v;
  }

  /** Every change of the entry field. */
  async passChange(t: string): Promise<void> {
    this.setText(t);
    // While a request runs the boxes still follow the typing, but a full entry starts no second
    // one.
    if (this.input.length < 4 || this.sending) return;
    const pass = this.input;
    // The first entry of a new password is only kept here and not sent, so the pause does not hold
    // it up.
    if (this.teenMode || this.confirming) {
      const wait = this.retryAt - this.now();
      if (wait > 0) {
        // Rounded up, so 1200 ms left reads as 2 seconds and the text never says 0.
        Toast.show(`请${Math.ceil(wait / 1000)}秒后再试`);
        this.clearEntry();
        return;
      }
    }
    if (this.teenMode) {
      await this.send('close', pass);
      return;
    }
    if (!this.confirming) {
      consoleLog.line('设置密码');
      this.firstEntry = pass;
      this.setConfirming(true);
      this.clearEntry();
      return;
    }
    if (pass === this.firstEntry) await this.send('open', pass);
    else {
      consoleLog.line('两次密码不一样，请重新输入');
      // Back to the first entry: the next four characters replace `firstEntry`.
      this.setConfirming(false);
    }
    if (!this.isClosed) this.clearEntry();
  }

  private async send(kind: 'open' | 'close', pass: string): Promise<void> {
    // Set before the first await, so a change arriving during the request already sees it.
    this.sending = true;
    Loading.show(kind === 'close' ? '关闭中...' : '开启中...');
    try {
      const request = new TheenModelRequest({ pass });
      const answer = kind === 'close' ? await this.api.closeTeenMode(request) : await this.api.openTeenMode(request);
      if (this.isClosed) return;
      if (answer.code !== 0) {
        // `confirming` and `firstEntry` stay as they are, so after a refused open request only the
        // second entry has to be typed again.
        this.failures++;
        this.retryAt = this.now() + retryPauseMs(this.failures);
        Loading.dismiss();
        Toast.show('失败');
        // a wrong password is typed again after the pause
        this.clearEntry();
        return;
      }
      this.failures = 0;
      const user = await this.api.getUser();
      if (kind === 'close') consoleLog.line('青少年模式已关闭');
      this.clearEntry();
      // Stored before the navigation, so what reads the user afterwards finds the new state; a
      // refused or empty answer leaves the old entry.
      if (user.code === 0 && user.data) StorageService.set(StoreKey.UserInfo, JSON.stringify(user.data.toJson()));
      Registry.delete(IndexController);
      Loading.dismiss();
      Nav.replaceAll('/index');
    } finally {
      this.sending = false;
      if (this.isClosed) Loading.dismiss();
    }
  }

  forgetPass(): void {
    // No configuration, an empty list and an empty first entry all end as '', which shows the
    // fallback text and passes false as the last argument.
    const wechat = this.appConfig?.keFuWeChats?.[0] ?? '';
    new TextDialog(() => this.fn()).show('复制客服微信', wechat || '请联系客服', wechat !== '');
  }

  fn(): void {}
}
