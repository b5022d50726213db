/*
 * Holds the state of the sign-in screen and runs its three ways in. The page writes inputs through
 * actions and calls sendCode, loginForCode or verify; each checks its conditions, takes a guard
 * flag, asks the server and releases the guard in a finally block. Server calls go through
 * settled, so a thrown error arrives as an ordinary failed answer. Both login paths end in
 * onLoginAnswer, which passes the result to the shared handler. One-click sign-in differs in that
 * its guard outlives verify and is released by the token event.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Keyboard } from 'react-native';
import type { ApiProvider } from '@/api/ApiProvider';
import { bodyForLog } from '@/api/redact';
import { Config } from '@/app/Config';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { LocationInfo } from '@/bean/LocationInfo';
import { MobVerify } from '@/bean/MobVerify';
import { LoginRequest } from '@/bean/request/LoginRequest';
import { SmsCodeRequest } from '@/bean/request/SmsCodeRequest';
import { ResultData } from '@/bean/ResultData';
import type { UserInfo } from '@/bean/UserInfo';
import { consoleLog } from '@/platform/log/log';
import { oneClick, ONE_CLICK_TOKEN_OK, type OneClickEvent, type OneClickVerifier } from '@/platform/oneClick/oneClick';
import { DeviceInfo } from '@/util/DeviceInfo';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { onLoginAnswer, type LoginAnswerTexts } from './loginAnswer';
import { AUTH_PAGE_OPTIONS, ONE_CLICK_CHANNEL, ONE_CLICK_TIMEOUT_MS } from './oneClickPage';

/** Sign-in ways; also the `type` sent for the SMS (5) and password (1) ways. */
export const TAB_ONE_CLICK = 4;
export const TAB_SMS = 5;
export const TAB_PASSWORD = 1;
/**
 * One-click requests send this value, not the 4 that marks their tab.
 */
export const TYPE_ONE_CLICK = 7;

export const AGREE_FIRST = '请先阅读并同意《用户协议》和《隐私政策》';
export const COUNTDOWN_MS = 60_000;
const TICK_MS = 1000;

/**
 * Eleven digits starting with 1 and nothing else: ten digits, spaces or a country prefix fail.
 */
const PHONE = /^[1]\d{10}$/;
const LOGIN_TEXTS: LoginAnswerTexts = { ipLocked: 'IP已锁定', noAccount: ['账号不存在', '注册'], lockedJoin: ', ' };

/**
 * Text of spaces alone counts as blank.
 */
function blank(text: string): boolean {
  return text.trim() === '';
}

/** The answer of a sign-in that could not be made or read. */
async function settled<T>(request: () => Promise<ResultData<T>>): Promise<ResultData<T>> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch
    // below.
    return await request();
  } catch (e) {
    consoleLog.warn('[login] request failed', e);
    return ResultData.failure<T>();
  }
}

/**
 * The sign-in screen: one-click (the default tab), SMS code behind an image captcha, and account and password.
 * Each way runs one attempt at a time; every outcome clears its guard and the busy overlay.
 */
