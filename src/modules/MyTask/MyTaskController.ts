import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { AppAssets, type AssetSource } from '@/app/AppAssets';
import { Events, UserEvent, type Subscription } from '@/app/Events';
import { Nav } from '@/app/nav';
import { Controller, Registry } from '@/app/registry';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import type { QueryTask } from '@/bean/QueryTask';
import { CompleteTaskParme } from '@/bean/request/MoneyRequests';
import { UserInfo } from '@/bean/UserInfo';
import { consoleLog } from '@/platform/log/log';
import { shareWebPageReported } from '@/platform/wechat/share';
import { weChat } from '@/platform/wechat/wechat';
import { fetchShareUrl, shareThumbnail } from '@/modules/inviteRule/share/shareLink';
import { SingleLoad } from '@/util/SingleLoad';
import { Toast } from '@/util/Toast';
import { WXUtil } from '@/util/WXUtil';

/** Row icons by position, whatever the task. */
export const TASK_ICONS: readonly { image: keyof typeof AppAssets }[] = [
  { image: 'assets/image/custom/theme/blue/icon_day_signin.png' },
  { image: 'assets/image/custom/theme/blue/icon_weixin.png' },
  { image: 'assets/image/custom/theme/blue/icon_qq.png' },
  { image: 'assets/image/custom/theme/blue/icon_week_signin.png' },
];

const TASK_SHARE_THUMB: AssetSource = AppAssets['assets/image/custom/channel/pwk/logo.png'];

/** What a task row's right end shows: a button with its text, or the grey "完成" (done, or not known to be open). */
export function taskButton(task: QueryTask): { done: true } | { done: false; text: string } {
  if (task.done !== false) return { done: true };
  return { done: false, text: task.type === 1 ? '签到' : '分享' };
}

/** "/MyTask": points and notes, and the daily tasks. */
export class MyTaskController extends Controller {
  readonly apiProvider: ApiProvider;
  readonly appConfig: AppConfig | null;
  user: UserInfo | null;
  tasks: QueryTask[] = [];
  /** A failed task load shows its message with "重试" rather than no tasks. */
  readonly taskLoad = new SingleLoad(() => this.getTask());
  readonly taskIcons = TASK_ICONS;
  shareUrl: string | null = null;
  /** A task being completed or shared: further taps wait for it. */
  busy = false;
  /** A share handed to WeChat whose report has not come yet. */
  private sharing = false;
  private userEventSubscription: Subscription | null = null;

  constructor(apiProvider: ApiProvider = Registry.find(ApiProvider)) {
    super();
    this.apiProvider = apiProvider;
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    this.user = StorageService.get(UserInfo, StoreKey.UserInfo);
    makeObservable(this, { user: observableRef, tasks: observableRef, busy: observable, setUser: action, setTasks: action, setBusy: action });
  }

  override onInit(): void {
    super.onInit();
    void this.getTask();
    void this.getUser();
    this.userEventSubscription = Events.eventBus.on(UserEvent).listen((e) => this.setUser(e.user));
  }

  override onClose(): void {
    this.userEventSubscription?.cancel();
    this.userEventSubscription = null;
    super.onClose();
  }

  setUser(user: UserInfo): void {
    this.user = user;
  }

  setTasks(tasks: QueryTask[]): void {
    this.tasks = tasks;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async getTask(): Promise<void> {
    this.taskLoad.begin();
    const answer = await this.apiProvider.getQueryTask();
    if (this.isClosed) return;
    // an answer whose list is no list counts as a failed load
    const tasks = answer.code === 0 && Array.isArray(answer.data) ? answer.data : null;
    if (!this.taskLoad.end(tasks !== null ? answer : { code: -1, message: answer.code === 0 ? null : answer.message }) || tasks === null) return;
    this.setTasks(tasks);
  }

  async getUser(): Promise<void> {
    const answer = await this.apiProvider.getUser();
    if (this.isClosed || answer.code !== 0 || answer.data === null || answer.data === undefined) return;
    this.setUser(answer.data);
  }

  /** The row's button: one task at a time. */
  async complete(index: number): Promise<void> {
    const task = this.tasks[index];
    if (!task || this.busy || taskButton(task).done) return;
    if (task.type === 3) return;
    if (task.type === 2) {
      // WeChat may never report the share (up to minutes): the wait holds only the share, not the other rows.
      if (this.sharing) return;
      this.sharing = true;
      try {
        await this.shareWX(task.id ?? 0);
      } finally {
        this.sharing = false;
      }
      return;
    }
    this.setBusy(true);
    try {
      await this.singIn(task.id ?? 0);
    } finally {
      this.setBusy(false);
    }
  }

  async singIn(id: number): Promise<void> {
    const answer = await this.apiProvider.getCompleteTask(new CompleteTaskParme({ id }));
    if (this.isClosed) return;
    if (answer.code !== 0) {
      consoleLog.line('[singIn] ' + (answer.message ?? ''));
      Toast.show(answer.message);
      return;
    }
    void this.getUser();
    void this.getTask();
  }

  /** Shares the link to Moments; the task completes with its own id once WeChat reports the share done. */
  async shareWX(taskId: number): Promise<void> {
    if (!(await weChat.isInstalled())) {
      if (!this.isClosed) Toast.show('请先安装微信客户端');
      return;
    }
    const url = await fetchShareUrl();
    this.shareUrl = url;
    if (this.isClosed) return;
    if (url === null) {
      Toast.show('网络异常');
      return;
    }
    if (!(await WXUtil.register(this.appConfig?.wechatAppId ?? ''))) return;
    let done = false;
    try {
      done = await shareWebPageReported({
        scene: 'timeline',
        webPage: url,
        title: StorageService.getShareTitle(),
        description: StorageService.getShareDescription(),
        thumbnail: shareThumbnail(TASK_SHARE_THUMB),
        compressThumbnail: true,
      });
    } catch (e) {
      consoleLog.warn('[shareWX] share failed', e);
      return;
    }
    consoleLog.line('[weChatResponseEventHandler] isShareSuccess:' + String(done));
    if (!done || this.isClosed) return;
    await this.singIn(taskId);
  }

  /** "兑换": the points exchange takes this screen's place. */
  toPoints(): void {
    Nav.replace('/point');
  }
}
