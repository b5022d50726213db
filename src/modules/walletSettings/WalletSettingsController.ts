/*
 * Collects one payee account, checks it, uploads its picture and sends the binding. The page
 * writes through setAccount, setHolder and pickBank, and the file controller holds the queued
 * picture. save() runs the checks in a fixed order, then the upload, then the bind request; on
 * success it fires WalletManagementEvent, which makes the accounts screen reload, and closes the
 * route.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Events, WalletManagementEvent } from '@/app/Events';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { BindAccount } from '@/bean/request/WithdrawRequests';
import { withdrawChannelAlipay, withdrawChannelBank } from '@/bean/Withdraw';
import { isAlipayAccount } from '@/modules/MyProfit/withdrawRules';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';
import { consoleLog } from '@/platform/log/log';
import { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';

/** "/walletSettings": binds one payee account with its picture; a binding cannot be changed afterwards. */
export class WalletSettingsController extends Controller<'/walletSettings'> {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  channel = 0;
  name = '';
  bankName = '';
  /** Object key of the picture uploaded for this form; kept after a refused binding so it is not asked again. */
  qrcode = '';
  account = '';
  holder = '';
  readonly fileController = new QNFileController();
  /** From the first check of "绑定" to its last answer. */
  saving = false;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    // channel and name are left out: onInit sets them once from the route arguments, and a later
    // change would not re-render the form.
    makeObservable(this, {
      bankName: observable,
      account: observable,
      holder: observable,
      saving: observable,
      qrcode: observable,
      setAccount: action,
      setHolder: action,
    });
  }

  get isBank(): boolean {
    return this.channel === withdrawChannelBank;
  }

  get banks(): string[] {
    return this.appConfig?.withdrawConfig?.withdrawBanks ?? [];
  }

  override onInit(): void {
    this.channel = this.args.channel;
    this.name = this.args.name;
    consoleLog.line(`[walletSettings] banks: ${this.banks.length}`);
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setHolder(text: string): void {
    this.holder = text;
  }

  pickBank(): void {
    TqPickerTool.showStringPicker<string>((_i, bank) => runInAction(() => (this.bankName = bank)), this.banks, '请选择银行');
  }

  async save(): Promise<void> {
    // Nothing is awaited between this check and setting saving, so a second tap cannot slip in
    // between.
    if (this.saving) return;
    const typed = this.account;
    const account = typed.trim();
    const holder = this.holder.trim();
    if (account === '') return Toast.show('请输入账户名称');
    // The format check gets the untrimmed text, so ' 13900000001' is refused although the trimmed
    // form is what would be sent.
    if (this.channel === withdrawChannelAlipay && !isAlipayAccount(typed)) return Toast.show('格式错误，请输入正确的手机号或者邮箱');
    if (holder === '') return Toast.show('请输入姓名');
    // A bank card without its bank would count as unbound everywhere.
    if (this.isBank && this.bankName === '') return Toast.show('请选择银行');
    const queued = this.fileController.files.length;
    // One queued file is uploaded; none is accepted only with a key kept from an earlier try. So 0
    // files with 'first.png' goes on, while 0 files with '' or 2 files stop here.
    if (queued !== 1 && !(queued === 0 && this.qrcode !== '')) return Toast.show('请上传图片');
    runInAction(() => (this.saving = true));
    try {
      if (queued === 1) {
        const upload = await this.fileController.upToQN();
        if (this.isClosed) return;
        const key = upload.data?.[0];
        // Code 0 without a key counts as a failed upload too, since the binding needs one.
        if (upload.code !== 0 || !key) return Toast.show('上传失败，请重试');
        runInAction(() => (this.qrcode = key));
      }
      const answer = await this.apiProvider.withdrawBind(
        new BindAccount({ account, bank: this.isBank ? this.bankName : '', channel: this.channel, name: holder, qrcode: this.qrcode }),
      );
      if (this.isClosed) return;
      if (answer.code !== 0) {
        consoleLog.line('[walletSettings] refused: ' + String(answer.message));
        return Toast.show(answer.message);
      }
      Toast.show('绑定成功');
      Events.eventBus.fire(new WalletManagementEvent());
      this.closeRoute();
    } finally {
      // Runs on every exit from the try block, refusals and exceptions included, so the button
      // works again.
      runInAction(() => (this.saving = false));
    }
  }

  override onClose(): void {
    this.account = '';
    this.holder = '';
    this.fileController.clearFile();
  }
}
