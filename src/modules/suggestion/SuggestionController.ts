/*
 * Holds the feedback text and sends it through the API. `sumit` ignores a call while `busy` is
 * set, turns away blank text, and closes the route once the answer has code 0.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { SuggesstionRequest } from '@/bean/request/AccountRequests';
import { Toast } from '@/util/Toast';

export const FEEDBACK_MAX = 20;

/** Feedback: one short text, sent as typed. */
export class SuggestionController extends Controller {
  contentInput = '';
  busy = false;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, { contentInput: observable, busy: observable, setContent: action, setBusy: action });
  }

  /** The field keeps the first 20 characters of what is typed or pasted. */
  setContent(text: string): void {
    // Array.from splits by code point, so an emoji stored as a surrogate pair counts as one and is
    // not cut in half.
    this.contentInput = Array.from(text).slice(0, FEEDBACK_MAX).join('');
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async sumit(): Promise<void> {
    if (this.busy) return;
    if (this.contentInput.trim() === '') {
      Toast.show('投诉内容不能为空');
      return;
    }
    this.setBusy(true);
    try {
      const answer = await this.api.feedback(new SuggesstionRequest({ content: this.contentInput }));
      // The page may have gone while the request ran; then neither a toast nor `closeRoute`
      // follows.
      if (this.isClosed) return;
      if (answer.code === 0) {
        Toast.show('提交成功');
        this.closeRoute();
      } else Toast.show('提交失败');
    } finally {
      this.setBusy(false);
    }
  }
}