export class LoginController extends Controller {
  tab = TAB_ONE_CLICK;
  agreed = false;
  /**
   * Null when nothing is stored, which makes loadConfig ask the server.
   */
  config: AppConfig | null = StorageService.get(AppConfig, StoreKey.AppConfig);
  phoneInput = '';
  captchaInput = '';
  codeInput = '';
  accountInput = '';
  passwordInput = '';
  /** The captcha address's `t`: the full millisecond time, strictly increasing on every renewal. */
  captchaStamp = Date.now();
  sendLabel = '发送验证码';
  /**
   * Seconds left before another code may be requested; 0 means none are left, and sendCode refuses
   * from 1 upwards.
   */
  seconds = 0;
  deviceInfo: DeviceInfo | null = DeviceInfo.current;
  readonly locationInfo: LocationInfo | null = StorageService.get(LocationInfo, StoreKey.LocationInfo);
  readonly installInfo: string = StorageService.getString(StoreKey.InstallInfo) ?? '';
  /** A password or SMS sign-in is running. */
  busy = false;
  /** An SMS code request is running. */
  sending = false;
  /** A one-click attempt runs from the tap to the service's event and, after it, the server's answer. */
  verifying = false;
  /**
   * Stays null until onReady, and after it where the platform offers no one-click service; verify
   * then does nothing.
   */
  verifier: OneClickVerifier | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly api: ApiProvider) {
    super();
    // sending and verifying are left out: they are guards read inside methods, and changing them
    // redraws nothing.
    makeObservable(this, {
      tab: observable,
      agreed: observable,
      config: observableRef,
      phoneInput: observable,
      captchaInput: observable,
      codeInput: observable,
      accountInput: observable,
      passwordInput: observable,
      captchaStamp: observable,
      sendLabel: observable,
      seconds: observable,
      busy: observable,
      clickTab: action,
      clickAgree: action,
      onCaptchaClick: action,
      setInput: action,
    });
  }

  override onInit(): void {
    void this.loadConfig();
  }

  private async loadConfig(): Promise<void> {
    if (this.config === null) {
      const answer = await settled(() => this.api.getConfig());
      // On failure config stays null, and the page's agreement links do nothing.
      if (answer.code !== 0 || answer.data === null) return;
      // An action does not reach past an await, so the assignment needs one of its own.
      runInAction(() => (this.config = answer.data));
    }
    consoleLog.line('[onInit] installInfo:' + bodyForLog(StorageService.getString(StoreKey.InstallInfo)));
  }

  override onReady(): void {
    this.verifier = oneClick;
    if (!this.verifier) return;
    this.verifier.setDebugMode(false);
    this.verifier.setup({ appKey: Config.oneClickKey, channel: ONE_CLICK_CHANNEL, timeout: ONE_CLICK_TIMEOUT_MS, controlWifiSwitch: true });
  }

  override onClose(): void {
    // Without this the interval would go on ticking after the screen has closed.
    this.stopCountdown();
  }

  clickTab(type: number): void {
    // Any other number is ignored. Inputs are kept, so returning to a tab shows what was typed
    // there.
    if (type === TAB_ONE_CLICK || type === TAB_SMS || type === TAB_PASSWORD) this.tab = type;
  }

  clickAgree(): void {
    this.agreed = !this.agreed;
  }

  setInput(field: 'phoneInput' | 'captchaInput' | 'codeInput' | 'accountInput' | 'passwordInput', text: string): void {
    this[field] = text;
  }

  /**
   * Shows the toast itself when consent is missing, so callers need only stop on false.
   */
  isPrivacyAgree(): boolean {
    if (this.agreed) return true;
    Toast.show(AGREE_FIRST);
    return false;
  }

  onCaptchaClick(): void {
    // The address must change on every renewal, even within one millisecond or after the clock
    // moves back: with a stamp of 1000 and a clock at 1000 or 900, the result is 1001.
    this.captchaStamp = Math.max(Date.now(), this.captchaStamp + 1);
  }

  /** The captcha picture's address; the device id is encoded, the picture is never taken from a cache. */
  get captchaUrl(): string {
    const url = new URL(`${StorageService.protocol}://${StorageService.domain}/api/app/captcha/get`);
    url.searchParams.set('deviceId', this.deviceInfo?.id ?? '');
    url.searchParams.set('t', String(this.captchaStamp));
    return url.toString();
  }

  /** The device information, gathered at start-up; gathered now should that have failed. */
  private async device(): Promise<DeviceInfo | null> {
    if (this.deviceInfo === null) {
      await DeviceInfo.init();
      this.deviceInfo = DeviceInfo.current;
    }
    return this.deviceInfo;
  }

  async sendCode(): Promise<void> {
    // The countdown blocks repeats after a code was sent; sending blocks them while the request is
    // still running.
    if (this.seconds >= 1 || this.sending) return;
    if (!PHONE.test(this.phoneInput)) {
      Keyboard.dismiss();
      Toast.show('手机号码错误');
      return;
    }
    if (!this.agreed) {
      Keyboard.dismiss();
      Toast.show(AGREE_FIRST);
      return;
    }
    if (this.captchaInput === '') {
      Toast.show('验证码错误');
      return;
    }
    // Set before the first await, so that a second tap finds the guard already taken.
    this.sending = true;
    Loading.show();
    let answer: ResultData<unknown>;
    try {
      const deviceInfo = await this.device();
      answer = await settled(() =>
        this.api.smsCodeSend(new SmsCodeRequest({ appId: '', captcha: this.captchaInput, deviceInfo, phone: this.phoneInput, type: this.tab })),
      );
    } finally {
      // Runs before the answer is looked at, and also when gathering the device information
      // throws, so the overlay cannot stay up.
      Loading.dismiss();
      this.sending = false;
    }
    if (answer.code !== 0) {
      Keyboard.dismiss();
      Toast.show(answer.message);
      // A failed request gets a new captcha picture. No countdown starts, so the user can try
      // again at once.
      this.onCaptchaClick();
      return;
    }
    Toast.show('验证码已发送');
    this.startCountdown();
  }

  private startCountdown(): void {
    // Ends an earlier interval first, so that two never count at the same time.
    this.stopCountdown();
    let remaining = COUNTDOWN_MS;
    // Wrapped as an action because the interval calls it outside any other; seconds and label then
    // change together.
    const tick = action(() => {
      this.seconds = Math.floor(remaining / 1000);
      // From 60000 the label runs "60s", "59s" and so on to "1s"; the sixtieth interval brings 0,
      // which shows 重新发送 and stops the timer.
      if (this.seconds < 1) {
        this.seconds = 0;
        this.sendLabel = '重新发送';
        this.stopCountdown();
      } else {
        this.sendLabel = `${this.seconds}s`;
      }
    });
    // The first step runs at once: waiting for the interval would leave the button usable for
    // another second.
    tick();
    this.countdownTimer = setInterval(() => {
      remaining -= TICK_MS;
      tick();
    }, TICK_MS);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** Password or SMS sign-in. */
  async loginForCode(): Promise<void> {
    if (this.busy) return;
    if (!this.isPrivacyAgree()) return;
    // Tab, type and username are fixed before the awaits, so switching tabs during the request
    // does not mix the two ways.
    const sms = this.tab === TAB_SMS;
    const failed = sms ? this.smsInputError() : this.passwordInputError();
    if (failed !== null) {
      Toast.show(failed);
      return;
    }
    const type = sms ? TAB_SMS : TAB_PASSWORD;
    const username = sms ? this.phoneInput : this.accountInput;
    // Taken only after the input checks, so a refused input leaves no guard or overlay to clear.
    runInAction(() => (this.busy = true));
    Loading.show();
    try {
      const deviceInfo = await this.device();
      const answer = await settled(() =>
        this.api.login(
          new LoginRequest({
            username,
            password: this.passwordInput,
            type,
            smsCode: this.codeInput,
            deviceInfo,
            locationInfo: this.locationInfo,
            installInfo: this.installInfo,
            mobVerify: null,
          }),
        ),
      );
      this.onLoginAnswer(answer, { phone: username });
    } finally {
      Loading.dismiss();
      runInAction(() => (this.busy = false));
    }
  }

  /**
   * Gives the text for the first field that fails, in the order shown on screen, or null when all
   * pass.
   */
  private smsInputError(): string | null {
    if (!PHONE.test(this.phoneInput)) return '手机号码错误';
    if (blank(this.captchaInput)) return '验证码错误';
    if (blank(this.codeInput)) return '短信验证码错误';
    return null;
  }

  private passwordInputError(): string | null {
    // Tested for blankness only, not against PHONE, since the account may be an id as well as a
    // phone number.
    if (blank(this.accountInput)) return '手机号码或ID错误';
    if (blank(this.passwordInput)) return '密码错误';
    return null;
  }

  /** What every way does with the sign-in answer; `registerArgs` opens registration on code 5. */
  private onLoginAnswer(answer: ResultData<UserInfo>, registerArgs: Record<string, unknown>): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    onLoginAnswer(answer, { registerArgs, toSms: () => this.clickTab(TAB_SMS), texts: LOGIN_TEXTS });
  }

  /** One-click sign-in: availability, the authorisation page, the token, then the server. */
  async verify(): Promise<void> {
    const verifier = this.verifier;
    if (!verifier || this.verifying) return;
    this.verifying = true;
    // Records who must release verifying: this method while it is false, the token event once
    // loginAuth has accepted the callback.
    let handedOn = false;
    try {
      if (!(await verifier.checkVerifyEnable())) {
        Toast.show('当前网络环境不支持认证');
        return;
      }
      verifier.setCustomAuthorizationView(false, AUTH_PAGE_OPTIONS, AUTH_PAGE_OPTIONS);
      verifier.loginAuth({ autoDismiss: true, timeout: ONE_CLICK_TIMEOUT_MS, enableSms: false }, (event) => {
        void this.onTokenEvent(event);
      });
      // Reached only if loginAuth did not throw. An unsupported network or an error before this
      // leaves it false, and the finally block frees the guard for another tap.
      handedOn = true;
    } catch (e) {
      consoleLog.warn('[verify] one-click failed', e);
    } finally {
      if (!handedOn) this.verifying = false;
    }
  }

  private async onTokenEvent(event: OneClickEvent): Promise<void> {
    try {
      // Any other event, or a success without a token, makes no request and only releases the
      // guard.
      if (event.code === ONE_CLICK_TOKEN_OK && event.message !== '') {
        // Awaited so that verifying stays set until the server has answered.
        await this.jpushLogin(event.message, event.message, event.operator);
      }
    } finally {
      this.verifying = false;
    }
  }

  async jpushLogin(token: string, opToken: string, operator: string): Promise<void> {
    // One object serves twice: it goes with the login request, and its JSON goes to registration
    // if the number has no account.
    const mobVerify = new MobVerify({ appKey: '', opToken, operator, token });
    Loading.show();
    try {
      const deviceInfo = await this.device();
      const answer = await settled(() =>
        this.api.login(
          new LoginRequest({
            username: '',
            password: null,
            type: TYPE_ONE_CLICK,
            smsCode: null,
            deviceInfo,
            locationInfo: StorageService.get(LocationInfo, StoreKey.LocationInfo),
            installInfo: this.installInfo,
            mobVerify,
          }),
        ),
      );
      // Code 5 carries {"mobile"} in place of a user.
      const raw = answer.data as unknown;
      // The declared type says user, so the field is checked by hand. An answer with {"mobile":
      // "1…"} gives that number; null data or a user without a text mobile gives an empty string.
      const mobile =
        raw !== null && typeof raw === 'object' && typeof (raw as { mobile?: unknown }).mobile === 'string' ? (raw as { mobile: string }).mobile : '';
      this.onLoginAnswer(answer, { phone: mobile, mobVerify: mobVerify.toJson() });
    } finally {
      Loading.dismiss();
    }
  }
}
