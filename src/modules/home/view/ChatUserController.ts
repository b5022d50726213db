import { VipDing } from '@/component/VipDing';
import { makeObservable, observable, runInAction } from 'mobx';
import { callTypeVideo, callTypeVoice, genderGirl } from '@/app/events/constants';
import { Nav } from '@/app/nav';
import { StorageService, StoreKey } from '@/app/StorageService';
import { HomeUserInfo } from '@/bean/HomeUserInfo';
import type { RecommendUser } from '@/bean/RecommendUser';
import { IdRequest } from '@/bean/request/IdRequest';
import type { PageRequest } from '@/bean/request/PageRequest';
import type { ResultData } from '@/bean/ResultData';
import { UserInfo } from '@/bean/UserInfo';
import { AccostPicker } from '@/component/AccostPicker';
import { consoleLog } from '@/platform/log/log';
import { callAfterPermissions } from '@/util/CallStarter';
import { Toast } from '@/util/Toast';
import { HostListController, type HostFilter } from './HostListController';

export interface AccostFlags {
  messageActive: boolean;
  voiceEnabled: boolean;
  videoEnabled: boolean;
}

/** The picker's entries from a four-character availability text; null when the text says nothing. */
export function accostFlagsOf(service: string | null | undefined): AccostFlags | null {
  if (!service || service.length !== 4) return null;
  const busy = service[1] === '2' || service[2] === '2';
  const reachable = service[0] === '1';
  return {
    videoEnabled: !busy && reachable && service[1] === '1',
    voiceEnabled: !busy && reachable && service[2] === '1',
    messageActive: reachable && service[3] === '1',
  };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The accost list (home tab type 0): recent male users for a female user, hosts for anybody else. One instance
 * until the home tab closes.
 */
export class ChatUserController extends HostListController<unknown> {
  private static instance: ChatUserController | null = null;

  static _getInstance(): ChatUserController {
    return (ChatUserController.instance ??= new ChatUserController());
  }

  /** The home tab closed: the next home gets a new list. */
  static onClose(): void {
    ChatUserController.instance = null;
  }

  readonly userInfo: UserInfo | null = StorageService.get(UserInfo, StoreKey.UserInfo);
  private readonly girl = this.userInfo?.gender === genderGirl;
  selectedUser: HomeUserInfo | null = null;
  sending = false;

  private constructor() {
    super({
      filterEachLoad: () => ({ type: 1 }),
      onAnswer: (answer) => consoleLog.line(`[_retrieveData] code:${answer.code} count:${answer.data?.length ?? 0}`),
      map: (items) => (this.girl ? this._getList(items as RecommendUser[]) : (items as HomeUserInfo[])),
    });
    makeObservable(this, { sending: observable });
  }

  protected query(pager: PageRequest<HostFilter>): Promise<ResultData<unknown[]>> {
    return this.girl ? this.apiProvider.queryRecentBoys(pager) : this.apiProvider.queryLiver(pager);
  }

  /** Recent male users as list rows: their cover is their avatar. */
  _getList(users: RecommendUser[]): HomeUserInfo[] {
    return users.map(
      (u) =>
        new HomeUserInfo({
          age: u.age,
          avatar: u.avatar,
          city: u.city,
          gender: u.gender,
          id: u.id,
          nickname: u.nickname,
          price: u.price,
          service: u.service,
          signature: u.signature,
          cover: u.avatar,
          recommendLevel: 0,
        }),
    );
  }

  /** The mass greeting ("群发"). */
  async sendGroupMsg(): Promise<void> {
    // The VIP state of the moment: a VIP bought since the list was made counts.
    const me = StorageService.get(UserInfo, StoreKey.UserInfo);
    if (!me?.isVip) {
      ChatUserController.showVipPrompt();
      return;
    }
    const stored = StorageService.getString(StoreKey.CallSentence)?.trim() ?? '';
    if (!WHOLE_NUMBER.test(stored) || !Number.isSafeInteger(Number(stored))) {
      Nav.push('/selectCoustom');
      return;
    }
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      const answer = await this.apiProvider.sendGroupMessage(new IdRequest(Number(stored)));
      Toast.show(answer.code === 0 ? '发送成功' : answer.message);
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  /** The VIP upsell (a seam so tests can watch it). */
  static showVipPrompt: () => void = () => void VipDing.show();

  /** Opens the picker for a row's user; none when the availability says nothing. */
  showAccostPicker(user: HomeUserInfo): AccostPicker | null {
    const flags = accostFlagsOf(user.service);
    if (!flags) return null;
    this.selectedUser = user;
    const picker = new AccostPicker({
      ...flags,
      onMessage: () => this.imCallBackHandel(),
      onVoice: () => void this.voiceCallBackHandel(),
      onVideo: () => void this.videoCallBackHandel(),
    });
    picker.show();
    return picker;
  }

  imCallBackHandel(): void {
    Nav.push('/im', { id: this.selectedUser?.id ?? '' });
  }

  videoCallBackHandel(): Promise<void> {
    return callAfterPermissions(callTypeVideo, () => this.selectedUser?.id ?? '');
  }

  voiceCallBackHandel(): Promise<void> {
    return callAfterPermissions(callTypeVoice, () => this.selectedUser?.id ?? '');
  }
}
