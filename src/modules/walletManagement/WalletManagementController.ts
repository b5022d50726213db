/*
 * Works out which withdrawal channels to list and what account, if any, is bound to each. The app
 * configuration is read from storage once at construction and decides the rows; the profile is
 * fetched in onInit and again on WalletManagementEvent, which the binding form fires after a
 * success. Replacing the profile re-renders observers that have called boundAccount.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Events, WalletManagementEvent, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { WithdrawProfile, withdrawChannelAlipay, withdrawChannelBank, withdrawChannelWechat } from '@/bean/Withdraw';
import { accountOf, isBound } from '@/modules/MyProfit/withdrawRules';

/** A row of the bound-accounts screen. */
export interface WalletRow {
  channel: number;
  icon: string;
  label: string;
  /** The display name passed to the binding form. */
  name: string;
}

/**
 * Array order is display order. Comparing with true means a missing configuration, section or flag
 * hides the channel, so rows is empty when appConfig is null.
 */
const ROWS: { row: WalletRow; enabled: (c: AppConfig | null) => boolean }[] = [
  {
    row: { channel: withdrawChannelAlipay, icon: 'assets/image/icon_profit_zhifubao_new.png', label: '支付宝账号', name: '支付宝' },
    enabled: (c) => c?.withdrawConfig?.alipayEnable === true,
  },
  {
    row: { channel: withdrawChannelWechat, icon: 'assets/image/icon_profit_weixin_new.png', label: '微信账号', name: '微信' },
    enabled: (c) => c?.withdrawConfig?.wechatEnable === true,
  },
  {
    row: { channel: withdrawChannelBank, icon: 'assets/image/icon_profit_yinlian_new.png', label: '银联卡号', name: '银行卡' },
    enabled: (c) => c?.withdrawConfig?.bankEnable === true,
  },
];

/** "/walletManagement": the enabled channels with their bound accounts; an unbound one leads to the form. */
export class WalletManagementController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  withdrawProfile: WithdrawProfile = new WithdrawProfile();
  walletSubscription: Subscription | null = null;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    // Only the reference is tracked: a profile edited in place would not refresh the page, so a
    // new object has to be assigned.
    makeObservable(this, { withdrawProfile: observableRef });
  }

  get rows(): WalletRow[] {
    return ROWS.filter((r) => r.enabled(this.appConfig)).map((r) => r.row);
  }

  /** The bound account's text, or null while the channel is unbound. */
  boundAccount(channel: number): string | null {
    // A bound channel with no account text gives '' and not null, so openBinding still treats it
    // as bound.
    return isBound(this.withdrawProfile, channel) ? (accountOf(this.withdrawProfile, channel)?.account ?? '') : null;
  }

  override onInit(): void {
    void this.getWithdrawProfile();
    this.walletSubscription = Events.eventBus.on(WalletManagementEvent).listen(() => void this.getWithdrawProfile());
  }

  async getWithdrawProfile(): Promise<void> {
    const answer = await this.apiProvider.getWithdrawProfile();
    // The screen may have closed during the request. On a failed or empty answer the previous
    // profile stays in view.
    if (this.isClosed || answer.code !== 0 || !answer.data) return;
    runInAction(() => (this.withdrawProfile = answer.data as WithdrawProfile));
  }

  /** A bound account cannot be changed here: only an unbound row opens the form. */
  openBinding(row: WalletRow): void {
    if (this.boundAccount(row.channel) !== null) return;
    Nav.push('/walletSettings', { channel: row.channel, name: row.name });
  }

  override onClose(): void {
    // Left active, the subscription would fetch the profile again for a closed screen on the next
    // event.
    this.walletSubscription?.cancel();
    this.walletSubscription = null;
  }
}
