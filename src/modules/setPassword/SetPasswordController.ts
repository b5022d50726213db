/*
 * Holds the three password inputs, checks them and sends the change to the server. The page writes
 * through setInput, sumit passes the inputs to passwordError, and only a null result leads to
 * updatePassword. Code 0 empties the inputs; another answer keeps them, so the user can correct
 * and try again.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { SetPasswordRequest } from '@/bean/request/AccountRequests';
import { Toast } from '@/util/Toast';

/**
 * Trims for the test only; the inputs are compared and sent with their spaces.
 */
const blank = (t: string) => t.trim() === '';

/** What is wrong with the three inputs, in the order they are checked; null when they can be sent. */
export function passwordError(current: string, next: string, confirm: string): string | null {
  if (blank(current)) return '请输入当前密码';
  if (blank(next)) return '请输入新密码';
  // Lengths 6 and 12 pass, 5 and 13 do not. Six spaces never get this far, because the blank check
  // above answers first.
  if (next.length < 6 || next.length > 12) return '密码由6-12个字母组成';
  if (blank(confirm)) return '请输入确认密码';
  if (next !== confirm) return '两次密码输入不一致';
  return null;
}

/** The password change: current, new and confirmation, checked here, then the server decides. */
export class SetPasswordController extends Controller {
  oldPasswordInput = '';
  newPasswordInput = '';
  confirmPasswordInput = '';
  busy = false;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, {
      oldPasswordInput: observable,
      newPasswordInput: observable,
      confirmPasswordInput: observable,
      busy: observable,
      setInput: action,
      clear: action,
      setBusy: action,
    });
  }

  setInput(field: 'oldPasswordInput' | 'newPasswordInput' | 'confirmPasswordInput', text: string): void {
    this[field] = text;
  }

  clear(): void {
    this.oldPasswordInput = '';
    this.newPasswordInput = '';
    this.confirmPasswordInput = '';
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async sumit(): Promise<void> {
    if (this.busy) return;
    const error = passwordError(this.oldPasswordInput, this.newPasswordInput, this.confirmPasswordInput);
    if (error) {
      Toast.show(error);
      return;
    }
    // Set before the first await, so a second press in the same moment already finds it true and
    // returns.
    this.setBusy(true);
    try {
      const answer = await this.api.updatePassword(new SetPasswordRequest({ oldPassword: this.oldPasswordInput, password: this.newPasswordInput }));
      // When the page was closed during the request, the inputs and the toast are left alone, but
      // finally still lowers the flag.
      if (this.isClosed) return;
      if (answer.code === 0) {
        this.clear();
        Toast.show('提交成功');
      } else Toast.show(answer.message || '网络异常');
    } finally {
      this.setBusy(false);
    }
  }
}
