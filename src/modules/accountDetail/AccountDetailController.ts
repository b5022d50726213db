import { makeObservable, observable, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import type { AccountDetail } from '@/bean/QueryTask';
import { AccountDetailRequest } from '@/bean/request/MoneyRequests';
import { TabPagerSync, type PagerHandle } from '@/modules/home/view/TabPagerSync';
import { PagedList } from '@/util/PagedList';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

export type BillFilter = { type: number };

export const BILL_TAB_ANIMATION_MS = 500;
export const CLEAR_BILLS_CONFIRM_TEXT = '确定清空当前分类的账单记录吗？';

/** The four tab labels; a configured coin name replaces the first. */
export function billTabTitles(config: AppConfig | null): string[] {
  const moneyName = config?.moneyName ?? '';
  return [moneyName !== '' ? moneyName : '收支', '收益', '积分', '物品'];
}

/** "/accountDetail": the bills in four tabs, one paged list each (the bill type is the tab's index plus one). */
export class AccountDetailController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  readonly tabTitles: string[];
  readonly lists: PagedList<AccountDetail, BillFilter>[];
  /** A tab switched to that has no rows loads its first page once the switch is over. */
  readonly sync = new TabPagerSync({ durationMs: BILL_TAB_ANIMATION_MS, onSwitched: (i) => this.loadIfEmpty(i) });
  clearing = false;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    this.tabTitles = billTabTitles(this.appConfig);
    this.lists = this.tabTitles.map(
      (_t, i) =>
        new PagedList<AccountDetail, BillFilter>({
          filter: { type: i + 1 },
          filterEachLoad: () => ({ type: i + 1 }),
          keyOf: (b) => String(b.id ?? 0),
          load: (p) => this.apiProvider.getBillRecord(p),
        }),
    );
    makeObservable(this, { clearing: observable });
  }

  get currentTab(): number {
    return this.sync.tabIndex;
  }

  get pageChangeEnabled(): boolean {
    return this.sync.pageChangeEnabled;
  }

  get currentList(): PagedList<AccountDetail, BillFilter> {
    return this.lists[this.sync.tabIndex] ?? this.lists[0];
  }

  override onInit(): void {
    void this.getList();
  }

  /** The next page of the current tab; its answer lands in that tab whatever is shown when it comes. */
  getList(): Promise<void> {
    return this.currentList.load();
  }

  _accountDetailData(): Promise<void> {
    return this.getList();
  }

  private loadIfEmpty(index: number): void {
    const list = this.lists[index];
    if (list && list.items.length === 0) void list.load();
  }

  onPageChange(index: number, options: { p?: PagerHandle | null } = {}): Promise<void> {
    return this.sync.onPageChange(index, options);
  }

  onEndReached(tab: number): void {
    this.lists[tab]?.onEndReached();
  }

  /** Pull to refresh of the current tab. */
  refresh(): Promise<void> {
    return this.currentList.refresh();
  }

  /** "清空记录": asks first, then clears the shown tab's kind. */
  clearList(): void {
    if (this.clearing) return;
    const tab = this.currentTab;
    UtilDialog.show(CLEAR_BILLS_CONFIRM_TEXT, { onCancel: () => {}, onConfirm: () => void this.doClear(tab), route: this.routeKey });
  }

  /** Clears tab `tab`'s kind; its rows go at once (a running load's answer is dropped) and page 1 loads again. */
  async doClear(tab: number): Promise<void> {
    if (this.clearing) return;
    runInAction(() => (this.clearing = true));
    try {
      const answer = await this.apiProvider.clearBillRecord(new AccountDetailRequest({ type: tab + 1 }));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      const list = this.lists[tab];
      list.reset();
      void list.load();
      Toast.show('清空成功');
    } finally {
      runInAction(() => (this.clearing = false));
    }
  }

  override onClose(): void {
    this.sync.pager = null;
  }
}
