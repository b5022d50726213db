import { makeObservable, observable, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import type { PageRequest } from '@/bean/request/PageRequest';
import { WithdrawTransferBill } from '@/bean/request/WithdrawRequests';
import { WithdrawalRecord } from '@/bean/Withdraw';
import type { Subscription } from '@/app/Events';
import { weChat } from '@/platform/wechat/wechat';
import type { WeChatResponse } from '@/platform/wechat/types';
import { consoleLog } from '@/platform/log/log';
import { Loading } from '@/util/Loading';
import { PagedList } from '@/util/PagedList';
import { hexOf, secureRandomBytes } from '@/util/secureRandom';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { WXUtil, type WeChatResponseEvent } from '@/util/WXUtil';

export const MERCHANT_TRANSFER = 'requestMerchantTransfer';
export const CLEAR_CONFIRM_TEXT = '确定清空全部提现记录吗？';

/**
 * A fresh authorisation state: unguessable, so an answer to another request (or a forged one) is not taken; null
 * without a cryptographic source.
 */
export function newAuthState(): string | null {
  const bytes = secureRandomBytes(16);
  return bytes ? 'pwk_' + hexOf(bytes) : null;
}

/** The query of WeChat's merchant-transfer view, each value encoded as a URI component. */
export function merchantTransferQuery(mchId: string, appId: string, packageInfo: string): string {
  return `mchId=${encodeURIComponent(mchId)}&appId=${encodeURIComponent(appId)}&package=${encodeURIComponent(packageInfo)}`;
}

/** A copy of a record with `confirmPending` off: its button gives way to the state text. */
function withoutConfirm(r: WithdrawalRecord): WithdrawalRecord {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(r) as object) as WithdrawalRecord, r);
  copy.confirmPending = false;
  return copy;
}

/** One confirmation: the record it is for, its authorisation state and how far it got. */
interface Confirmation {
  recordId: number;
  state: string;
  subscription: Subscription;
  authTaken: boolean;
  viewOpened: boolean;
}

