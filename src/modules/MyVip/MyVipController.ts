/*
 * Holds what the VIP screen shows and saves its privacy switches. On init the privileges grid is
 * filled at once from the stored user's gender, while the switch settings and the deposit config
 * come from two separate requests that may answer in either order. The switch rows are derived
 * from `vipSetting` by `rowsOf`, so both fields are replaced together in one action. A save waits
 * its turn in a queue, builds the next setting from the current one and applies it only after the
 * server accepted it.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import type { Categories } from '@/bean/MyBalance';
import { MyVip, VipPrivilege, type VipSwitchKey } from '@/bean/MyVip';
import { UserInfo } from '@/bean/UserInfo';
import { formatLocal } from '@/util/DateTimeConverter';
import { Toast } from '@/util/Toast';
import { privilegesFor, svipPlans, type PrivilegeRow } from '@/modules/MyBalance/MyBalanceController';

/** The switch rows in the order shown: key, title, explanation. */
export const VIP_ROWS: readonly [VipSwitchKey, string, string][] = [
  ['hideReceiveGift', '隐藏收到的礼物', '可以隐藏自己收到的礼物列表'],
  ['hideSendGift', '隐藏送出的礼物', '可以隐藏自己送出的礼物列表'],
  ['hideCoin', '隐藏金币', '让别人无法知道你是个土豪'],
  ['hideVisitor', '隐藏访客信息', '让别人无法知道谁在关注我'],
  ['hideRank', '隐藏排行榜', '让自己不在排行榜中出现'],
  ['hideWatch', '隐藏守护', '让别人无法知道我的守护'],
  ['hideCity', '隐藏当前城市', '让别人无法知道我的城市'],
];

/**
 * A row's position here is what `saveVipSet` takes, so the order must stay that of VIP_ROWS. `===
 * true` makes a null or missing flag read as off.
 */
export function rowsOf(setting: MyVip): VipPrivilege[] {
  return VIP_ROWS.map(([key, title, subtitle]) => new VipPrivilege(title, subtitle, setting[key] === true, key));
}

/**
 * The expiry line under the name: it reads `vip` and `svip` as stored (not whether VIP still runs); none without
 * an expiry date.
 */
export function expiryLine(user: UserInfo | null): string | null {
  const end = user?.vipExpiredAt ?? null;
  if (!user || end === null) return null;
  const date = formatLocal(end, 'yyyy-MM-dd');
  // Tested before `vip`, so a user with both flags at 1 gets the super-VIP line. With neither at 1
  // there is no line, even if a date is stored.
  if (user.svip === 1) return `超级会员到期：  ${date}`;
  if (user.vip === 1) return `会员到期：  ${date}`;
  return null;
}

function allOff(): MyVip {
  return new MyVip({
    hideCity: false,
    hideCoin: false,
    hideRank: false,
    hideReceiveGift: false,
    hideSendGift: false,
    hideVisitor: false,
    hideWatch: false,
  });
}

/** "/MyVip": VIP expiry, privileges, super-VIP plans and the seven privacy switches. */
export class MyVipController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  /**
   * All off until the server's setting arrives. `vipPrivileges` stays empty until then, so no
   * switch can be tapped against these defaults.
   */
  vipSetting: MyVip = allOff();
  categories: Categories[] = [];
  vipPrivileges: VipPrivilege[] = [];
  privileges: PrivilegeRow[] = [];
  svipNames: string[] = [];
  svipDailyCoins: number[] = [];
  /** The page of the privileges area: 0 the grid, 1 the super-VIP plans. */
  tabIndex = 0;
  /** Saves run one after another, each from the switches the previous one left. */
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    makeObservable(this, {
      vipSetting: observableRef,
      categories: observableRef,
      vipPrivileges: observableRef,
      privileges: observableRef,
      svipNames: observableRef,
      svipDailyCoins: observableRef,
      tabIndex: observableRef,
    });
  }

  override onInit(): void {
    void this.getVipSetting();
    runInAction(() => (this.privileges = privilegesFor(this.userInfo?.gender)));
    void this.queryConfig();
  }

  async getVipSetting(): Promise<void> {
    const r = await this.apiProvider.getVipSet();
    // A failed answer, or data that is not a MyVip, leaves the setting and rows as they were,
    // without a message.
    if (this.isClosed || r.code !== 0 || !(r.data instanceof MyVip)) return;
    const setting = r.data;
    runInAction(() => {
      this.vipSetting = setting;
      this.vipPrivileges = rowsOf(setting);
    });
  }

  async queryConfig(): Promise<void> {
    const r = await this.apiProvider.depositConfig();
    if (this.isClosed) return;
    if (r.code !== 0) {
      Toast.show(r.message);
      return;
    }
    if (r.data === null) return;
    const categories = r.data.categories ?? [];
    const plans = svipPlans(categories);
    runInAction(() => {
      this.categories = categories;
      this.svipNames = plans.names;
      this.svipDailyCoins = plans.dailyCoins;
    });
  }

  setTab(index: number): void {
    runInAction(() => (this.tabIndex = index));
  }

  /** A switch: only a current VIP may change it; the switch moves once the server accepted. */
  saveVipSet(position: number): Promise<void> {
    if (this.userInfo?.isVip !== true) {
      Toast.show('请先购买vip');
      return Promise.resolve();
    }
    // A position outside the loaded rows gives no key, and nothing is sent.
    const key = this.vipPrivileges[position]?.key;
    if (key === undefined) return Promise.resolve();
    // The key is fixed at the tap, but the new value is worked out when the save's turn comes. Two
    // quick taps on a switch that is off therefore send true and then, if the first was accepted,
    // false.
    this.saving = this.saving.then(() => this.save(key));
    return this.saving;
  }

  private async save(key: VipSwitchKey): Promise<void> {
    if (this.isClosed) return;
    // Copies all the switches and flips one; `!== true` turns false or null into true.
    // `vipSetting` itself stays untouched, so a refusal needs no rollback.
    const next = MyVip.fromJson({ ...this.vipSetting.toJson(), [key]: this.vipSetting[key] !== true });
    const r = await this.apiProvider.saveVip(next);
    if (this.isClosed) return;
    if (r.code !== 0) {
      Toast.show(r.message);
      return;
    }
    Toast.show('设置成功');
    runInAction(() => {
      this.vipSetting = next;
      this.vipPrivileges = rowsOf(next);
    });
  }

  openRecharge(): void {
    Nav.push('/MyBalance');
  }

  openPoints(): void {
    Nav.push('/point');
  }
}
