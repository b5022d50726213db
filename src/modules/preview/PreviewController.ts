import { showLoginPrompt } from '@/util/LoginPrompt';
import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import { Events, UnReadEvent, type Subscription } from '@/app/Events';
import { Controller } from '@/app/registry';
import type { NavigationBottomItem } from '@/bean/NavigationBottomItem';
import { consoleLog } from '@/platform/log/log';
import { bottomItems, tabView } from '@/modules/index/IndexTabs';
import { unreadAfter } from '@/modules/index/IndexController';
import { PreviewHomeController } from './home/PreviewHomeController';
import { LazyPreviewHomePage } from './home/lazyPreviewHome';

/** The visitor's sign-in prompt: "确定" puts the sign-in screen in place of the current route. */
/** The logged-out shell: the bar over the preview home; every other tab asks the visitor to sign in. */
export class PreviewController extends Controller {
  currentIndex = 0;
  unreadCount = 0;
  homePage: ComponentType | null = null;
  readonly bottomItems: NavigationBottomItem[] = bottomItems();
  private unread: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, unreadCount: observable, setUnread: action });
  }

  override onInit(): void {
    consoleLog.line('+++++++init+++++++++');
    this.homePage = tabView(PreviewHomeController, LazyPreviewHomePage, '首页');
    this.unread = Events.eventBus.on(UnReadEvent).listen((e) => this.setUnread(e));
  }

  override onClose(): void {
    this.unread?.cancel();
    this.unread = null;
  }

  setUnread(event: UnReadEvent): void {
    consoleLog.line('未读' + event.count);
    this.unreadCount = unreadAfter(this.unreadCount, event);
  }

  /** Only "首页" is open to a visitor; the bar keeps it selected. */
  switchTab(index: number): void {
    if (index === 0) return;
    showLoginPrompt();
  }
}
