import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { isInConversation } from '@/api/socket/senderCheck';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { callTypeVideo, type MessageEvent } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Permissions } from '@/app/Permissions';
import { StorageService } from '@/app/StorageService';
import { MessageGift } from '@/bean/BaseMessage';
import { BeautySetting } from '@/bean/BeautySetting';
import { Protocol } from '@/bean/Protocol';
import type { SendGift } from '@/bean/request/SendGift';
import { GiftPicker } from '@/component/GiftPicker';
import { consoleLog } from '@/platform/log/log';
import { GiftCatalogue } from '@/util/GiftCatalogue';
import { Toast } from '@/util/Toast';
import { CallController, CallState, sendCallMessage } from './CallController';

/** One line of the in-call chat. */
export class ScrollMessage {
  constructor(
    readonly nickname: string,
    readonly content: string,
  ) {}
}

export const WELCOME_LINE =
  '欢迎来到直播间，严禁未成年人进行直播或打赏，请大家遵守、监督。直播间内严禁出现违法违规、低俗色情、吸烟酗酒等内容，若有违规行为请及时举报。如主播在直播过程中以陪玩、送礼等方式诱导打赏、私下交易，请谨慎判断，以防人身或财产损失。请大家注意财产安全，谨防网络诈骗。';

/** Lines the in-call chat keeps. */
export const MAX_SCROLL_MESSAGES = 200;

/** How often held gift messages look for an open socket. */
const GIFT_RETRY_MS = 1000;

/** The video call: permissions, beauty settings, the two video views, in-call chat and gifts. */
export class CallVideoController extends CallController {
  scrollMessages: ScrollMessage[] = [];
  showChatBox = true;
  moreHidden = true;
  showSendBox = false;
  textController = '';
  /** The animation being played (CDN address), or empty. */
  svgaUrl = '';
  /** One more for each gift shown: the same gift again plays again from the start. */
  svgaPlayId = 0;
  showSvga = false;
  viewOrder: string[] = [];
  giftPicker: GiftPicker | null = null;
  /** Gift messages whose HTTP send succeeded while the socket was down; written once it is open again. */
  private heldGifts: Record<string, unknown>[] = [];
  private giftRetry: ReturnType<typeof CallController.time.timers.setInterval> | null = null;

  constructor(private readonly api: ApiProvider) {
    super();
    makeObservable(this, {
      scrollMessages: observable,
      showChatBox: observable,
      moreHidden: observable,
      showSendBox: observable,
      textController: observable,
      svgaUrl: observable,
      svgaPlayId: observable,
      showSvga: observable,
      viewOrder: observable,
    });
  }

  override get apiProvider(): ApiProvider {
    return this.api;
  }

  override get routeName(): '/callVideo' {
    return '/callVideo';
  }

  override onInit(): void {
    super.onInit();
    this.callType = callTypeVideo;
    void this.checkPermissions();
  }

  private async checkPermissions(): Promise<void> {
    try {
      if (!(await Permissions.checkMicrophonePermission())) return;
      if (!(await Permissions.checkCameraPermission())) return;
      runInAction(() => (this.scrollMessages = [...this.scrollMessages, new ScrollMessage('', WELCOME_LINE)]));
      await this.getBeauty();
    } catch (e) {
      consoleLog.line('[CallVideo] permissions: ' + String(e));
    }
  }

  async getBeauty(): Promise<void> {
    this.beautyJson = this.userInfo.isLiver ? await StorageService.getBeauty() : JSON.stringify(new BeautySetting().toJson());
  }

  override async showWorkView(): Promise<void> {
    this.viewOrder = [this.peerUserId, this.userInfo.userId ?? ''];
    await super.showWorkView();
  }

  override messageHandle(event: MessageEvent): void {
    super.messageHandle(event);
    if (!isInConversation(event, this.peerUserId, this.userInfo.userId ?? '')) return;
    const message = event.message;
    const nickname = message.senderId === this.userInfo.userId ? (this.userInfo.nickname ?? '') : (this.peerUser.nickname ?? '');
    if (message.protocol === Protocol.chat) {
      this.addLine(new ScrollMessage(nickname, typeof message.body === 'string' ? message.body : String(message.body)));
    } else if (message.protocol === Protocol.gift) {
      const gift = MessageGift.fromJson(message.body);
      this.addLine(new ScrollMessage(nickname, '赠送礼物"' + (gift.name ?? '') + '"*' + String(gift.count ?? 1)));
      this.showGiftAnimation(message.body, gift.svgaUrl ?? '');
    }
  }

