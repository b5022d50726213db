import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { IdRequest } from '@/bean/request/IdRequest';
import type { SelectCoustom } from '@/bean/SelectCoustom';
import { UserInfo } from '@/bean/UserInfo';
import { VipDing } from '@/component/VipDing';
import { Toast } from '@/util/Toast';

/** "/selectCoustom": the mass greeting's sentence, stored as the default or sent at once (VIP). */
export class SelectCoustomController extends Controller {
  readonly api: ApiProvider;
  sentences: SelectCoustom[] = [];
  selectedIndex = 0;
  /** The chosen sentence's id; 0 while there is none, and then nothing is stored or sent. */
  selectedId = 0;
  sending = false;
  /** The user and configuration as stored when the screen opened: the bottom bar's numbers. */
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;

  constructor(api: ApiProvider) {
    super();
    this.api = api;
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    makeObservable(this, {
      sentences: observableRef,
      selectedIndex: observable,
      selectedId: observable,
      sending: observable,
      click: action,
    });
  }

  /** A sentence is chosen: saving and sending are possible. */
  get hasSentence(): boolean {
    return this.selectedId !== 0 && this.sentences.some((s) => s.id === this.selectedId);
  }

  override onInit(): void {
    void this.queryConfig();
  }

  async queryConfig(): Promise<void> {
    const answer = await this.api.queryGroupMessage();
    if (this.isClosed) return;
    if (answer.code !== 0) {
      Toast.show(answer.message);
      return;
    }
    const list = (answer.data ?? []).filter((s) => (s.id ?? 0) !== 0);
    runInAction(() => {
      if (list.length > 0) {
        this.selectedIndex = 0;
        this.selectedId = list[0].id ?? 0;
      }
      this.sentences = list;
    });
  }

  click(index: number, id: number): void {
    this.selectedIndex = index;
    this.selectedId = id;
  }

  /** "保存": the chosen sentence becomes the default of the accost list's mass greeting. */
  save(): void {
    if (!this.hasSentence) return;
    StorageService.set(StoreKey.CallSentence, String(this.selectedId));
    Toast.show('保存成功');
  }

  /** The mass greeting with the chosen sentence; VIP only, one request at a time. */
  async submit(): Promise<void> {
    if (!this.hasSentence) return;
    // The VIP state as stored now: a purchase made after the screen opened counts.
    const me = StorageService.get(UserInfo, StoreKey.UserInfo);
    if (!me?.isVip) {
      VipDing.show();
      return;
    }
    if (this.sending) return;
    this.setSending(true);
    const id = this.selectedId;
    try {
      const answer = await this.api.sendGroupMessage(new IdRequest(id));
      if (answer.code !== 0) {
        if (!this.isClosed) Toast.show(answer.message);
        return;
      }
      if (!this.isClosed) Toast.show('发送成功');
      StorageService.set(StoreKey.CallSentence, String(id));
    } finally {
      this.setSending(false);
    }
  }

  setSending(on: boolean): void {
    runInAction(() => (this.sending = on));
  }
}
