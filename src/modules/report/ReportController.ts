import { action, makeObservable, observable } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import { ReportRequest } from '@/bean/request/SocialRequests';
import { Toast } from '@/util/Toast';

export const REPORT_REASONS = ['本人与照片不符', '敲诈骗钱', '违反法律', '视频黑屏', '骚扰消息', '色情相关', '垃圾广告', '其他'] as const;

/** How long "提交成功" stays before the screen closes. */
export const REPORT_CLOSE_DELAY_MS = 1000;

/** "/report": one reason, a required description and the switch that also blocks the reported user. */
export class ReportController extends Controller<'/report'> {
  readonly reasons: readonly string[] = REPORT_REASONS;
  selectedIndex = 0;
  blockUser = false;
  /** The description as typed. */
  text = '';
  userId = '';
  /** A report is being sent (or was sent and the screen is about to close): further taps send nothing. */
  submitting = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      blockUser: observable,
      text: observable,
      submitting: observable,
      select: action,
      toggleBlack: action,
      setText: action,
      setSubmitting: action,
    });
  }

  override onInit(): void {
    this.userId = this.args.userId;
  }

  select(index: number): void {
    if (index >= 0 && index < this.reasons.length) this.selectedIndex = index;
  }

  toggleBlack(value: boolean): void {
    this.blockUser = value;
  }

  setText(text: string): void {
    this.text = text;
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const content = this.text.trim();
    if (content === '') {
      Toast.show('请输入内容');
      return;
    }
    if (this.userId === '') {
      Toast.show('用户不存在');
      return;
    }
    this.setSubmitting(true);
    const api = Registry.find(ApiProvider);
    const answer = await api.saveReport(new ReportRequest({ type: this.reasons[this.selectedIndex], content, addBlack: this.blockUser, userId: this.userId }));
    if (this.isClosed) return;
    if (answer.code !== 0) {
      this.setSubmitting(false);
      Toast.show(answer.message);
      return;
    }
    Toast.show('提交成功');
    // Closes this screen only, whatever was opened over it meanwhile.
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.closeRoute();
    }, REPORT_CLOSE_DELAY_MS);
  }

  setSubmitting(on: boolean): void {
    this.submitting = on;
  }

  override onClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
