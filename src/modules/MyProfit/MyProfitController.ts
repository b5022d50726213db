import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Events, WalletManagementEvent, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { AnchorCertRequest } from '@/bean/request/AnchorCertRequest';
import { Withdraw } from '@/bean/request/WithdrawRequests';
import { UserInfo } from '@/bean/UserInfo';
import { WithdrawProfile, withdrawChannelAlipay, withdrawChannelBank, withdrawChannelWechat } from '@/bean/Withdraw';
import { consoleLog } from '@/platform/log/log';
import { Loading } from '@/util/Loading';
import { toCents, yuanToCents } from '@/util/Money';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { TqPickerTool } from './TqPickerTool';
import { channelRows, isBound, withdrawAmountsFor, type ChannelRow } from './withdrawRules';

export const WITHDRAW_VERSION = 103;
export const CERT_NOTICE = '近期发现市面上很多不法分子，盗用主播账户，变向提取主播收益的情况，涉及危害到主播权益。请完成主播认证，核验本人。谢谢配合！';

const UNBOUND_TOASTS: Record<number, string> = {
  [withdrawChannelAlipay]: '请到钱包管理绑定支付宝',
  [withdrawChannelWechat]: '请到钱包管理绑定微信',
  [withdrawChannelBank]: '请到钱包管理绑定银联卡',
};

