import { action, makeObservable } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { signedInUserId } from '@/api/socket/senderCheck';
import { Controller, Registry } from '@/app/registry';
import { TabPagerSync } from '@/modules/home/view/TabPagerSync';
import { CallUserMixin } from './chat/CallUserMixin';
import { ChatUserMixin } from './chat/ChatUserMixin';
import { FollowUserMixin } from './chat/FollowUserMixin';

export const CHAT_TAB_TITLES = ['消息', '关注', '通话'] as const;

/** The messages tab of "/index": conversations, followed users and call history, each a page under its tab. */
export class ChatController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly chat: ChatUserMixin;
  readonly follow: FollowUserMixin;
  readonly call: CallUserMixin;
  readonly tabTitles: readonly string[] = CHAT_TAB_TITLES;
  /** Tab bar and pages in step (a tap animates the pages; a swipe moves the tab bar). */
  readonly tabController = new TabPagerSync();

  constructor(apiProvider: ApiProvider = Registry.find(ApiProvider)) {
    super();
    this.apiProvider = apiProvider;
    this.chat = new ChatUserMixin(apiProvider, () => signedInUserId(), this);
    this.follow = new FollowUserMixin(apiProvider, this);
    this.call = new CallUserMixin(apiProvider);
    makeObservable(this, { clearList: action });
  }

  get currentTab(): number {
    return this.tabController.tabIndex;
  }

  override onInit(): void {
    this.chat.chatUserMixin();
    void this.chat._retrieveChatData();
    void this.follow.getFollowList();
    void this.call.getCallList();
  }

  override onClose(): void {
    this.chat.dispose();
  }

  /** A tap on a tab (`tapped`) moves the pages there; a swipe only moves the tab bar. */
  onPageChange(index: number, tapped = false): Promise<void> {
    return tapped ? this.tabController.tapTab(index) : this.tabController.onPageChange(index);
  }

  /** "清空": the conversations on tab 0, the call history on tab 2; nothing on tab 1. */
  clearList(): void {
    if (this.currentTab === 0) void this.chat.clearChatList();
    else if (this.currentTab === 2) void this.call.clearCallList();
  }
}
