/*
 * Runs a sign-in screen that offers one way at a time, by password or by SMS code. The page writes
 * inputs through actions; sendCode and login check them, show the overlay, call the API and drop
 * the answer if the screen has closed meanwhile. A sent code starts a countdown whose label also
 * serves as the lock against another tap, and a sign-in answer goes to the shared onLoginAnswer,
 * which may switch this screen to SMS.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { LocationInfo } from '@/bean/LocationInfo';
import { LoginRequest } from '@/bean/request/LoginRequest';
import { SmsCodeRequest } from '@/bean/request/SmsCodeRequest';
import { onLoginAnswer, type LoginAnswerTexts } from '@/modules/login/loginAnswer';
import { DeviceInfo } from '@/util/DeviceInfo';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';

export const TYPE_PASSWORD = 1;
export const TYPE_SMS = 5;
const COUNTDOWN_MS = 60_000;
const TICK_MS = 1000;
const AGREE = '请阅读用户协议和隐私条款，并勾选';

const blank = (t: string) => t.trim() === '';
/**
 * A 1 followed by exactly ten digits: 13800000001 passes, while 8613800000001 with its country
 * code does not.
 */
const MOBILE = /^1\d{10}$/;
const LOGIN_WAY_TEXTS: LoginAnswerTexts = { ipLocked: 'ip已锁定', noAccount: ['尚未注册', '去注册'], lockedJoin: ',', fallback: '网络异常' };

/** The first failing check of a sign-in attempt, in order; null when it can be sent. */
export function loginWayError(type: number, phone: string, password: string, code: string, agree: boolean): string | null {
  // Only blankness is checked here, so an account ID passes too; the mobile pattern applies just
  // to sending a code.
  if (blank(phone)) return '请输入手机号';
  if (type !== TYPE_SMS && blank(password)) return '请输入密码';
  if (type === TYPE_SMS && blank(code)) return '请输入验证码';
  if (type === TYPE_SMS && !agree) return AGREE;
  return null;
}

/** A single-way sign-in: account and password (type 1) or phone and SMS code (type 5). */
export class LoginWayController extends Controller<'/loginWay'> {
  type = TYPE_PASSWORD;
  phoneInput = '';
  passwordInput = '';
  codeInput = '';
  codeLabel = '发送验证码';
  agree = false;
  busy = false;
  /**
   * Not observable: it only guards against repeated taps and nothing is drawn from it.
   */
  private sending = false;
  readonly appConfig: AppConfig | null = StorageService.get(AppConfig, StoreKey.AppConfig);
  readonly locationInfo: LocationInfo | null = StorageService.get(LocationInfo, StoreKey.LocationInfo);
  readonly installInfo: string = StorageService.getString(StoreKey.InstallInfo) ?? '';
  private countdown: ReturnType<typeof setInterval> | null = null;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, {
      type: observable,
      phoneInput: observable,
      passwordInput: observable,
      codeInput: observable,
      codeLabel: observable,
      agree: observable,
      setInput: action,
      clickAgree: action,
      setType: action,
    });
  }

  override onInit(): void {
    const t = this.args.type;
    // A missing or non-integer route argument leaves the password way selected.
    if (t !== undefined && Number.isInteger(t)) this.setType(t);
  }

  override onClose(): void {
    // Without this the interval would go on changing the label after the screen has closed.
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  setInput(field: 'phoneInput' | 'passwordInput' | 'codeInput', text: string): void {
    this[field] = text;
  }

  setType(type: number): void {
    this.type = type;
  }

  clickAgree(): void {
    this.agree = !this.agree;
  }

  toggleVerify(): void {
    // The label's length tells the state: "60" to "1" are under three characters and block the
    // tap, while the initial and resend texts are longer.
    if (this.codeLabel.length < 3 || this.sending) return;
    void this.sendCode();
  }

  async sendCode(): Promise<void> {
    if (!MOBILE.test(this.phoneInput)) {
      Toast.show('请输入手机号');
      return;
    }
    if (this.type === TYPE_SMS && !this.agree) {
      Toast.show(AGREE);
      return;
    }
    this.sending = true;
    Loading.show();
    let answer;
    try {
      // Device details are loaded once on demand, since the request carries them.
      if (!DeviceInfo.current) await DeviceInfo.init();
      answer = await this.api.smsCodeSend(
        new SmsCodeRequest({ appId: '', captcha: '', deviceInfo: DeviceInfo.current, phone: this.phoneInput, type: this.type }),
      );
    } finally {
      // In a finally block, so a failed call also removes the overlay and frees the button; the
      // error itself still reaches the caller.
      Loading.dismiss();
      this.sending = false;
    }
    // onClose has already run by then, so a countdown started now would have nobody to clear it.
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    Toast.show('验证码已发送');
    this.startCountdown();
  }

  private startCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    let remaining = COUNTDOWN_MS;
    // Runs from a timer, outside any action, hence runInAction. 60000 ms gives "60", 1000 gives
    // "1" and 0 gives the resend text.
    const report = () =>
      runInAction(() => {
        this.codeLabel = remaining <= 0 ? '重新发送' : String(Math.ceil(remaining / 1000));
      });
    // Shows "60" immediately instead of after the first tick, which also blocks taps from the
    // start.
    report();
    this.countdown = setInterval(() => {
      remaining -= TICK_MS;
      report();
      if (remaining <= 0 && this.countdown !== null) {
        clearInterval(this.countdown);
        this.countdown = null;
      }
    }, TICK_MS);
  }

  async login(): Promise<void> {
    const error = loginWayError(this.type, this.phoneInput, this.passwordInput, this.codeInput, this.agree);
    if (error) {
      Toast.show(error);
      return;
    }
    // Set and tested before the first await, so a second tap cannot slip in between.
    if (this.busy) return;
    this.busy = true;
    Loading.show();
    const sms = this.type === TYPE_SMS;
    let answer;
    try {
      if (!DeviceInfo.current) await DeviceInfo.init();
      // only the way in use travels: a password never goes with an SMS sign-in, nor a code with a password one
      answer = await this.api.login(
        new LoginRequest({
          username: this.phoneInput,
          password: sms ? null : this.passwordInput,
          type: this.type,
          smsCode: sms ? this.codeInput : null,
          deviceInfo: DeviceInfo.current,
          locationInfo: this.locationInfo,
          installInfo: this.installInfo,
          mobVerify: null,
        }),
      );
    } finally {
      Loading.dismiss();
      this.busy = false;
    }
    // A late answer is dropped whole: no toast, no navigation and no stored user.
    if (this.isClosed) return;
    onLoginAnswer(answer, { registerArgs: { phone: this.phoneInput }, toSms: () => this.setType(TYPE_SMS), texts: LOGIN_WAY_TEXTS });
  }
}
