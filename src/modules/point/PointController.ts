import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import type { Point } from '@/bean/QueryTask';
import { PageRequest } from '@/bean/request/PageRequest';
import { PointExchange } from '@/bean/request/MoneyRequests';
import { UserInfo } from '@/bean/UserInfo';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

/** "/point": the points exchange. */
export class PointController extends Controller {
  readonly apiProvider: ApiProvider;
  pageRequest = new PageRequest<unknown>(null, 20);
  pointItems: Point[] = [];
  id: number | null = null;
  selectedIndex = -1;
  user: UserInfo | null;
  /** An exchange is being confirmed or sent: further taps do nothing. */
  exchanging = false;

  constructor(apiProvider: ApiProvider = Registry.find(ApiProvider)) {
    super();
    this.apiProvider = apiProvider;
    this.user = StorageService.get(UserInfo, StoreKey.UserInfo);
    makeObservable(this, {
      pointItems: observableRef,
      selectedIndex: observable,
      user: observableRef,
      exchanging: observable,
      clickPoint: action,
      setItems: action,
      setUser: action,
      setExchanging: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getPointList();
  }

  setItems(items: Point[]): void {
    this.pointItems = items;
  }

  setUser(user: UserInfo): void {
    this.user = user;
  }

  setExchanging(v: boolean): void {
    this.exchanging = v;
  }

  /** The next page of items: the first replaces the list, later ones append; one load at a time. */
  async getPointList(): Promise<void> {
    const pager = this.pageRequest;
    if (pager.loading) return;
    pager.loading = true;
    try {
      const answer = await this.apiProvider.queryPointItem(pager);
      if (this.isClosed || answer.code !== 0 || !Array.isArray(answer.data)) return;
      this.setItems(pager.page === 1 ? answer.data : [...this.pointItems, ...answer.data]);
      pager.hasNext = answer.hasNext === true;
      pager.page += 1;
    } finally {
      pager.loading = false;
    }
  }

  /** The list was scrolled to its end: the next page, when the server has one. */
  loadMore(): void {
    if (this.pageRequest.hasNext) void this.getPointList();
  }

  /** A row tap: remembers the item and marks its row. */
  tapRow(index: number): void {
    const item = this.pointItems[index];
    if (!item) return;
    this.id = item.id;
    this.clickPoint(index);
  }

  clickPoint(index: number): void {
    this.selectedIndex = index;
  }

  /** "兑换": after a confirmation naming the item, one exchange at a time. */
  exchangePointItem(): void {
    if (this.id === null || this.exchanging) return;
    const id = this.id;
    const item = this.pointItems[this.selectedIndex];
    this.setExchanging(true);
    UtilDialog.show(`确定使用${item?.point ?? 0}积分兑换${item?.name ?? ''}吗？`, {
      title: '积分兑换',
      onCancel: () => this.setExchanging(false),
      onConfirm: () => void this.sendExchange(id),
      backDismissible: false,
    });
  }

  async sendExchange(id: number): Promise<void> {
    try {
      const answer = await this.apiProvider.exchangePointItem(new PointExchange({ id }));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message);
        return;
      }
      Toast.show('兑换成功');
      void this.getUser();
    } finally {
      this.setExchanging(false);
    }
  }

  async getUser(): Promise<void> {
    const answer = await this.apiProvider.getUser();
    if (this.isClosed || answer.code !== 0 || answer.data === null || answer.data === undefined) return;
    this.setUser(answer.data);
  }

  /** "去赚积分": the tasks screen takes this screen's place. */
  toTasks(): void {
    Nav.replace('/MyTask');
  }
}
