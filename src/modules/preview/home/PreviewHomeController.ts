/*
 * Holds the state behind the visitor's home: its tab, the pager sync and the banner's ads. On init
 * it resets and restarts the host list, then starts loading the ads without waiting for them. The
 * list controller outlives this one, so a new visit has to clear it here.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import type { Ad } from '@/bean/Ad';
import { AppConfig } from '@/bean/AppConfig';
import { loadAds, type _Tab } from '@/modules/home/HomeController';
import { TabPagerSync, type PagerHandle } from '@/modules/home/view/TabPagerSync';
import { PreviewRecommendController } from './view/PreviewRecommendController';

/** The visitor's home in "/preview": one tab of active hosts and the banner. */
export class PreviewHomeController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  readonly sync = new TabPagerSync();
  readonly tabs: _Tab[] = [{ title: '活跃', type: 1 }];
  readonly previewRecommendController: PreviewRecommendController;
  adList: Ad[] = [];

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    this.previewRecommendController = PreviewRecommendController._getInstance();
    // By reference: replacing adList is tracked, changing the array in place is not, so an update
    // must assign a new array as getAd does.
    makeObservable(this, { adList: observableRef });
  }

  get currentIndex(): number {
    // Read from sync, which owns the index; a copy kept here could drift from the pager.
    return this.sync.tabIndex;
  }

  override onInit(): void {
    // A new preview starts its list afresh.
    this.previewRecommendController.list.reset();
    this.previewRecommendController.init();
    void this.getAd();
  }

  getAd(): Promise<void> {
    // The callback runs outside any action of this class, so runInAction wraps the change to the
    // observable.
    return loadAds(this.apiProvider, (ads) => runInAction(() => (this.adList = ads)));
  }

  onPageChange(index: number, options: { p?: PagerHandle | null } = {}): Promise<void> {
    return this.sync.onPageChange(index, options);
  }

  override onClose(): void {
    // Lets go of the pager handle, so sync does not keep pointing at the pager of a closed page.
    this.sync.pager = null;
  }
}
