import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import type { Rank } from '@/bean/Rank';
import { RankRequest } from '@/bean/request/RankRequest';
import { UserInfo } from '@/bean/UserInfo';
import { consoleLog } from '@/platform/log/log';
import { SingleLoad } from '@/util/SingleLoad';

export const RANK_TABS: readonly { tabName: string; tabType: string }[] = [
  { tabName: '收益', tabType: '2' },
  { tabName: '守护', tabType: '3' },
  { tabName: '邀请', tabType: '1' },
];

export const RANK_PERIODS: readonly string[] = ['昨日', '本周', '上周', '上月'];

/** The period code the server expects, by the period's place in the bar. */
const PERIOD_CODES = [2, 1, 3, 4];

/**
 * Runs ranking requests so that only the latest one's answer is applied: an answer that arrives after a newer
 * request was started belongs to a kind or period no longer in view and is dropped.
 */
export class LatestRequest {
  private seq = 0;

  async run<T>(send: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const mine = ++this.seq;
    const answer = await send();
    if (mine === this.seq) apply(answer);
  }
}

/** The signed-in user's place (1-based, 0 when absent) in a ranking. */
export function placeOf(list: readonly Rank[], userId: string | null | undefined): number {
  if (!userId) return 0;
  return list.findIndex((r) => r.user?.userId === userId) + 1;
}

/** "/rank": rankings by kind and period with the signed-in user's own place. */
export class RankController extends Controller {
  readonly api: ApiProvider;
  readonly userInfo: UserInfo | null;
  readonly tabs = RANK_TABS;
  readonly periods = RANK_PERIODS;
  currentPeriod = 0;
  rankList: Rank[] = [];
  myRank = 0;
  myValue = 0;
  type = 0;
  subType = 2;
  /** A failed load shows its message with "重试" rather than an empty ranking. */
  readonly load = new SingleLoad(() => this.getRank());
  private readonly latest = new LatestRequest();

  constructor(api: ApiProvider) {
    super();
    this.api = api;
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    makeObservable(this, {
      currentPeriod: observable,
      rankList: observableRef,
      myRank: observable,
      myValue: observable,
      type: observable,
      changeTab: action,
      changeTabBar: action,
    });
  }

  override onInit(): void {
    void this.getRank();
  }

  getRank(): Promise<void> {
    const request = new RankRequest({ type: Number.parseInt(this.tabs[this.type].tabType, 10), subType: this.subType });
    this.load.begin();
    return this.latest.run(
      () => this.api.queryRank(request),
      (answer) => {
        if (this.isClosed || !this.load.end(answer)) return;
        const list = answer.data ?? [];
        runInAction(() => {
          this.rankList = list;
          this.myRank = placeOf(list, this.userInfo?.userId);
          if (this.myRank > 0) this.myValue = list[this.myRank - 1].value ?? 0;
        });
      },
    );
  }

  /** A period of the bar: the kind stays. */
  changeTab(index: number): void {
    if (index < 0 || index >= PERIOD_CODES.length) return;
    this.currentPeriod = index;
    this.subType = PERIOD_CODES[index];
    this.clear();
    void this.getRank();
  }

  /** A kind tab: the period stays; a tap on the kind in view loads it again. */
  changeTabBar(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    consoleLog.line(`[rank] tab ${index}`);
    this.type = index;
    this.clear();
    void this.getRank();
  }

  /** Another kind or period is in view: the former entries are not shown under its name. */
  private clear(): void {
    this.rankList = [];
    this.myRank = 0;
  }
}