/** "/withdrawRecord": the withdrawal history, its total, clearing it and confirming WeChat transfers. */
export class WithdrawalRecordController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  readonly list: PagedList<WithdrawalRecord>;
  withdrawnTotal = 0;
  /** A clear runs: a second "清空" does nothing. */
  clearing = false;
  /** A step of the confirmation that talks to WeChat or the server runs. */
  confirming = false;
  private flow: Confirmation | null = null;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    this.list = new PagedList<WithdrawalRecord>({
      load: (p) => this.apiProvider.queryWithdraw(p),
      keyOf: (r) => String(r.id ?? 0),
    });
    makeObservable(this, { withdrawnTotal: observable, clearing: observable, confirming: observable });
  }

  get records(): WithdrawalRecord[] {
    return this.list.items;
  }

  get pageRequest(): PageRequest {
    return this.list.pager;
  }

  /** The subscription to WeChat's answers of the running confirmation, if any. */
  get wechatSubscription(): Subscription | null {
    return this.flow?.subscription ?? null;
  }

  override onInit(): void {
    void this.getWithdrawAllData();
    void this.getList();
  }

  getList(): Promise<void> {
    return this.list.load();
  }

  queryWithdraw(): Promise<void> {
    return this.list.load();
  }

  onEndReached(): void {
    this.list.onEndReached();
  }

  /** Pull to refresh: page 1 again (the total stays). */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  async getWithdrawAllData(): Promise<void> {
    const answer = await this.apiProvider.getWithdrawData();
    if (this.isClosed || answer.code !== 0 || !answer.data) return;
    const total = answer.data.totalAmount ?? 0;
    runInAction(() => (this.withdrawnTotal = total));
  }

  /** "清空": asks first. */
  clearWithdraw(): void {
    if (this.clearing) return;
    UtilDialog.show(CLEAR_CONFIRM_TEXT, { onCancel: () => {}, onConfirm: () => void this.doClear(), route: this.routeKey });
  }

  /** Clears at the server; the list empties at once (a running load's answer is dropped) and loads again. */
  async doClear(): Promise<void> {
    if (this.clearing) return;
    runInAction(() => (this.clearing = true));
    Loading.show();
    try {
      const answer = await this.apiProvider.clearWithdraw();
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      this.list.reset();
      void this.list.load();
      void this.getWithdrawAllData();
      Toast.show('清空成功');
    } finally {
      Loading.dismiss();
      runInAction(() => (this.clearing = false));
    }
  }

  recordOf(id: number): WithdrawalRecord | undefined {
    return this.records.find((r) => r.id === id);
  }

  /** "立即收款" of the record `id`: WeChat authorisation first; its answer goes on in `onResponse`. */
  async onTransferBillClick(id: number): Promise<void> {
    if (this.confirming) return;
    const record = this.recordOf(id);
    if (!record || !record.showConfirm) return;
    runInAction(() => (this.confirming = true));
    try {
      if (!(await WXUtil.register(this.appConfig?.wechatAppId ?? ''))) {
        if (!this.isClosed) Toast.show('微信初始化失败');
        return;
      }
      if (this.isClosed) return;
      const installed = await WXUtil.isInstalled();
      if (this.isClosed) return;
      if (!installed) {
        Toast.show('请先安装微信客户端');
        return;
      }
      // A new tap replaces the flow of an earlier one.
      this.endFlow();
      const state = newAuthState();
      if (state === null) {
        Toast.show('微信调用失败');
        return;
      }
      const flow: Confirmation = { recordId: id, state, subscription: { cancel: () => {} }, authTaken: false, viewOpened: false };
      flow.subscription = WXUtil.responses().listen((e: WeChatResponseEvent) => void this.onResponse(flow, e.response));
      this.flow = flow;
      let sent = false;
      try {
        sent = await weChat.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: true });
      } catch (e) {
        consoleLog.warn('[withdrawRecord] sendAuth failed', e);
      }
      if (!sent && this.flow === flow && !this.isClosed) {
        this.endFlow();
        Toast.show('微信调用失败');
      }
    } finally {
      runInAction(() => (this.confirming = false));
    }
  }

  /** WeChat's answers while a confirmation runs; answers of another flow, state or kind are ignored. */
  async onResponse(flow: Confirmation, response: WeChatResponse): Promise<void> {
    if (this.flow !== flow || this.isClosed) return;
    if (response.kind === 'auth') {
      if (response.state !== flow.state || flow.authTaken) return;
      flow.authTaken = true;
      if (response.errCode !== 0) {
        this.endFlow();
        Toast.show('微信调用失败');
        return;
      }
      const code = response.code ?? '';
      if (code === '') return this.endFlow();
      await this.exchangeCode(flow, code);
      return;
    }
    if (response.kind === 'businessView') {
      if (!flow.viewOpened || (response.businessType !== null && response.businessType !== MERCHANT_TRANSFER)) return;
      this.endFlow();
      // Whether the transfer went through is the server's to say: the list and the total are read again.
      if (response.errCode === 0) {
        void this.refresh();
        void this.getWithdrawAllData();
      }
    }
  }

  private async exchangeCode(flow: Confirmation, code: string): Promise<void> {
    runInAction(() => (this.confirming = true));
    Loading.show();
    try {
      const answer = await this.apiProvider.getWeChatOpenId(code);
      if (this.isClosed || this.flow !== flow) return;
      const openid = answer.code === 0 ? (answer.data?.openid ?? '') : '';
      if (openid === '') return this.endFlow();
      await this.withdrawTransferBill(flow, flow.recordId, openid);
    } finally {
      Loading.dismiss();
      runInAction(() => (this.confirming = false));
    }
  }

  /** The server's transfer bill for withdrawal `id`; with its three parameters WeChat's view opens. */
  async withdrawTransferBill(flow: Confirmation, id: number, openid: string): Promise<void> {
    const answer = await this.apiProvider.withdrawTransferBill(new WithdrawTransferBill({ id, openId: openid }));
    if (this.isClosed || this.flow !== flow) return;
    if (answer.code !== 0) {
      this.endFlow();
      if (answer.message) Toast.show(answer.message);
      return;
    }
    const bill = answer.data;
    const mchId = bill?.mchId ?? '';
    const appId = bill?.appId ?? '';
    const packageInfo = bill?.packageInfo ?? '';
    if (!mchId || !appId || !packageInfo) return this.endFlow();
    this.list.update((items) => items.map((r) => (r.id === id ? withoutConfirm(r) : r)));
    flow.viewOpened = true;
    try {
      await weChat.openBusinessView({ businessType: MERCHANT_TRANSFER, query: merchantTransferQuery(mchId, appId, packageInfo) });
    } catch (e) {
      consoleLog.warn('[withdrawRecord] openBusinessView failed', e);
    }
  }

  private endFlow(): void {
    this.flow?.subscription.cancel();
    this.flow = null;
  }

  openCustomerService(): void {
    Nav.push('/im', { id: '1' });
  }

  override onClose(): void {
    this.endFlow();
  }
}
