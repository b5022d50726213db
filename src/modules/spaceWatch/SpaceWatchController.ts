import { makeObservable, observable, runInAction } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { WebSocketNotifier } from '@/api/WebSocketNotifier';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { BaseMessage } from '@/bean/BaseMessage';
import { Protocol } from '@/bean/Protocol';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { SendGift } from '@/bean/request/SendGift';
import { UserInfo } from '@/bean/UserInfo';
import type { Watches } from '@/bean/UserSpaceInfo';
import { GiftPicker } from '@/component/GiftPicker';
import { consoleLog } from '@/platform/log/log';
import { PagedList } from '@/util/PagedList';
import { Toast } from '@/util/Toast';

type WatchFilter = { userId: string };

/** A user id that names somebody: "" and "0" name nobody. */
export function isUserId(id: string): boolean {
  return id !== '' && id !== '0';
}

/** "/spaceWatch": one user's guards, twenty a page, and becoming a guard with a guard gift. */
export class SpaceWatchController extends Controller<'/spaceWatch'> {
  readonly apiProvider: ApiProvider;
  readonly paged: PagedList<Watches, WatchFilter>;
  guardCount = 0;
  nickname = '';
  avatar = '';
  userId = '';
  gender = 0;
  /** The catalogue is being fetched or a guard gift is being sent: further taps do nothing. */
  busy = false;

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    this.paged = new PagedList<Watches, WatchFilter>({
      load: (p) => this.apiProvider.queryWatch(p),
      active: () => isUserId(this.userId),
      onAnswer: (answer) => {
        this.guardCount = answer.recordCount ?? 0;
      },
    });
    makeObservable(this, { guardCount: observable, busy: observable });
  }

  get guards(): Watches[] {
    return this.paged.items;
  }

  get pageRequest(): PageRequest<WatchFilter> {
    return this.paged.pager;
  }

  /** Guarding needs somebody to guard, and not oneself (the signed-in user as stored now). */
  get canWatch(): boolean {
    if (!isUserId(this.userId)) return false;
    const me = StorageService.get(UserInfo, StoreKey.UserInfo)?.userId ?? '';
    return me !== this.userId;
  }

  override onInit(): void {
    const a = this.args;
    this.nickname = a.nickname ?? '';
    this.avatar = a.avatar ?? '';
    this.userId = a.userId;
    this.gender = a.gender ?? 0;
    if (!isUserId(this.userId)) return;
    this.paged.setFilter({ userId: this.userId });
    void this.getList();
  }

  getList(): Promise<void> {
    return this._retrieveData();
  }

  _retrieveData(): Promise<void> {
    return this.paged.load();
  }

  /** From page 1 again; supersedes a page load in flight, whose answer is then dropped. */
  refresh(): Promise<void> {
    return this.paged.refresh();
  }

  onEndReached(): void {
    this.paged.onEndReached();
  }

  /** "我要守护TA": the gift picker with the guard gifts only. */
  async clickWatch(): Promise<void> {
    if (this.busy || !this.canWatch) return;
    this.setBusy(true);
    let gifts: [unknown[], unknown[]];
    try {
      gifts = await StorageService.getGift();
    } finally {
      this.setBusy(false);
    }
    if (this.isClosed) return;
    new GiftPicker((gift) => void this.sendGift(gift), gifts, { only: true }).show();
  }

  /** Sends the guard gift to the viewed user; on success the list reloads and the receiver is told. */
  async sendGift(gift: SendGift): Promise<void> {
    if (this.busy || !this.canWatch) return;
    this.setBusy(true);
    gift.userId = this.userId;
    try {
      const answer = await this.apiProvider.sendGift(gift);
      if (answer.code !== 0) {
        if (!this.isClosed && answer.message) Toast.show(answer.message);
        return;
      }
      const me = StorageService.get(UserInfo, StoreKey.UserInfo);
      if (!this.isClosed) {
        Toast.show('守护成功');
        void this.refresh();
      }
      this.notify(gift, me?.userId ?? '');
      await this.apiProvider.getUser();
    } finally {
      this.setBusy(false);
    }
  }

  /** The protocol-7 message to the receiver, carrying the gift without its count; dropped while the socket is closed. */
  private notify(gift: SendGift, senderId: string): void {
    const message = new BaseMessage(Protocol.gift, { body: gift.gift?.toJson() ?? {}, senderId, receiverId: this.userId });
    try {
      WebSocketNotifier.init().send(message);
    } catch (e) {
      consoleLog.line('[SpaceWatch] gift message not sent: ' + String(e));
    }
  }

  setBusy(on: boolean): void {
    runInAction(() => (this.busy = on));
  }
}
