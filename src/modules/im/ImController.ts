import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { isInConversation } from '@/api/socket/senderCheck';
import { GiftOutbox, sendToPeer } from '@/api/PeerSocket';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { Config } from '@/app/Config';
import { Events, MessageEvent, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { BaseMessage } from '@/bean/BaseMessage';
import { Protocol } from '@/bean/Protocol';
import { CheckTextRequest, GetBaseRequest, UserBlack, UserFollow } from '@/bean/request/CallRequests';
import { PageRequest } from '@/bean/request/PageRequest';
import type { SendGift } from '@/bean/request/SendGift';
import { UserInfo } from '@/bean/UserInfo';
import { expressCode } from '@/component/express/expressList';
import type { Selection } from '@/component/express/ExpressInput';
import { GiftPicker } from '@/component/GiftPicker';
import { ActionItem, RightEventPicker } from '@/component/RightEventPicker';
import { clipboard } from '@/platform/clipboard/clipboard';
import { subscribeLifecycle } from '@/platform/lifecycle/lifecycle';
import { consoleLog } from '@/platform/log/log';
import { callAfterPermissions } from '@/util/CallStarter';
import { GiftCatalogue } from '@/util/GiftCatalogue';
import { PagedList } from '@/util/PagedList';
import { OneAtATime } from '@/util/OneAtATime';
import { Toast } from '@/util/Toast';
import { Utils } from '@/util/Utils';
import { UtilDialog } from '@/util/UtilDialog';
import { isBlankBody, isShown } from './payload';

type ChatFilter = { chatUserId: string };

const MINUTE_MS = 60_000;

export const SYSTEM_NAMES: Readonly<Record<number, string>> = { 1: '在线客服', 2: '到账通知', 3: '系统消息' };
export const WELCOME_HEAD = '你好，欢迎咨询\n客服工作时间：';

export { isBlankBody } from './payload';

/** Whole minutes from b to a, truncated toward zero. */
function minutesBetween(a: BaseMessage, b: BaseMessage): number {
  return Math.trunc((a.createdAt.getTime() - b.createdAt.getTime()) / MINUTE_MS);
}

/** The separator heading `message`; made on the device, never sent. */
export function timeLabelFor(message: BaseMessage, now: Date = new Date()): BaseMessage {
  return new BaseMessage(Protocol.timeLabel, { body: Utils.timeToStr(message.createdAt, now), content: '' });
}

/** A newer message needs a separator above it when 11 whole minutes or more lie between it and the newest entry. */
export function needInsertTimeSection(a: BaseMessage, b: BaseMessage): boolean {
  return minutesBetween(a, b) >= 11;
}

/**
 * One page of history (newest first) as entries for the oldest end of the list: blank messages dropped, a
 * separator after a message more than 10 minutes newer than the next one, and after the page's oldest.
 */
export function timeSection(page: readonly BaseMessage[], now: Date = new Date()): BaseMessage[] {
  const out: BaseMessage[] = [];
  page.forEach((m, i) => {
    const keep = !isBlankBody(m.body) || (m.content !== null && m.content.trim() !== '' && m.content !== 'null');
    if (!keep || !isShown(m)) return;
    out.push(m);
    const next = page[i + 1];
    if (next === undefined || minutesBetween(m, next) > 10) out.push(timeLabelFor(m, now));
  });
  return out;
}

/** What tells a message shown live from its copy in the history: the same sender, receiver, time and body. */
function identityOf(m: BaseMessage): string {
  return JSON.stringify([m.protocol, m.senderId, m.receiverId, m.createdAt.getTime(), m.body, m.content]);
}

/** Why the page is refused, or null when the peer may be written to. */
export function refusalOf(answerCode: number, chatUserId: number, me: string | null, peer: UserInfo | null): string | null {
  if (answerCode !== 0 || peer === null) return 'lookup';
  if (chatUserId === 0) return 'no id';
  if (me !== null && /^\d+$/.test(me) && Number(me) === chatUserId) return 'self';
  if (peer.isBlack === true) return 'blocked';
  if (peer.isMeBlack === true) return 'blocked me';
  return null;
}

/** "/im": one conversation with one user, live over the socket. */
export class ImController extends Controller<'/im'> {
  textController = '';
  selection: Selection = { start: 0, end: 0 };
  messages: BaseMessage[] = [];
  readonly userInfo: UserInfo;
  peerUser: UserInfo = new UserInfo({});
  /** The peer was read and may be written to. */
  peerReady = false;
  readonly history: PagedList<BaseMessage, ChatFilter>;
  showExpress = false;
  chatUserId = 0;
  chatUserText = '0';
  svgaUrl = '';
  showSvga = false;
  servicePhone = '';
  serviceTime = '';
  welcomeText = '';
  /** A text on its way through moderation: the send button does nothing meanwhile. */
  sending = false;
  private messageSubscription: Subscription | null = null;
  private lifecycleOff: (() => void) | null = null;
  /** Messages shown live before the history reached them: their history copies are left out. */
  private readonly liveShown = new Set<string>();
  /** Live messages of the peer arrived since the conversation was last marked read. */
  private unreadSinceMark = false;
  /** Messages of a burst waiting to be shown together. */
  private incoming: BaseMessage[] = [];
  private flushScheduled = false;
  private readonly actions = new OneAtATime();
  private readonly gifts = new GiftOutbox((body) => this._send(Protocol.gift, body));
  private giftPicker: GiftPicker | null = null;

  constructor(private readonly apiProvider: ApiProvider) {
    super();
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo) ?? new UserInfo({});
    this.history = new PagedList<BaseMessage, ChatFilter>({
      load: (p) => this.apiProvider.queryChatMessage(p as PageRequest<ChatFilter>),
      pageSize: 10,
      onAnswer: (answer) => this.appendPage(answer.data ?? []),
    });
    makeObservable<ImController, 'appendPage'>(this, {
      textController: observable,
      selection: observableRef,
      messages: observableRef,
      peerUser: observableRef,
      peerReady: observable,
      showExpress: observable,
      svgaUrl: observable,
      showSvga: observable,
      servicePhone: observable,
      serviceTime: observable,
      welcomeText: observable,
      sending: observable,
      appendPage: action,
      handleBefore: action,
      flushIncoming: action,
      setText: action,
      tapExpress: action,
      toggleExpress: action,
      svgaDone: action,
    });
  }

  get pageRequest(): PageRequest<ChatFilter> {
    return this.history.pager;
  }

  get isSystemUser(): boolean {
    return this.chatUserId <= 3;
  }

  /** The signed-in user is the customer-service agent. */
  get isAgent(): boolean {
    return this.userInfo.userId === '1';
  }

  override onInit(): void {
    void this.open().catch((e: unknown) => consoleLog.warn('[im] opening failed', e));
  }

  private async open(): Promise<void> {
    runInAction(() => {
      this.servicePhone = Config.servicePhone;
      this.serviceTime = '09:00-22:00';
      this.welcomeText = '';
    });
    const text = this.args.id;
    this.chatUserId = /^\d+$/.test(text) ? Number(text) : 0;
    this.chatUserText = this.chatUserId === 0 ? '0' : String(this.chatUserId);
    StorageService.set(StoreKey.CurrentChatUserId, this.chatUserText);
    this.history.setFilter({ chatUserId: this.chatUserText });
    // Listening starts before anything is loaded, so that nothing sent meanwhile is missed.
    this.messageSubscription = Events.eventBus.on(MessageEvent).listen((e) => this.messageHandle(e));
    this.lifecycleOff = subscribeLifecycle((state) => {
      if (state === 'paused') this.markReadIfNew();
    });
    if (!(await this.getChatUser())) return;
    if (this.isClosed) return;
    await this.getMessageList();
    if (this.isClosed) return;
    this.unreadSinceMark = false;
    await this.clearUnread();
  }

  /** Marks the conversation read again when the peer wrote since it was last marked. */
  private markReadIfNew(): void {
    if (!this.unreadSinceMark || !this.peerReady) return;
    this.unreadSinceMark = false;
    void this.clearUnread();
  }

  /** Reads the peer; a refused peer shows "用户不存在" and the page leaves. False when refused. */
  async getChatUser(): Promise<boolean> {
    const answer = this.chatUserId === 0 ? null : await this.apiProvider.getBase(new GetBaseRequest({ userId: this.chatUserText }));
    if (this.isClosed) return false;
    const peer = answer && answer.code === 0 && answer.data ? answer.data : null;
    const refusal = refusalOf(answer?.code ?? 1, this.chatUserId, this.userInfo.userId, peer);
    if (refusal !== null || peer === null) {
      consoleLog.line('[im] refused: ' + String(refusal));
      this.confirmAndExit();
      return false;
    }
    const fixed = SYSTEM_NAMES[this.chatUserId];
    const user = Object.assign(Object.create(UserInfo.prototype) as UserInfo, peer, {
      userId: this.chatUserText,
      ...(fixed ? { nickname: fixed } : {}),
    });
    runInAction(() => {
      this.peerUser = user;
      this.peerReady = true;
    });
    return true;
  }

  confirmAndExit(): void {
    runInAction(() => (this.peerReady = false));
    UtilDialog.show('用户不存在', { confirmText: '确定', backDismissible: false, route: this.routeKey, onConfirm: () => this.closeRoute() });
  }

  /** The next (older) page of history; nothing while one is on its way. */
  async getMessageList(): Promise<void> {
    if (this.history.loading) return;
    const first = this.history.pager.page === 1;
    const before = this.history.pager.page;
    await this.history.load();
    if (this.isClosed) return;
    // The welcome of customer service follows the first page only, once it has come.
    if (first && this.history.pager.page > before && this.peerUser.userId === '1') this.addWelcome();
  }

  /** The oldest end of the list is in view; not while a failed page waits for "重试". */
  onEndReached(): void {
    if (this.peerReady && this.history.hasNext && this.history.error === null) void this.getMessageList();
  }

  private appendPage(page: BaseMessage[]): void {
    const fresh = this.liveShown.size === 0 ? page : page.filter((m) => !this.liveShown.delete(identityOf(m)));
    this.messages = [...this.messages, ...timeSection(fresh)];
  }

  private addWelcome(): void {
    let body = this.welcomeText;
    if (!body && this.serviceTime) {
      body = WELCOME_HEAD + this.serviceTime + (this.servicePhone ? '\n客服电话：' + this.servicePhone : '');
    }
    if (!body) return;
    this.handleMessage(new BaseMessage(Protocol.chat, { body, senderId: '1', receiverId: this.userInfo.userId }));
  }

  async clearUnread(): Promise<void> {
    try {
      await this.apiProvider.makeRead({ chatUserId: this.chatUserText });
    } catch (e) {
      consoleLog.line('[im] makeRead: ' + String(e));
    }
  }

  /**
   * A message of the bus: this conversation's chat kinds only, the peer's from the server, mine from my own copy.
   * A burst is shown in one change at the end of the current turn, not one change per message.
   */
  messageHandle(event: MessageEvent): void {
    const m = event.message;
    if (m.protocol === null || m.protocol >= 99 || m.protocol < 0) return;
    if (!isInConversation(event, this.chatUserText, this.userInfo.userId)) return;
    if (m.senderId === this.chatUserText) this.unreadSinceMark = true;
    this.incoming.push(m);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flushIncoming());
  }

  flushIncoming(): void {
    this.flushScheduled = false;
    const batch = this.incoming;
    this.incoming = [];
    if (this.isClosed) return;
    for (const m of batch) this.handleMessage(m, true);
  }

  private handleMessage(m: BaseMessage, live = false): void {
    if (!isShown(m)) return;
    if (m.protocol === Protocol.gift) {
      const body = m.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return; // not a gift: shown as nothing
      void this.showGiftAnimation(body);
    }
    // Until the history's first page came, the live message may be in it too.
    if (live && this.history.pager.page === 1) this.liveShown.add(identityOf(m));
    this.handleBefore(m);
  }

  handleBefore(m: BaseMessage): void {
    const head = this.messages[0];
    const next = [m];
    if (head !== undefined && needInsertTimeSection(m, head)) next.push(timeLabelFor(m));
    this.messages = next.concat(this.messages);
  }

  /** Plays the catalogue's animation for the gift the message names; an unknown gift plays nothing. */
  private async showGiftAnimation(body: unknown): Promise<void> {
    const url = await GiftCatalogue.animationFor(body);
    if (!this.isClosed) this.showSVGA(url);
  }

  showSVGA(url: string): void {
    if (!url) return;
    runInAction(() => {
      this.svgaUrl = StorageService._getCdn() + url;
      this.showSvga = true;
    });
  }

  svgaDone(): void {
    this.showSvga = false;
    this.svgaUrl = '';
  }

  setText(text: string, selection?: Selection): void {
    this.textController = text;
    this.selection = selection ?? { start: text.length, end: text.length };
  }

  setSelection(selection: Selection): void {
    runInAction(() => (this.selection = selection));
  }

  /** Appends the emoji's code at the end, whatever the caret, and puts the caret after it. */
  tapExpress(index: number): void {
    const next = this.textController + expressCode(index);
    this.textController = next;
    this.selection = { start: next.length, end: next.length };
  }

  toggleExpress(f?: boolean): void {
    this.showExpress = f === undefined ? !this.showExpress : f;
  }

  /**
   * Sends the input's text once the server let it pass; the text that passed is the text sent. A text of spaces is
   * empty. While the socket is not open nothing is sent and the text stays, with "网络异常".
   */
  async sendMessageEvent(): Promise<void> {
    if (this.sending || !this.peerReady) return;
    const text = this.textController;
    if (text.trim() === '') {
      Toast.show('内容不能为空');
      return;
    }
    if (!WebSocketNotifier.isConnect()) {
      Toast.show('网络异常');
      return;
    }
    runInAction(() => (this.sending = true));
    try {
      const answer = await this.apiProvider.checkText(new CheckTextRequest({ text }));
      if (this.isClosed) return;
      if (answer.code !== 0 || !answer.data) return;
      if (answer.data.suggestion === 'block') {
        Toast.show('不得发布违法内容或敏感信息!');
        return;
      }
      if (!this._send(Protocol.chat, text)) {
        Toast.show('网络异常');
        return;
      }
      // What was typed during the check stays for the next send.
      const now = this.textController;
      this.setText(now.startsWith(text) ? now.slice(text.length) : now);
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /** Writes one message to the peer; false (nothing written) when the socket is not open. */
  _send(protocol: number, body: unknown): boolean {
    return sendToPeer(protocol, body, this.userInfo.userId ?? '', this.peerUser.userId ?? '');
  }

  async toggleGift(): Promise<void> {
    if (!this.peerReady || this.isSystemUser) return;
    const gifts = await StorageService.getGift();
    if (this.isClosed) return;
    this.toggleExpress(false);
    // A new picker each time: no choice or balance left over from the last one.
    this.giftPicker?.dismiss();
    this.giftPicker = new GiftPicker((gift) => void this.sendGift(gift), gifts);
    this.giftPicker.show();
  }

  sendGift(gift: SendGift): Promise<void> {
    return this.gifts.once(async () => {
      gift.userId = this.chatUserText;
      const answer = await this.apiProvider.sendGift(gift);
      if (this.isClosed) return;
      if (answer.code !== 0) {
        if (answer.message) Toast.show(answer.message);
        return;
      }
      this.giftPicker?.dismiss();
      void this.apiProvider.getUser(); // the new balance, for the next picker
      this.gifts.deliver(gift);
    });
  }

  callUser(callType: number): Promise<void> {
    if (!this.peerReady || this.isSystemUser) return Promise.resolve();
    return callAfterPermissions(callType, () => this.chatUserText);
  }

  showActionSheet(): RightEventPicker | null {
    if (this.isSystemUser) {
      void this.clearRecord();
      return null;
    }
    if (!this.peerReady) return null;
    const peer = this.peerUser;
    return RightEventPicker.show([
      new ActionItem({ text: '主页', onTap: () => Nav.push('/space', { id: this.chatUserText }) }),
      new ActionItem({ text: peer.isFriend ? '取消关注' : '关注', onTap: () => void this.followEvent() }),
      new ActionItem({ text: peer.isBlack ? '取消拉黑' : '拉黑', onTap: () => void this.blackEvent() }),
      new ActionItem({ text: '举报', onTap: () => this.report() }),
      new ActionItem({ text: '清空记录', onTap: () => void this.clearRecord() }),
      ActionItem.separator(),
      ActionItem.cancel(),
    ]);
  }

  private guardedAction(step: () => Promise<void>): Promise<void> {
    return this.actions.run(step);
  }

  followEvent(): Promise<void> {
    return this.guardedAction(async () => {
      const wasFriend = this.peerUser.isFriend === true;
      const answer = await this.apiProvider.setFollow(new UserFollow({ userId: this.peerUser.userId, follow: !wasFriend }));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message ?? '');
        return;
      }
      void this.getChatUser();
      Toast.show(wasFriend ? '取消成功' : '关注成功');
    });
  }

  blackEvent(): Promise<void> {
    return this.guardedAction(async () => {
      const wasBlack = this.peerUser.isBlack === true;
      const answer = await this.apiProvider.setBlack(new UserBlack({ userId: this.peerUser.userId, black: !wasBlack }));
      if (this.isClosed) return;
      if (answer.code !== 0) {
        Toast.show(answer.message ?? '');
        return;
      }
      Toast.show(wasBlack ? '取消成功' : '拉黑成功');
      if (!wasBlack) this.closeRoute();
    });
  }

  report(): void {
    Nav.push('/report', { userId: this.chatUserText });
  }

  clearRecord(): Promise<void> {
    return this.guardedAction(async () => {
      const answer = await this.apiProvider.clearChatRecord({ userId: this.chatUserText });
      if (this.isClosed || answer.code !== 0) return;
      runInAction(() => (this.messages = []));
    });
  }

  async copyTxt(text: string): Promise<void> {
    await clipboard.setText(text);
    if (!this.isClosed) Toast.show('复制成功');
  }

  override onClose(): void {
    this.messageSubscription?.cancel();
    this.messageSubscription = null;
    this.lifecycleOff?.();
    this.lifecycleOff = null;
    // What the peer wrote while the page was open has been seen.
    this.markReadIfNew();
    StorageService.set(StoreKey.CurrentChatUserId, '0');
    this.gifts.drop();
    this.giftPicker?.dismiss();
  }
}
