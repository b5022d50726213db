import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import type { ApiProvider } from '@/api/ApiProvider';
import { Events, UnReadEvent, type Subscription } from '@/app/Events';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import type { NavigationBottomItem } from '@/bean/NavigationBottomItem';
import { UserInfo } from '@/bean/UserInfo';
import { parseDayText, TheenModelDialog } from '@/component/TheenModelDialog';
import { AppointController } from '@/modules/appoint/AppointController';
import { ChatController } from '@/modules/chat/ChatController';
import { DynamicController } from '@/modules/dynamic/DynamicController';
import { HomeController } from '@/modules/home/HomeController';
import { LazyHomePage } from '@/modules/home/lazyHome';
import { lazyPage } from '@/app/lazyPage';
import { MyController } from '@/modules/my/MyController';
import { consoleLog } from '@/platform/log/log';
import { Utils } from '@/util/Utils';
import { bottomItems, tabView } from './IndexTabs';

// The other tabs' views load when their tab is first chosen (the home tab's while the splash shows).
const DynamicTab = lazyPage(() => import('@/modules/dynamic/DynamicPage'), 'DynamicPage');
const AppointTab = lazyPage(() => import('@/modules/appoint/AppointPage'), 'AppointPage');
const ChatTab = lazyPage(() => import('@/modules/chat/ChatPage'), 'ChatPage');
const MyTab = lazyPage(() => import('@/modules/my/MyPage'), 'MyPage');

export const TAB_MY = 4;
export const TEEN_REMINDER_DELAY_MS = 1000;

/** Applies one unread event to a total: a reset makes it 0, any other adds its count. */
export function unreadAfter(total: number, event: UnReadEvent): number {
  return event.reset ? 0 : total + event.count;
}

/** The signed-in shell: the tab in view, the unread badge of "消息", and the Me tab's user refresh and reminder. */
export class IndexController extends Controller {
  currentIndex = 0;
  unreadCount = 0;
  readonly userInfo: UserInfo | null = StorageService.get(UserInfo, StoreKey.UserInfo);
  homePage: ComponentType | null = null;
  myPage: ComponentType | null = null;
  dynamicPage: ComponentType | null = null;
  appointPage: ComponentType | null = null;
  chatPage: ComponentType | null = null;
  lastTeenDay: Date | null = null;
  readonly bottomItems: NavigationBottomItem[] = bottomItems();
  private unread: Subscription | null = null;
  private reminderTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly apiProvider: ApiProvider) {
    super();
    makeObservable(this, { currentIndex: observable, unreadCount: observable, switchTab: action, setUnread: action });
  }

  override onInit(): void {
    consoleLog.line('+++++++init+++++++++');
    this.homePage = tabView(HomeController, LazyHomePage, '首页');
    this.dynamicPage = tabView(DynamicController, DynamicTab, '动态');
    this.appointPage = tabView(AppointController, AppointTab, '畅聊');
    this.chatPage = tabView(ChatController, ChatTab, '消息');
    this.myPage = tabView(MyController, MyTab, '我的');
    if (StorageService.getString(StoreKey.PlaySound) === null) StorageService.set(StoreKey.PlaySound, 'true');
    this.unread = Events.eventBus.on(UnReadEvent).listen((e) => this.setUnread(e));
  }

  override onClose(): void {
    this.unread?.cancel();
    this.unread = null;
    if (this.reminderTimer !== null) clearTimeout(this.reminderTimer);
    this.reminderTimer = null;
  }

  /** The view of a tab index; an unknown index shows the home tab. */
  pageOf(index: number): ComponentType | null {
    switch (index) {
      case 1:
        return this.dynamicPage;
      case 2:
        return this.appointPage;
      case 3:
        return this.chatPage;
      case 4:
        return this.myPage;
      default:
        return this.homePage;
    }
  }

  setUnread(event: UnReadEvent): void {
    consoleLog.line('未读' + event.count);
    this.unreadCount = unreadAfter(this.unreadCount, event);
  }

  switchTab(index: number): void {
    this.currentIndex = index;
    if (index !== TAB_MY) return;
    void this.apiProvider.getUser();
    const teenMode = this.userInfo?.teenMode === true;
    const day = StorageService.getString(StoreKey.day);
    if (day === null) {
      new TheenModelDialog().show('other', teenMode);
      return;
    }
    this.lastTeenDay = parseDayText(day);
    if (teenMode && this.lastTeenDay !== null && Utils.compareTimeDay(this.lastTeenDay)) {
      if (this.reminderTimer !== null) clearTimeout(this.reminderTimer);
      this.reminderTimer = setTimeout(() => {
        this.reminderTimer = null;
        new TheenModelDialog().show('other', true);
      }, TEEN_REMINDER_DELAY_MS);
    }
  }
}
