/*
 * Takes a host application from loading an earlier one to sending a new one. The load starts on
 * init and fills the form, while next checks one step's input, obtains the picture keys, stores
 * them in the form and moves the step on; the last step sends the whole form. One busy flag covers
 * the steps, so two cannot overlap. When an answer or a picture key arrives after the screen was
 * closed, the work stops before it touches form or step.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { AnchorCertRequest } from '@/bean/request/AnchorCertRequest';
import { ImgDialog } from '@/component/ImgDialog';
import { TextDialog } from '@/component/TextDialog';
import { Loading } from '@/util/Loading';
import { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';
import { blank, pictureKey, wechatStepError } from './certSteps';

export type CertField = 'idcard' | 'realname' | 'wechat';

/** The fields and switches a loaded application fills, keeping what the user changed meanwhile. */
export class CertForm {
  idcard = '';
  realname = '';
  wechat = '';
  showWx = false;
  photoKey = '';
  frontKey = '';
  backKey = '';
  /**
   * Names are added and never removed, so a field once edited stays closed to fill, even if the
   * user emptied it again. It is a plain Set because only fill consults it and nothing is drawn
   * from it.
   */
  readonly touched = new Set<string>();

  constructor() {
    makeObservable(this, {
      idcard: observable,
      realname: observable,
      wechat: observable,
      showWx: observable,
      photoKey: observable,
      frontKey: observable,
      backKey: observable,
      type: action,
      setShowWx: action,
      setKey: action,
      fill: action,
    });
  }

  type(field: CertField, text: string): void {
    this[field] = text;
    this.touched.add(field);
  }

  setShowWx(v: boolean): void {
    this.showWx = v;
    this.touched.add('showWx');
  }

  setKey(which: 'photoKey' | 'frontKey' | 'backKey', key: string): void {
    this[which] = key;
    this.touched.add(which);
  }

  fill(r: AnchorCertRequest): void {
    const put = (field: CertField | 'photoKey' | 'frontKey' | 'backKey', v: string | null) => {
      // If the user typed a name before the answer came, realname is in touched and stays, while
      // an untouched idcard takes the loaded value. A null becomes an empty string, so the fields
      // remain strings.
      if (!this.touched.has(field)) this[field] = v ?? '';
    };
    put('realname', r.realname);
    put('wechat', r.wechatId);
    put('idcard', r.idcard);
    put('photoKey', r.photo);
    put('frontKey', r.idPhoto1);
    put('backKey', r.idPhoto2);
    // Only a literal true turns the switch on; null counts as off.
    if (!this.touched.has('showWx')) this.showWx = r.showWechatId === true;
  }
}

