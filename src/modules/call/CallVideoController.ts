import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { GiftOutbox } from '@/api/PeerSocket';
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
import { CallController, CallState } from './CallController';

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
  /** Paid gifts whose message waits for the socket are written only while the call is on. */
  private readonly gifts = new GiftOutbox(
    (body) => this.send(Protocol.gift, body),
    () => this.callState === CallState.InCall,
    () => CallController.time.timers,
  );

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
      void this.showGiftAnimation(message.body);
    }
  }

  /** Newest first; past the bound the oldest lines go (the peer can push lines without end). */
  private addLine(line: ScrollMessage): void {
    this.scrollMessages = [line, ...this.scrollMessages.slice(0, MAX_SCROLL_MESSAGES - 1)];
  }

  /** Plays the catalogue's animation for the gift the message names; an unknown gift plays nothing. */
  private async showGiftAnimation(body: unknown): Promise<void> {
    const url = await GiftCatalogue.animationFor(body);
    if (this.isClosed || this.callState >= CallState.Ended) return;
    runInAction(() => this.showSVGA(url));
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

  /** "赠送": one gift at a time; a tap while one is being charged sends nothing. */
  sendGift(gift: SendGift): Promise<void> {
    return this.gifts.once(async () => {
      gift.userId = this.peerUserId;
      const answer = await this.apiProvider.sendGift(gift);
      if (answer.code !== 0) {
        if (answer.message) Toast.show(answer.message);
        return;
      }
      this.gifts.deliver(gift);
      await this.apiProvider.getUser();
    });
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
    this.gifts.drop();
  }

  override close(): void {
    super.close();
  }
}
