import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { originOf } from '@/api/socket/messageEvent';
import { Events, genderGirl, MessageEvent, UserEvent, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { DepositOrder, type Categories, type CategoriesItems, type Channels, type DepositWarning } from '@/bean/MyBalance';
import { Protocol } from '@/bean/Protocol';
import { RechargeParameters } from '@/bean/request/RechargeParameters';
import { UserInfo } from '@/bean/UserInfo';
import { TextDialog } from '@/component/TextDialog';
import { alipay } from '@/platform/alipay/alipay';
import type { AlipayResult } from '@/platform/alipay/types';
import { consoleLog } from '@/platform/log/log';
import { invokeNative } from '@/platform/nativeCall/nativeCall';
import type { WeChatPayRequest } from '@/platform/wechat/types';
import { Toast } from '@/util/Toast';
import { assertNever } from '@/util/assertNever';
import { UtilDialog } from '@/util/UtilDialog';
import { WXUtil } from '@/util/WXUtil';
import { categoryTypeSvip, categoryTypeVipOnly, channelTypeAlipay, channelTypeManual, channelTypeWeChat, creditedOrders, handOffOf } from './PaymentDispatch';

/** One cell of the privilege grid: a title and a picture of the theme folder. */
export interface PrivilegeRow {
  title: string;
  img: string;
}

const THEME = 'assets/image/custom/theme/blue/';

export const privilegesGirl: readonly PrivilegeRow[] = [
  { title: '专属标识', img: `${THEME}icon_exclusive.png` },
  { title: '群发消息', img: `${THEME}icon_free_chat.png` },
  { title: '充值加速', img: `${THEME}icon_recharge_send.png` },
  { title: '分成提高', img: `${THEME}icon_share_increase.png` },
  { title: '删除评论', img: `${THEME}icon_delete_comment.png` },
  { title: '15分钟置顶', img: `${THEME}icon_anonymous_chat.png` },
];

export const privilegesOther: readonly PrivilegeRow[] = [
  { title: '专属标识', img: `${THEME}icon_exclusive.png` },
  { title: '充值加速', img: `${THEME}icon_recharge_send.png` },
  { title: '聊天免费', img: `${THEME}icon_chat_free.png` },
];

export const SVIP_CONFIRM_TEXT = '超级vip还未到期，如果要开通则会立马以新套餐为主，建议会员到期再选择合适的vip进行充值';
export const PAY_CONFIRMING_TEXT = '支付确认中，到账后自动刷新';

/** The privilege rows for a user's gender. */
export function privilegesFor(gender: number | null | undefined): PrivilegeRow[] {
  return [...(gender === genderGirl ? privilegesGirl : privilegesOther)];
}

/** The super-VIP plans of a catalogue: their names and daily coins, in category and item order. */
export function svipPlans(categories: readonly Categories[]): { names: string[]; dailyCoins: number[] } {
  const names: string[] = [];
  const dailyCoins: number[] = [];
  for (const c of categories) {
    if (c.type !== categoryTypeSvip || !c.items) continue;
    for (const item of c.items) {
      names.push(item.name ?? '');
      dailyCoins.push(item.dailyCoin ?? 0);
    }
  }
  return { names, dailyCoins };
}

/** A payment handed off and not yet settled: success is our server's word, never the payment app's. */
interface Payment {
  item: CategoriesItems;
  handedOffAt: number;
  /** The payment app said no (or the hand-off failed): no more toasts, though a late credit still counts. */
  settled: boolean;
  /** "支付确认中" was said for it. */
  confirming: boolean;
}

/** "/MyBalance": the balance, the recharge catalogue, and the road from a pay button to a paid order. */
export class MyBalanceController extends Controller {
  readonly apiProvider: ApiProvider;
  user: UserInfo | null;
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;
  agreed = false;
  categories: Categories[] = [];
  channels: Channels[] = [];
  /** The large-amount warning; none (no warning) until a configuration names one. */
  depositWarning: DepositWarning | null = null;
  manualTopUpEnabled = false;
  selectedIndex = -1;
  /** The current category tab. */
  tabIndex = 0;
  id = 0;
  userSubscription: Subscription | null = null;
  privileges: PrivilegeRow[] = [];
  svipNames: string[] = [];
  svipDailyCoins: number[] = [];
  wechatSubscription: Subscription | null = null;
  /** The server's "refresh the user" push, after which the user is fetched to see whether an order was credited. */
  pushSubscription: Subscription | null = null;
  /** True from a pay tap until its order is handed off: one order at a time. */
  paying = false;
  /** The newest payment handed off. */
  payment: Payment | null = null;
  /** Orders handed off on this visit and not seen credited, oldest first, and the user from before the oldest. */
  private open: Payment[] = [];
  private openBefore: UserInfo | null = null;
  private paidCount = 0;
  /**
   * The user fetched when the screen opens: an order is measured from the server's user, never from a stored one
   * that may hold fewer coins than the server does.
   */
  userFetched: Promise<void> = Promise.resolve();
  private configLoaded = false;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.user = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    makeObservable<MyBalanceController, 'setPaying'>(this, {
      user: observableRef,
      agreed: observable,
      categories: observableRef,
      channels: observableRef,
      manualTopUpEnabled: observable,
      selectedIndex: observable,
      tabIndex: observable,
      privileges: observableRef,
      paying: observable,
      clickPoint: action,
      clickAgree: action,
      changeTab: action,
      setPaying: action,
    });
  }

  override onInit(): void {
    this.userFetched = this.getUser();
    void this.queryConfig();
    void this.registerWeChat();
    this.pushSubscription = Events.eventBus.on(MessageEvent).listen((e) => {
      // A push is not specific to payments: only a user fetched after it can show an order credited.
      if (e.message.protocol === Protocol.refreshUser && originOf(e) === 'server' && this.open.length > 0) void this.confirmByFetch();
    });
  }

  private async registerWeChat(): Promise<void> {
    await WXUtil.register(this.appConfig?.wechatAppId ?? '');
    if (this.isClosed) return;
    runInAction(() => (this.privileges = privilegesFor(this.userInfo?.gender)));
    this.userSubscription = Events.eventBus.on(UserEvent).listen((e) => this.takeUser(e.user));
  }

  override onClose(): void {
    this.userSubscription?.cancel();
    this.wechatSubscription?.cancel();
    this.pushSubscription?.cancel();
    this.userSubscription = null;
    this.wechatSubscription = null;
    this.pushSubscription = null;
  }

  async queryConfig(): Promise<void> {
    const r = await this.apiProvider.depositConfig();
    if (this.isClosed) return;
    if (r.code !== 0) {
      Toast.show(r.message);
      return;
    }
    if (r.data === null || this.configLoaded) return;
    this.configLoaded = true;
    const config = r.data;
    const categories = config.categories ?? [];
    const plans = svipPlans(categories);
    runInAction(() => {
      this.manualTopUpEnabled = config.enableKeFuDeposit === true;
      this.categories = categories;
      this.channels = config.channels ?? [];
      this.depositWarning = config.depositWarning;
      this.tabIndex = 0;
      this.svipNames = plans.names;
      this.svipDailyCoins = plans.dailyCoins;
    });
  }

  clickPoint(position: number, itemId: number): void {
    this.selectedIndex = position;
    this.id = itemId;
  }

  clickAgree(): void {
    this.agreed = !this.agreed;
  }

  /** A tab tap: another category, and no item chosen. */
  changeTab(index: number): void {
    this.tabIndex = index;
    this.selectedIndex = -1;
  }

  openAgreement(): void {
    Nav.push('/web', { url: rechargeAgreementUrl(), title: '用户充值协议' });
  }

  openCustomerService(): void {
    Nav.push('/im', { id: '1' });
  }

  private setPaying(on: boolean): void {
    this.paying = on;
  }

  /** Runs `step` unless an order is under way; a second tap meanwhile does nothing. */
  private async oneAtATime(step: () => Promise<void>): Promise<void> {
    if (this.paying) return;
    this.setPaying(true);
    try {
      await step();
    } finally {
      this.setPaying(false);
    }
  }

  // ---- the pay buttons ------------------------------------------------------------------------------------------

  /** A pay button: the checks in their order, the confirmations, then the order. */
  clickRecharge(channelType: number): Promise<void> {
    return this.oneAtATime(async () => {
      if (!this.agreed) return Toast.show('请先阅读并同意《用户充值协议》');
      if (this.selectedIndex === -1) return Toast.show('请选择充值的商品.');
      if (channelType === channelTypeWeChat && !(await WXUtil.isInstalled())) {
        if (!this.isClosed) Toast.show('请先安装微信客户端');
        return;
      }
      if (channelType === channelTypeAlipay && !(await alipay.isInstalled().catch(() => false))) {
        if (!this.isClosed) Toast.show('请先安装支付宝客户端');
        return;
      }
      if (this.isClosed) return;
      const category = this.categories[this.tabIndex];
      const item = category?.items?.[this.selectedIndex];
      if (!category || !item) return Toast.show('请选择充值的商品.');
      const svipRenewal = category.type === categoryTypeSvip && this.user?.svip === 1;

      if (channelType === channelTypeManual) {
        if (svipRenewal) UtilDialog.show(SVIP_CONFIRM_TEXT, { route: this.routeKey, onCancel: () => {}, onConfirm: () => this.showKeFu() });
        else this.showKeFu();
        return;
      }
      if (svipRenewal) {
        // The renewal confirmation leads on to the large-amount warning.
        UtilDialog.show(SVIP_CONFIRM_TEXT, { route: this.routeKey, onCancel: () => {}, onConfirm: () => void this.warnThenDeposit(channelType, item) });
        return;
      }
      if (category.type === categoryTypeVipOnly && this.user?.isVip !== true) return Toast.show('此商品仅限VIP购买');
      if (this.warns(item)) this.showWarning(channelType);
      else await this.placeOrder(channelType);
    });
  }

  /** Whether the item's price reaches the warning threshold; a configuration without a warning never warns. */
  warns(item: CategoriesItems): boolean {
    const w = this.depositWarning;
    return w !== null && (item.price ?? 0) >= (w.overMoney ?? 0);
  }

  private showWarning(channelType: number): void {
    UtilDialog.show(this.depositWarning?.warningWords ?? '', { route: this.routeKey, onCancel: () => {}, onConfirm: () => void this.deposit(channelType) });
  }

  private async warnThenDeposit(channelType: number, item: CategoriesItems): Promise<void> {
    if (this.isClosed) return;
    if (this.warns(item)) this.showWarning(channelType);
    else await this.deposit(channelType);
  }

  private showKeFu(): void {
    const ids = this.appConfig?.keFuWeChats ?? [];
    if (ids.length === 0 || !ids[0]) return;
    new TextDialog().show('复制客服微信', ids[0], true);
  }

  /** The order request and its hand-off; nothing for the manual top-up, nothing while another order runs. */
  deposit(channelType: number): Promise<void> {
    if (channelType === channelTypeManual) return Promise.resolve();
    return this.oneAtATime(() => this.placeOrder(channelType));
  }

  private async placeOrder(channelType: number): Promise<void> {
    const item = this.chosenItem();
    await this.userFetched;
    if (this.isClosed) return;
    const r = await this.apiProvider.depositRequest(new RechargeParameters({ channelType, itemId: this.id }));
    if (this.isClosed) return;
    if (r.code !== 0) return Toast.show(r.message);
    if (!(r.data instanceof DepositOrder) || !item) return Toast.show('调用支付失败');
    const o = r.data;
    // The payload stays out of the log: it carries the payment's signature.
    consoleLog.line(`[deposit] order ${JSON.stringify({ tradeNo: o.tradeNo, channelType: o.channelType, payType: o.payType, partner: o.partner })}`);
    await this.handleDepositOrder(o, item);
  }

  private chosenItem(): CategoriesItems | null {
    return this.categories[this.tabIndex]?.items?.[this.selectedIndex] ?? null;
  }

  // ---- the hand-off ---------------------------------------------------------------------------------------------

  /** Sends the user where the order says; anything this app cannot hand over safely gives "调用支付失败". */
  async handleDepositOrder(order: DepositOrder, item: CategoriesItems): Promise<void> {
    const handOff = handOffOf(order, this.appConfig?.wechatAppId ?? '');
    switch (handOff.kind) {
      case 'refused':
        consoleLog.line(`[deposit] refused: ${handOff.reason}`);
        Toast.show('调用支付失败');
        return;
      case 'miniProgram': {
        const payment = this.begin(item);
        this.watchWeChat(payment);
        if (!(await WXUtil.launchMiniProgram(handOff.userName, handOff.path))) this.handOffFailed(payment);
        return;
      }
      case 'wechatApp':
        return this.wxPay(handOff.request, item);
      case 'alipayApp':
        return this.alipay(handOff.orderString, item);
      case 'page':
        if (handOff.native === 'openSandPay') return this.openSandPay(handOff.url, item);
        if (handOff.native === 'openUrl') return this.payByActionView(handOff.url, item);
        this.begin(item);
        Nav.push('/web', { url: handOff.url, title: '充值' });
        return;
      default:
        return assertNever(handOff);
    }
  }

  async wxPay(request: WeChatPayRequest, item: CategoriesItems): Promise<void> {
    if (!(await WXUtil.register(request.appId))) return;
    if (this.isClosed) return;
    const payment = this.begin(item);
    this.watchWeChat(payment);
    if (!(await WXUtil.pay(request))) this.handOffFailed(payment);
  }

  async alipay(orderString: string, item: CategoriesItems): Promise<void> {
    if (!(await alipay.isInstalled().catch(() => false))) {
      if (!this.isClosed) Toast.show('请先安装支付宝客户端');
      return;
    }
    if (this.isClosed) return;
    const payment = this.begin(item);
    // The result comes when the user is back; the next order need not wait for it.
    void alipay.pay(orderString).then(
      (result) => this.onAlipayResult(payment, result),
      () => this.onVendorResult(payment, false),
    );
  }

  payByActionView(url: string, item: CategoriesItems): Promise<void> {
    return this.openNative('openUrl', url, item);
  }

  openSandPay(url: string, item: CategoriesItems): Promise<void> {
    return this.openNative('openSandPay', url, item);
  }

  private async openNative(method: 'openUrl' | 'openSandPay', url: string, item: CategoriesItems): Promise<void> {
    const payment = this.begin(item);
    try {
      await invokeNative(method, { url });
    } catch (e) {
      consoleLog.warn(`[deposit] ${method} failed`, e);
      this.handOffFailed(payment);
    }
  }

  // ---- the result: the payment app's word, then our server's ------------------------------------------------------

  private begin(item: CategoriesItems): Payment {
    const payment: Payment = { item, handedOffAt: Date.now(), settled: false, confirming: false };
    if (this.open.length === 0) this.openBefore = this.user;
    this.open.push(payment);
    this.payment = payment;
    return payment;
  }

  private handOffFailed(payment: Payment): void {
    // Never handed over, so nothing of it can be credited.
    this.open = this.open.filter((p) => p !== payment);
    payment.settled = true;
    if (this.payment === payment) this.payment = null;
    if (!this.isClosed) Toast.show('调用支付失败');
  }

  /** The one WeChat subscription of the screen, replaced at each hand-off; it hears payment responses only. */
  private watchWeChat(payment: Payment): void {
    this.wechatSubscription?.cancel();
    this.wechatSubscription = WXUtil.responses().listen((e) => {
      if (!WXUtil.isPaymentResponse(e.response)) return;
      this.onVendorResult(payment, e.response.errCode === 0);
    });
  }

  private onAlipayResult(payment: Payment, result: AlipayResult): void {
    // 9000 paid; 8000 and 6004 mean the outcome is still open, which only our server can settle.
    this.onVendorResult(payment, ['9000', '8000', '6004'].includes(result.resultStatus));
  }

  /** The payment app came back: a success is only "being confirmed" until a fetched user shows the order. */
  private onVendorResult(payment: Payment, ok: boolean): void {
    if (this.isClosed || payment.settled) return;
    if (!ok) {
      this.refused(payment);
      return;
    }
    this.sayConfirming(payment);
    void this.getUser();
  }

  private sayConfirming(payment: Payment): void {
    if (payment.confirming || payment.settled) return;
    payment.confirming = true;
    Toast.show(PAY_CONFIRMING_TEXT);
  }

  /** After a push: the fetched user settles what it shows credited; the newest payment otherwise stays being confirmed. */
  private async confirmByFetch(): Promise<void> {
    const paidBefore = this.paidCount;
    await this.getUser();
    const p = this.payment;
    // A success just shown is not replaced by "being confirmed" for a later order.
    if (!this.isClosed && this.paidCount === paidBefore && p && this.open.includes(p)) this.sayConfirming(p);
  }

  /** Fetches the signed-in user; only a user record becomes `user`. */
  async getUser(): Promise<void> {
    const r = await this.apiProvider.getUser();
    if (this.isClosed) return;
    if (r.code === 0 && r.data instanceof UserInfo) this.takeUser(r.data);
  }

  /** The fetched user is the balance shown; the open orders it shows credited are paid: "支付成功" once. */
  private takeUser(user: UserInfo): void {
    runInAction(() => (this.user = user));
    if (this.open.length === 0 || this.isClosed) return;
    const credited = creditedOrders(this.openBefore, user, this.open);
    if (credited.length === 0) return;
    const paid = credited.map((i) => this.open[i]);
    this.open = this.open.filter((p) => !paid.includes(p));
    // What is still open is measured from here.
    this.openBefore = user;
    for (const p of paid) p.settled = true;
    if (this.payment && paid.includes(this.payment)) this.payment = null;
    this.paidCount += 1;
    Toast.show('支付成功');
  }

  /** The payment app said no: "支付失败" once. A credit that still comes for it counts. */
  private refused(payment: Payment): void {
    payment.settled = true;
    if (this.payment === payment) this.payment = null;
    Toast.show('支付失败');
  }
}

/** The recharge agreement: a fixed page on the API server's host. */
export function rechargeAgreementUrl(): string {
  return `${StorageService.protocol}://${StorageService.domain}/page/recharge.html`;
}