  /** Newest first; past the bound the oldest lines go (the peer can push lines without end). */
  private addLine(line: ScrollMessage): void {
    this.scrollMessages = [line, ...this.scrollMessages.slice(0, MAX_SCROLL_MESSAGES - 1)];
  }

  /** Plays the catalogue's animation for a gift it knows, else the one the message names. */
  private showGiftAnimation(body: unknown, messageUrl: string): void {
    if (!GiftCatalogue.needsLoad(body)) return this.showSVGA(GiftCatalogue.animationOf(body, messageUrl));
    void GiftCatalogue.load().then(() => {
      if (this.isClosed || this.callState >= CallState.Ended) return;
      runInAction(() => this.showSVGA(GiftCatalogue.animationOf(body, messageUrl)));
    });
  }

  showSVGA(url: string): void {
    if (!url) return;
    this.svgaUrl = StorageService._getCdn() + url;
    this.svgaPlayId += 1;
    this.showSvga = true;
  }

  /** The animation ended (or could not be played). */
  svgaDone(): void {
    this.showSvga = false;
    this.svgaUrl = '';
  }

  sendMessageEvent(): void {
    const text = this.textController;
    if (!text) return;
    if (!WebSocketNotifier.isConnect()) {
      // Nothing can carry it now: the text stays for another try.
      Toast.show('网络异常');
      return;
    }
    this.textController = '';
    this.send(Protocol.chat, text);
    this.showSendBox = false;
  }

  async toggleGift(): Promise<void> {
    const gifts = await StorageService.getGift();
    if (gifts[0].length + gifts[1].length > 0) GiftCatalogue.remember([...gifts[0], ...gifts[1]]);
    if (this.callState >= CallState.Ended) return;
    if (!this.giftPicker) this.giftPicker = new GiftPicker((gift) => void this.sendGift(gift), gifts);
    this.giftPicker.show();
  }

  async sendGift(gift: SendGift): Promise<void> {
    gift.userId = this.peerUserId;
    const answer = await this.apiProvider.sendGift(gift);
    if (answer.code !== 0) {
      if (answer.message) Toast.show(answer.message);
      return;
    }
    // The catalogue entry plus the chosen count, so that the receiver can show how many.
    const body = { ...(gift.gift?.toJson() ?? {}), count: gift.count };
    if (!this._send(body)) this.holdGift(body);
    await this.apiProvider.getUser();
  }

  /** Writes one gift message; false when the socket is not open. */
  _send(body: Record<string, unknown>): boolean {
    if (!WebSocketNotifier.isConnect()) return false;
    return sendCallMessage(Protocol.gift, body, this.userInfo.userId ?? '', this.peerUserId);
  }

  private holdGift(body: Record<string, unknown>): void {
    this.heldGifts.push(body);
    if (this.giftRetry !== null) return;
    this.giftRetry = CallController.time.timers.setInterval(() => this.flushGifts(), GIFT_RETRY_MS);
  }

  private flushGifts(): void {
    if (this.callState !== CallState.InCall) return this.dropHeldGifts();
    while (this.heldGifts.length > 0 && this._send(this.heldGifts[0])) this.heldGifts.shift();
    if (this.heldGifts.length === 0) this.dropHeldGifts();
  }

  private dropHeldGifts(): void {
    this.heldGifts = [];
    if (this.giftRetry !== null) CallController.time.timers.clearInterval(this.giftRetry);
    this.giftRetry = null;
  }

  override toggleMike(): void {
    super.toggleMike();
    this.moreHidden = true;
  }

  switchCamera(): void {
    this.mRtcEngine?.switchCamera().catch((e: unknown) => consoleLog.line('[switchCamera] ' + String(e)));
  }

  toggleMoreBtn(): void {
    this.moreHidden = !this.moreHidden;
  }

  toggleChatBox(): void {
    this.showChatBox = !this.showChatBox;
  }

  toggleSendBox(): void {
    this.showSendBox = !this.showSendBox;
  }

  openRecharge(): void {
    Nav.push('/MyBalance');
  }

  override endEvent(): void {
    super.endEvent();
  }

  override clear(): void {
    super.clear();
    this.giftPicker?.dismiss();
    this.dropHeldGifts();
  }

  override close(): void {
    super.close();
  }
}