/** "/MyProfit": a host's earnings, the channel and amount of a withdrawal, and the withdrawal itself. */
export class MyProfitController extends Controller {
  readonly apiProvider: ApiProvider;
  userInfo: UserInfo | null;
  appConfig: AppConfig | null;
  amount = 0;
  channelIndex = -1;
  channelId = 0;
  withdrawProfile: WithdrawProfile = new WithdrawProfile();
  /** False until the accounts first arrived: no rows before that. */
  profileLoaded = false;
  /** From the first check of a withdrawal to its last answer; a second "提现" meanwhile does nothing. */
  withdrawing = false;
  walletSubscription: Subscription | null = null;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    makeObservable(this, {
      userInfo: observableRef,
      appConfig: observableRef,
      amount: observable,
      channelIndex: observable,
      channelId: observable,
      withdrawProfile: observableRef,
      profileLoaded: observable,
      withdrawing: observable,
      channelList: computed,
      profitCents: computed,
    });
  }

  /** The rows follow both the accounts and the configuration, whichever arrives last. */
  get channelList(): ChannelRow[] {
    if (!this.profileLoaded) return [];
    return channelRows(this.appConfig?.withdrawConfig ?? null, this.withdrawProfile);
  }

  /** The withdrawable earnings in cents. */
  get profitCents(): number {
    return toCents(this.userInfo?.profitCoin ?? 0);
  }

  override onInit(): void {
    void this.getWithdrawProfile();
    this.walletSubscription = Events.eventBus.on(WalletManagementEvent).listen(() => void this.getWithdrawProfile());
    void this.loadConfig();
  }

  private async loadConfig(): Promise<void> {
    const answer = await this.apiProvider.getConfig();
    if (this.isClosed) return;
    if (answer.code === 0 && answer.data) runInAction(() => (this.appConfig = answer.data));
  }

  async getWithdrawProfile(): Promise<void> {
    const answer = await this.apiProvider.getWithdrawProfile();
    if (this.isClosed || answer.code !== 0 || !answer.data) return;
    runInAction(() => {
      this.withdrawProfile = answer.data as WithdrawProfile;
      this.profileLoaded = true;
    });
  }

  onChannelClick(index: number, id: number): void {
    consoleLog.line(`onChannelClick: index:${index}, id:${id}`);
    const toast = UNBOUND_TOASTS[id];
    if (toast === undefined) return;
    if (!isBound(this.withdrawProfile, id)) {
      Toast.show(toast);
      return;
    }
    runInAction(() => {
      this.channelIndex = index;
      this.channelId = id;
      this.amount = 0;
    });
  }

  getWithdrawAmounts(): number[] {
    return withdrawAmountsFor(this.appConfig, this.channelId, this.profitCents);
  }

  /** The left half of the header bar. */
  pickAmount(): void {
    if (this.channelId === 0) {
      Toast.show('请先选择提现渠道');
      return;
    }
    const offered = this.getWithdrawAmounts();
    if (offered.length === 0 && (this.appConfig?.withdrawConfig?.withdrawAmounts ?? []).length > 0) {
      Toast.show('可提现余额不足');
      return;
    }
    TqPickerTool.showStringPicker<string>(
      (_i, value) => {
        const n = Number.parseInt(value, 10);
        if (Number.isFinite(n)) runInAction(() => (this.amount = n));
      },
      offered.map(String),
      '请选择提现金额',
    );
  }

  /** "提现": one withdrawal at a time, the busy overlay shown until its last answer. */
  async submit(): Promise<void> {
    if (this.withdrawing) return;
    runInAction(() => (this.withdrawing = true));
    Loading.show();
    try {
      if (this.userInfo?.isLiver === true) await this.verify();
      else await this.withdrawal();
    } finally {
      Loading.dismiss();
      runInAction(() => (this.withdrawing = false));
    }
  }

  /** A host withdraws only with a completed certification. */
  async verify(): Promise<void> {
    const answer = await this.apiProvider.getVerify();
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Loading.dismiss();
      Toast.show(answer.message);
      return;
    }
    const cert = answer.data ?? new AnchorCertRequest();
    if (cert.state === 1) {
      Loading.dismiss();
      Toast.show('正在审核中,暂未能提现');
      return;
    }
    if (cert.state === 2 && cert.idCardVerify === true && cert.selfVerify === true) {
      await this.withdrawal();
      return;
    }
    Loading.dismiss();
    UtilDialog.show(CERT_NOTICE, { onConfirm: () => Nav.push('/anchorCert'), onCancel: () => {}, route: this.routeKey });
  }

  /** The checks, then the request; amounts compared in cents. */
  async withdrawal(): Promise<void> {
    const fail = (text: string) => {
      Loading.dismiss();
      Toast.show(text);
    };
    if (this.channelId === 0) return fail('请选择提现渠道');
    if (this.amount === 0) return fail('请选择提现金额');
    if (this.profitCents <= 0) return fail('可提现余额不足');
    if (this.profitCents < yuanToCents(this.amount)) return fail('可提现余额不足');
    // Only an amount the picker would offer now is sent: positive, whole, within the channel's limit.
    if (!this.getWithdrawAmounts().includes(this.amount)) return fail('请选择提现金额');
    const answer = await this.apiProvider.withdraw(new Withdraw({ amount: this.amount, channel: this.channelId, version: WITHDRAW_VERSION }));
    if (this.isClosed) {
      // The screen was left while the request ran: the stored earnings (Me tab, the next visit) must still drop.
      if (answer.code === 0) void this.apiProvider.getUser();
      return;
    }
    if (answer.code !== 0) {
      consoleLog.line('[withdraw] refused: ' + String(answer.message));
      return fail(answer.message ?? '');
    }
    Toast.show('提现申请成功，请等待审核');
    await this.getUser();
  }

  /** The earnings shown change only when the fetched user says so; a failed fetch keeps what is shown. */
  async getUser(): Promise<void> {
    try {
      const answer = await this.apiProvider.getUser();
      if (this.isClosed) return;
      const user = answer.data;
      if (answer.code === 0 && user instanceof UserInfo) {
        runInAction(() => (this.userInfo = user));
        consoleLog.line('userInfo.value: updated');
      }
    } finally {
      Loading.dismiss();
    }
  }

  openWalletManagement(): void {
    Nav.push('/walletManagement');
  }

  openRecords(): void {
    Nav.push('/withdrawRecord');
  }

  override onClose(): void {
    this.walletSubscription?.cancel();
    this.walletSubscription = null;
  }
}
