import { action, makeObservable, observableRef } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { frameForLog } from '@/api/redact';
import { originOf } from '@/api/socket/messageEvent';
import { isLocalEcho } from '@/api/socket/senderCheck';
import { BlockEvent, Events, MessageEvent, UnReadEvent, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import type { BaseMessage } from '@/bean/BaseMessage';
import { ChatUser } from '@/bean/ChatUser';
import { GetBaseRequest } from '@/bean/request/CallRequests';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { UserInfo } from '@/bean/UserInfo';
import { consoleLog } from '@/platform/log/log';
import { PagedList } from '@/util/PagedList';
import { copyRecord, isSystemId } from './records';

/** After a page has loaded, further loads wait this long (a list scrolled to its end asks only once). */
export const CHAT_LOAD_HOLD_MS = 1000;

/** Entry 0 of the conversations: it stands for the header of the system accounts. */
export function placeholderChatUser(): ChatUser {
  return new ChatUser({
    age: 0,
    avatar: '',
    gender: 0,
    id: '',
    isFriend: false,
    isLiver: false,
    lastMessage: '',
    lastMessageTime: null,
    nickname: '',
    unreadCount: 0,
    userId: '',
  });
}

/**
 * The conversation list under "消息": entry 0 the placeholder, then ordinary users newest first; the system accounts
 * apart. It follows every chat-kind message that arrives or is sent, and feeds the unread badge of the tab.
 */
export class ChatUserMixin {
  readonly chatList: PagedList<ChatUser>;
  chatUsers: ChatUser[] = [];
  systemUsers: ChatUser[] = [];
  /** True from a load's answer until its hold ends. */
  private holding = false;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  /** A refresh asked for during the hold; it runs when the hold ends. */
  private refreshAfterHold = false;
  private subscription: Subscription | null = null;
  private blockSubscription: Subscription | null = null;
  /** The listed conversations by user id (the placeholder aside): a message finds its row without a scan. */
  private readonly byId = new Map<string, ChatUser>();
  /** Users being looked up for a new conversation: a second message waits for the first lookup. */
  private readonly lookups = new Map<string, Promise<UserInfo | null>>();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly me: () => string | null,
    private readonly owner: { readonly isClosed: boolean },
  ) {
    this.chatList = new PagedList<ChatUser>({
      load: (p) => this.apiProvider.queryChatUsers(p),
      onAnswer: (answer) => this.applyPage(this.chatList.pager.page, answer.data ?? []),
    });
    makeObservable<ChatUserMixin, 'applyPage'>(this, {
      chatUsers: observableRef,
      systemUsers: observableRef,
      applyPage: action,
      publish: action,
      dropUser: action,
    });
  }

  get chatPageRequest(): PageRequest {
    return this.chatList.pager;
  }

  /** Wires the live updates; they end with `dispose`. */
  chatUserMixin(): void {
    this.subscription = Events.eventBus.on(MessageEvent).listen((e) => this.messageHandle(e));
    this.blockSubscription = Events.eventBus.on(BlockEvent).listen((e) => {
      if (e.blocked) this.dropUser(e.userId);
    });
  }

  /** A blocked user's conversation leaves the list, and its unread count the badge. */
  dropUser(userId: string): void {
    const row = this.byId.get(userId);
    if (row === undefined) return;
    this.byId.delete(userId);
    this.chatUsers = this.chatUsers.filter((u) => u !== row);
    const unread = row.unreadCount ?? 0;
    if (unread > 0) Events.eventBus.fire(new UnReadEvent(-unread, false));
  }

  /** The row of a listed conversation and where it stands, or null. */
  private rowOf(userId: string): { row: ChatUser; at: number } | null {
    const row = this.byId.get(userId);
    if (row === undefined) return null;
    const at = this.chatUsers.indexOf(row);
    return at > 0 ? { row, at } : null;
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.blockSubscription?.cancel();
    this.blockSubscription = null;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  publish(chatUsers: ChatUser[] | null, systemUsers: ChatUser[] | null): void {
    if (chatUsers) this.chatUsers = chatUsers;
    if (systemUsers) this.systemUsers = systemUsers;
  }

  /** The loaded page, split into system accounts and conversations; page 1 starts the badge over. */
  private applyPage(page: number, rows: ChatUser[]): void {
    let chat = this.chatUsers.slice();
    let system = this.systemUsers.slice();
    if (page === 1) {
      chat = [];
      system = [];
      this.byId.clear();
      Events.eventBus.fire(new UnReadEvent(0, true));
    }
    if (chat.length === 0) chat.push(placeholderChatUser());
    let sum = 0;
    for (const row of rows) {
      // A row already shown (a page shifted by a new conversation) is not listed twice.
      const id = row.userId ?? '';
      if (isSystemId(id)) {
        if (system.some((u) => u.userId === id)) continue;
        system.push(row);
      } else {
        if (this.byId.has(id)) continue;
        this.byId.set(id, row);
        chat.push(row);
      }
      sum += row.unreadCount ?? 0;
    }
    this.chatUsers = chat;
    this.systemUsers = system;
    if (sum !== 0) Events.eventBus.fire(new UnReadEvent(sum, false));
  }

  /** Loads the next page; nothing while one loads or during the hold after it. */
  async _retrieveChatData(): Promise<void> {
    if (this.chatList.loading || this.holding) return;
    await this.runLoad(() => this.chatList.load());
  }

  private async runLoad(step: () => Promise<void>): Promise<void> {
    await step();
    if (this.owner.isClosed || this.chatList.loading) return; // closed, or superseded by a newer load
    this.holding = true;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.holding = false;
      if (this.refreshAfterHold && !this.owner.isClosed) {
        this.refreshAfterHold = false;
        void this.refreshChat();
      }
    }, CHAT_LOAD_HOLD_MS);
  }

  /** The list reached its end; not while a failed page waits for "重试". */
  onEndReached(): void {
    if (this.chatList.hasNext && this.chatList.error === null) void this._retrieveChatData();
  }

  /**
   * Reload from page 1. A load on its way is superseded (its answer is dropped); during the hold after a load
   * the refresh runs when the hold ends, so it is never lost.
   */
  async refreshChat(): Promise<void> {
    if (this.holding) {
      this.refreshAfterHold = true;
      return;
    }
    await this.runLoad(() => this.chatList.refresh());
  }

  /** "清空": the conversations are cleared at the server, then reloaded. */
  private clearing = false;
  async clearChatList(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      const answer = await this.apiProvider.clearChatUsers();
      if (answer.code === 0 && !this.owner.isClosed) await this.refreshChat();
    } finally {
      this.clearing = false;
    }
  }

  messageHandle(event: MessageEvent): void {
    const message = event.message;
    if (message.protocol === null || message.protocol >= 99 || message.protocol < 0) return;
    const me = this.me();
    // Mine only from the local copy of what this app wrote; others' only from the server, addressed to me.
    const mine = isLocalEcho(event, me);
    if (!mine && !(originOf(event) === 'server' && me !== null && message.receiverId === me && message.senderId !== me)) return;
    consoleLog.line(frameForLog(JSON.stringify(message.toJson())));
    void this.handleText(message, mine).catch((e: unknown) => consoleLog.warn('[chat list] message not shown', e));
  }

  async handleText(message: BaseMessage, mine: boolean): Promise<void> {
    const me = this.me();
    const id = message.chatId(me);
    if (isSystemId(id)) {
      const system = this.systemUsers.slice();
      const i = system.findIndex((u) => u.userId === id);
      if (i >= 0) {
        const copy = copyRecord(system[i]);
        copy.handleUnread(1);
        system[i] = copy;
        this.publish(null, system);
      }
      if (message.senderId !== '1') void this.apiProvider.getUser();
      return;
    }
    const lastMessage = JSON.stringify(message.toJson());
    if (!this.byId.has(id)) {
      const user = await this.lookup(id);
      // A user I blocked starts no conversation (the lookup tells, also for a block made elsewhere).
      if (this.owner.isClosed || user === null || user.isBlack === true) return;
      // The list may have changed during the lookup: read it again, and add the user only when still missing.
      const chat = this.chatUsers.slice();
      if (chat.length === 0) return; // no page yet: the first page will bring it
      if (!this.byId.has(id)) {
        const row = ChatUser.init({
          age: user.age,
          avatar: user.avatar,
          gender: user.gender,
          nickname: user.nickname,
          isFriend: user.isFriend,
          lastMessage,
          unreadCount: mine ? 0 : 1,
          userId: id,
        });
        chat.splice(1, 0, row);
        this.byId.set(id, row);
        this.publish(chat, null);
        if (!mine) Events.eventBus.fire(new UnReadEvent(1, false));
        return;
      }
    }
    const found = this.rowOf(id);
    if (found === null) return;
    const chat = this.chatUsers.slice();
    const copy = copyRecord(found.row, { lastMessageTime: new Date(), lastMessage });
    if (!mine) copy.handleUnread(1);
    this.byId.set(id, copy);
    // The newest conversation now: it moves up under the placeholder, the others keep their order.
    chat.splice(found.at, 1);
    chat.splice(1, 0, copy);
    chat[0] = copyRecord(chat[0], { lastMessageTime: new Date(copy.lastMessageTime!.getTime() + 1) });
    this.publish(chat, null);
  }

  private lookup(userId: string): Promise<UserInfo | null> {
    const running = this.lookups.get(userId);
    if (running) return running;
    const p = this.apiProvider
      .getBase(new GetBaseRequest({ userId }))
      .then((answer) => (answer.code === 0 && answer.data ? answer.data : null))
      .catch(() => null)
      .finally(() => this.lookups.delete(userId));
    this.lookups.set(userId, p);
    return p;
  }

  /** Opens a conversation, found by its user id; its unread count leaves the badge. */
  toIm(userId: string, isSystem = false): void {
    const list = (isSystem ? this.systemUsers : this.chatUsers).slice();
    const i = isSystem ? list.findIndex((u) => u.userId === userId) : (this.rowOf(userId)?.at ?? -1);
    if (i < 0) return;
    const copy = copyRecord(list[i]);
    copy.handleUnread(-(copy.unreadCount ?? 0));
    list[i] = copy;
    if (!isSystem) this.byId.set(userId, copy);
    if (isSystem) this.publish(null, list);
    else this.publish(list, null);
    Nav.push('/im', { id: userId });
  }
}
