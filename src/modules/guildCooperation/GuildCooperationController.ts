/*
 * Holds the guild application form and sends it. On start the current application is fetched, its
 * state is announced and its values fill the fields. A submission passes through three stages: a
 * guard against double taps, the checks on the typed fields under it, then the uploads and the
 * request under a busy sign. The three pictures go up one after another, and the request is built
 * from the fields once all three steps have passed. After each awaited call the code stops if the
 * screen has closed meanwhile.
 */
import { action, makeObservable, observable } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { GuildCooperationRequest } from '@/bean/request/SettingsRequests';
import { ImgDialog } from '@/component/ImgDialog';
import { TextDialog } from '@/component/TextDialog';
import { consoleLog } from '@/platform/log/log';
import { Loading } from '@/util/Loading';
import { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';

export const UPLOAD_FAILED = '上传失败，请重试';
export const COUNT_NOT_WHOLE = '主播人数请输入整数';

const blank = (s: string) => s.trim() === '';

/** "/guildCooperation": the guild application, filled from the current one so a rejected one can be sent again. */
export class GuildCooperationController extends Controller {
  /**
   * The count is kept as typed text and becomes a number when the request is built. The three Url
   * fields hold either the address from the loaded application or the key of a fresh upload.
   */
  readonly apiProvider: ApiProvider;
  name = '';
  wechatId = '';
  liverCount = '';
  remark = '';
  photoUrl = '';
  idPhoto1Url = '';
  idPhoto2Url = '';
  readonly photoUploader = new QNFileController();
  readonly idPhoto1Uploader = new QNFileController();
  readonly idPhoto2Uploader = new QNFileController();
  /** A submission runs, from its first check to its answer: further taps do nothing. */
  submitting = false;

  /**
   * The default is looked up when the controller is constructed, so ApiProvider must be registered
   * by then unless one is passed in.
   */
  constructor(apiProvider: ApiProvider = Registry.find(ApiProvider)) {
    super();
    this.apiProvider = apiProvider;
    makeObservable(this, {
      name: observable,
      wechatId: observable,
      liverCount: observable,
      remark: observable,
      photoUrl: observable,
      idPhoto1Url: observable,
      idPhoto2Url: observable,
      submitting: observable,
      setField: action,
      fill: action,
      setSubmitting: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getSociatyApply();
  }

  setField(field: 'name' | 'wechatId' | 'liverCount' | 'remark' | 'photoUrl' | 'idPhoto1Url' | 'idPhoto2Url', value: string): void {
    this[field] = value;
  }

  /**
   * An action of its own because sumit() resets the flag after an await, where no surrounding
   * action is active any more.
   */
  setSubmitting(v: boolean): void {
    this.submitting = v;
  }

  /**
   * Missing values become empty strings, except the remark: a null remark leaves the field as it
   * is.
   */
  fill(a: GuildCooperationRequest): void {
    this.name = a.name ?? '';
    this.wechatId = a.wechatId ?? '';
    // No application yet comes as an empty record with a count of 0: the field stays empty to be typed.
    const applied = a.state === 1 || a.state === 2 || a.state === 3;
    // A count of 0 with state 3 shows as "0", with a state outside 1 to 3 as an empty field; 12
    // shows as "12" in either case.
    this.liverCount = a.liverCount === null || a.liverCount === undefined || (a.liverCount === 0 && !applied) ? '' : String(a.liverCount);
    this.photoUrl = a.photo ?? '';
    this.idPhoto1Url = a.idPhoto1 ?? '';
    this.idPhoto2Url = a.idPhoto2 ?? '';
    // The picture addresses are personal documents: they stay out of the log.
    if (a.remark !== null && a.remark !== undefined) this.remark = a.remark;
  }

  async getSociatyApply(): Promise<void> {
    const answer = await this.apiProvider.getSociatyApply();
    if (this.isClosed) return;
    // Success with null data is not an error: the form stays as it is and no message appears.
    if (answer.code !== 0 || answer.data === null) {
      if (answer.code !== 0) Toast.show(answer.message);
      return;
    }
    const a = answer.data;
    if (a.state === 1) new TextDialog(() => this.backPage()).show('公会申请', '审核中，请耐心等待', false);
    else if (a.state === 2) Toast.show('已审核通过');
    else if (a.state === 3) Toast.show('审核失败，请重新提交');
    // Runs for all states, also behind the dialog for state 1, so the fields show what was sent.
    this.fill(a);
  }

  /** Uploads a picked picture; its new key, the stored address when nothing was picked, null when stopped. */
  private async upload(queue: QNFileController, current: string, missing: string): Promise<string | null> {
    if (queue.files.length === 0) return current;
    const answer = await queue.upToQN();
    // Null tells the caller to stop. Here no toast is shown, since the screen it belongs to is
    // gone.
    if (this.isClosed) return null;
    if (answer.code !== 0) {
      Toast.show(UPLOAD_FAILED);
      return null;
    }
    // One picture is expected per queue, so the first key is the one used.
    const key = answer.data?.[0];
    if (!key) {
      Toast.show(missing);
      return null;
    }
    return key;
  }

  /**
   * The flag is set before the first await, so a second tap in the same moment already finds it.
   * The finally block clears it after a failed check or a thrown error too, otherwise the form
   * could not be sent again.
   */
  async sumit(): Promise<void> {
    if (this.submitting) return;
    this.setSubmitting(true);
    try {
      await this.submitOnce();
    } finally {
      this.setSubmitting(false);
    }
  }

  /**
   * The checks run in order and stop at the first failure, so one toast shows at a time and
   * nothing has been uploaded yet.
   */
  private async submitOnce(): Promise<void> {
    if (blank(this.name)) return Toast.show('请输入公会名称');
    if (blank(this.wechatId)) return Toast.show('请输入微信号');
    if (blank(this.liverCount)) return Toast.show('请输入主播人数');
    const count = this.liverCount.trim();
    // One to nine digits after trimming: " 12 " passes as 12, while "12.5", "-3" and a ten-digit
    // number are refused. The largest count is therefore 999999999.
    if (!/^\d{1,9}$/.test(count)) return Toast.show(COUNT_NOT_WHOLE);
    // the pictures take seconds to upload: the busy sign shows from the first one to the answer
    Loading.show('正在提交中...');
    try {
      await this.uploadAndSend(count);
    } finally {
      Loading.dismiss();
    }
  }

  /**
   * Takes the count already trimmed and checked, so parseInt() cannot yield NaN. A null from one
   * upload ends the submission before the next picture is started.
   */
  private async uploadAndSend(count: string): Promise<void> {
    const photo = await this.upload(this.photoUploader, this.photoUrl, '请上传会长自拍');
    if (photo === null) return;
    this.setField('photoUrl', photo);
    const front = await this.upload(this.idPhoto1Uploader, this.idPhoto1Url, '请上传身份证正面');
    if (front === null) return;
    this.setField('idPhoto1Url', front);
    const back = await this.upload(this.idPhoto2Uploader, this.idPhoto2Url, '请上传身份证反面');
    if (back === null) return;
    this.setField('idPhoto2Url', back);
    const request = new GuildCooperationRequest({
      idPhoto1: this.idPhoto1Url,
      idPhoto2: this.idPhoto2Url,
      liverCount: Number.parseInt(count, 10),
      name: this.name,
      photo: this.photoUrl,
      remark: this.remark,
      wechatId: this.wechatId,
    });
    const answer = await this.apiProvider.applySociaty(request);
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    new TextDialog(() => this.backPage()).show('公会申请', '提交成功，正在审核中', false);
  }

  /**
   * Passed as the callback to the dialog for a pending application and to the one shown after a
   * successful submission.
   */
  backPage(): void {
    consoleLog.line('back');
    this.closeRoute();
  }

  showIdImg(): void {
    new ImgDialog().show();
  }
}