/** What both certification screens share: the load, the agreement switch, the submission. */
export abstract class CertBase extends Controller {
  readonly appConfig: AppConfig | null = StorageService.get(AppConfig, StoreKey.AppConfig);
  readonly form = new CertForm();
  readonly photoQueue = new QNFileController();
  step = 0;
  agree = false;
  toggleCount = 0;
  busy = false;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, {
      step: observable,
      agree: observable,
      toggleCount: observable,
      busy: observable,
      setStep: action,
      toggleArgee: action,
      setBusy: action,
    });
  }

  override onInit(): void {
    // Not awaited: the user can type while the load runs, which is why the form keeps track of
    // touched fields.
    void this.getVerify();
  }

  setStep(step: number): void {
    this.step = step;
  }

  setBusy(v: boolean): void {
    this.busy = v;
  }

  toggleArgee(value: boolean): void {
    this.toggleCount++;
    this.agree = value;
    // The agreement page opens on the first toggle, whichever way it goes; the count is never
    // reset, so later toggles just change the flag. agree is already set when the page is pushed.
    // Without a config the url is empty.
    if (this.toggleCount === 1) Nav.push('/web', { url: this.appConfig?.liverProtocolUrl ?? '', title: '主播协议' });
  }

  toggleWx(value: boolean): void {
    this.form.setShowWx(value);
  }

  backPage(): void {
    this.closeRoute();
  }

  async getVerify(): Promise<void> {
    const answer = await this.api.getVerify();
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    const r = answer.data;
    // No earlier application: the form stays as it is, and this is not reported as an error.
    if (!r) return;
    // Neither branch returns, so the form is filled in both cases; after a refusal the user can
    // correct the old entries instead of starting over. The dialog for state 1 is given backPage
    // as its callback.
    if (r.state === 1) new TextDialog(() => this.backPage()).show('主播认证', '审核中，请耐心等待', false);
    else if (r.state === 3) Toast.show('审核失败，请重新提交');
    this.form.fill(r);
  }

  /** Runs one step's work once at a time. */
  protected async guarded(work: () => Promise<void>): Promise<void> {
    // A second tap during a running step is dropped, not queued. Flag check and set happen with no
    // await between them, so two taps cannot both get through.
    if (this.busy) return;
    this.setBusy(true);
    try {
      await work();
    } finally {
      // Runs after early returns and errors as well; otherwise one failed check would leave every
      // later step blocked.
      this.setBusy(false);
    }
  }

  protected async selfieStep(): Promise<boolean> {
    // The key already in the form is passed along with the queue. A null result ends the step
    // here, and step stays 0.
    const key = await pictureKey(this.photoQueue, this.form.photoKey, '请上传自拍');
    if (key === null || this.isClosed) return false;
    // setKey also marks the field as touched, so an application that loads late cannot replace the
    // new picture.
    this.form.setKey('photoKey', key);
    return true;
  }

  protected async submit(request: AnchorCertRequest): Promise<void> {
    Loading.show();
    try {
      const answer = await this.api.saveLiverVerify(request);
      if (this.isClosed) return;
      // A refusal leaves form and step alone, so the user can send again; an empty message falls
      // back to the general network text.
      if (answer.code !== 0) Toast.show(answer.message || '网络异常');
      else new TextDialog(() => this.backPage()).show('主播认证', '提交成功，正在审核中', false);
    } finally {
      // Also reached by the early return for a closed screen, so the loading overlay does not
      // outlive the request.
      Loading.dismiss();
    }
  }
}

/** Host certification in three steps: selfie, identity, WeChat id and agreement. */
export class AnchorCertController extends CertBase {
  /**
   * Each side of the card has a queue of its own, apart from the selfie's, so one picture is not
   * taken for another.
   */
  readonly frontQueue = new QNFileController();
  readonly backQueue = new QNFileController();

  showIdImg(): void {
    new ImgDialog().show();
  }

  /**
   * Works from the step the caller passes, not from this.step: 0 is the selfie, 1 the identity,
   * and any other value goes to the check and submission at the end.
   */
  next(step: number): Promise<void> {
    return this.guarded(async () => {
      if (step === 0) {
        if (await this.selfieStep()) this.setStep(1);
        return;
      }
      const f = this.form;
      if (step === 1) {
        if (blank(f.realname)) return Toast.show('请输入姓名');
        if (blank(f.idcard)) return Toast.show('请输入身份证号');
        const front = await pictureKey(this.frontQueue, f.frontKey, '请上传身份证正面');
        if (front === null || this.isClosed) return;
        // Stored before the back side is asked for. If that one then fails, the step stays 1 and
        // the next try hands this front key to pictureKey again.
        f.setKey('frontKey', front);
        const back = await pictureKey(this.backQueue, f.backKey, '请上传身份证反面');
        if (back === null || this.isClosed) return;
        f.setKey('backKey', back);
        this.setStep(2);
        return;
      }
      // Returns the text to show, or nothing when the WeChat id and the agreement pass; with a
      // text the step ends before any request is sent.
      const error = wechatStepError(f.wechat, this.agree);
      if (error) return Toast.show(error);
      // Sends the keys and texts gathered over all three steps, so the form has to stay filled
      // until here. State 1 is the value getVerify reports as under review when the screen is
      // opened again.
      await this.submit(
        new AnchorCertRequest({
          idPhoto1: f.frontKey,
          idPhoto2: f.backKey,
          idcard: f.idcard,
          photo: f.photoKey,
          realname: f.realname,
          wechatId: f.wechat,
          state: 1,
          signature: '',
          showWechatId: f.showWx,
          livePhoto: '',
        }),
      );
    });
  }
}
