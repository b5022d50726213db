/*
 * Keeps the chosen ranking tab and its rows, and loads them from the API. A tab change stores the
 * index, empties the rows and then calls getRank, which reads that index to build its request.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Registry } from '@/app/registry';
import type { Rank } from '@/bean/Rank';
import { RankRequest } from '@/bean/request/RankRequest';
import { LatestRequest } from '@/modules/rank/RankController';

/** The home ranking (tab type 3): "颜值榜" and "土豪榜"; one instance for the process. */
export class HomeRankController {
  /**
   * Nothing here resets it, so the tab and rows outlive the page.
   */
  private static instance: HomeRankController | null = null;

  static _getInstance(): HomeRankController {
    return (HomeRankController.instance ??= new HomeRankController());
  }

  readonly titles: readonly string[] = ['颜值榜', '土豪榜'];
  tabIndex = 0;
  rankList: Rank[] = [];
  private readonly latest = new LatestRequest();

  private constructor() {
    makeObservable(this, { tabIndex: observable, rankList: observableRef, changeTab: action });
  }

  private get api(): ApiProvider {
    return Registry.find(ApiProvider);
  }

  getRank(): Promise<void> {
    const request = new RankRequest({ type: this.tabIndex === 0 ? 2 : 4, subType: 5 });
    return this.latest.run(
      () => this.api.queryRank(request),
      (answer) => {
        // A refused answer leaves the rows as they are: empty after a tab change, the old ones
        // after a plain reload.
        if (answer.code !== 0) return;
        runInAction(() => (this.rankList = answer.data ?? []));
      },
    );
  }

  changeTab(index: number): void {
    if (index !== 0 && index !== 1) return;
    // Must be set before getRank, which picks the request type from it.
    this.tabIndex = index;
    // The other list's entries are not shown under this title.
    this.rankList = [];
    void this.getRank();
  }
}
