import { makeObservable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { BlockEvent, Events, type Subscription } from '@/app/Events';
import { genderGirl } from '@/app/events/constants';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import type { Ad } from '@/bean/Ad';
import { AppConfig } from '@/bean/AppConfig';
import { UserInfo } from '@/bean/UserInfo';
import type { PagedList } from '@/util/PagedList';
import { ChatUserController } from './view/ChatUserController';
import { HomeRankController } from './view/HomeRankController';
import { NewLiverController } from './view/NewLiverController';
import { PrettyController } from './view/PrettyController';
import { RecommendController } from './view/RecommendController';
import { TabPagerSync, type PagerHandle } from './view/TabPagerSync';

/** A tab of the home tab bar; `type` chooses its page (0 accost list, 1 active hosts, 2 pretty, 3 ranking, 4 new). */
export interface _Tab {
  title: string;
  type: number;
}

/** Loads the banner: on code 0 the answer's ads, otherwise what was there. */
export async function loadAds(api: ApiProvider, apply: (ads: Ad[]) => void): Promise<void> {
  const answer = await api.queryAd();
  if (answer.code === 0) apply(answer.data ?? []);
}

/** The home tab of "/index": tabs by gender, the tab bar and pager in step, the banner and the home lists. */
export class HomeController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;
  readonly sync = new TabPagerSync();
  tabs: _Tab[] = [{ title: '活跃', type: 1 }];
  adList: Ad[] = [];
  readonly chatUserController: ChatUserController;
  readonly recommendController: RecommendController;
  readonly prettyController: PrettyController;
  readonly homeRankController: HomeRankController;
  newLiverController: NewLiverController | null = null;
  private blockSubscription: Subscription | null = null;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    // A new home is a new session: no list of an earlier one carries over (the accost list also depends on the
    // signed-in user's gender).
    ChatUserController.onClose();
    this.chatUserController = ChatUserController._getInstance();
    this.recommendController = RecommendController._getInstance();
    this.prettyController = PrettyController._getInstance();
    this.homeRankController = HomeRankController._getInstance();
    makeObservable(this, { adList: observableRef, tabs: observableRef });
  }

  get currentIndex(): number {
    return this.sync.tabIndex;
  }

  get pageChangeEnabled(): boolean {
    return this.sync.pageChangeEnabled;
  }

  /** The tab shown now. */
  get currentTab(): _Tab | undefined {
    return this.tabs[this.sync.tabIndex];
  }

  /** Whether the current tab's list has its first answer (records or a failure); a page without one has. */
  get currentPageAnswered(): boolean {
    const list = this.listOf(this.currentTab?.type);
    return list === null || list.answered;
  }

  private listOf(type: number | undefined): Pick<PagedList<unknown>, 'answered'> | null {
    switch (type) {
      case 0:
        return this.chatUserController.list;
      case 1:
        return this.recommendController.list;
      case 2:
        return this.prettyController.list;
      case 4:
        return this.newLiverController?.list ?? null;
      default:
        return null;
    }
  }

  override onInit(): void {
    if (this.userInfo?.gender === genderGirl) {
      runInAction(() => {
        this.tabs = [
          { title: '搭讪', type: 0 },
          { title: '活跃', type: 1 },
        ];
      });
    }
    this.recommendController.list.reset();
    this.prettyController.list.reset();
    this.newLiverController = NewLiverController._getInstance();
    this.newLiverController.list.reset();
    this.chatUserController.init();
    this.recommendController.init();
    this.newLiverController.init();
    this.prettyController.init();
    void this.homeRankController.getRank();
    void this.getAd();
    this.blockSubscription = Events.eventBus.on(BlockEvent).listen((e) => {
      if (!e.blocked) return;
      for (const grid of [this.chatUserController, this.recommendController, this.prettyController, this.newLiverController]) grid?.dropUser(e.userId);
    });
  }

  getAd(): Promise<void> {
    return loadAds(this.apiProvider, (ads) => runInAction(() => (this.adList = ads)));
  }

  onPageChange(index: number, options: { p?: PagerHandle | null } = {}): Promise<void> {
    return this.sync.onPageChange(index, options);
  }

  clickSayHi(): void {
    Nav.push('/selectCoustom');
  }

  override onClose(): void {
    this.blockSubscription?.cancel();
    this.blockSubscription = null;
    this.sync.pager = null;
    ChatUserController.onClose();
    PrettyController.close();
    this.newLiverController?.close();
  }
}
