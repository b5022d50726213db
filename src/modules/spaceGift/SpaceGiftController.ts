/*
 * Holds the state behind one gift list: whose gifts, in which direction, and the pages loaded so
 * far. onInit copies the route arguments, turns them into the filter and starts the first load;
 * later loads come through onEndReached. Rows and paging state live in the PagedList, and the
 * getters read through to it.
 */
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { SpaceGift } from '@/bean/SpaceGift';
import { PagedList } from '@/util/PagedList';

type GiftFilter = { userId: string; received: boolean };

/** "/spaceGift": the gifts one user received, or sent, twenty a page. */
export class SpaceGiftController extends Controller<'/spaceGift'> {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  readonly paged: PagedList<SpaceGift, GiftFilter>;
  nickname = '';
  received = false;
  userId = '';

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    this.paged = new PagedList<SpaceGift, GiftFilter>({
      load: (p) => this.apiProvider.queryGiftRecord(p),
      // Read at call time, so the id that onInit stores after construction counts; while it is
      // empty the list stays inactive.
      active: () => this.userId !== '',
    });
  }

  get records(): SpaceGift[] {
    return this.paged.items;
  }

  get pageRequest(): PageRequest<GiftFilter> {
    return this.paged.pager;
  }

  get moneyName(): string {
    return this.appConfig?.moneyName ?? '';
  }

  get title(): string {
    return `${this.nickname}${this.received ? '收到' : '送出'}的礼物`;
  }

  override onInit(): void {
    const { userId, nickname, received } = this.args;
    this.userId = userId;
    this.nickname = nickname ?? '';
    this.received = received === true;
    if (this.userId === '') return;
    // The filter goes in before the first load, so that page 1 is already asked for this user and
    // direction.
    this.paged.setFilter({ userId: this.userId, received: this.received });
    void this.getList();
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  _retrieveData(): Promise<void> {
    return this.paged.load();
  }

  onEndReached(): void {
    this.paged.onEndReached();
  }
}
