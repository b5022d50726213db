import { Nav } from '@/app/nav';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import type { ResultData } from '@/bean/ResultData';
import type { UserInfo } from '@/bean/UserInfo';
import { clipboard } from '@/platform/clipboard/clipboard';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

/** The words a sign-in screen uses for the answers that need them. */
export interface LoginAnswerTexts {
  /** What code -6 locked. */
  ipLocked: string;
  /** The dialog of code -7 (no such account): its text and its button. */
  noAccount: [text: string, confirmText: string];
  /** Between "what is locked" and the hint to contact support. */
  lockedJoin: string;
  /** The toast of an unknown code without a message; without it, the message as it is. */
  fallback?: string;
}

export interface LoginAnswerWays {
  /** Opens registration with these arguments on code 5. */
  registerArgs: Record<string, unknown>;
  /** Turns the screen to the SMS way. */
  toSms: () => void;
  texts: LoginAnswerTexts;
}

/** What a sign-in screen does with the server's answer to a sign-in. */
export function onLoginAnswer(answer: ResultData<UserInfo>, { registerArgs, toSms, texts }: LoginAnswerWays): void {
  const smsDialog = (text: string, confirmText: string) => UtilDialog.show(text, { confirmText, onCancel: () => {}, onConfirm: toSms });
  switch (answer.code) {
    case 0:
      if (answer.data) StorageService.set(StoreKey.UserInfo, JSON.stringify(answer.data.toJson()));
      Toast.show('登录成功');
      Nav.replaceAll('/index');
      return;
    case 5:
      Nav.push('/register', registerArgs);
      return;
    case -3:
      smsDialog('密码错误,请重试或者使用短信验证码登录', '短信登录');
      return;
    case -4:
      smsDialog('密码错误,请使用短信验证码登录', '短信登录');
      return;
    case -5:
      lockedDialog('设备已锁定', texts.lockedJoin);
      return;
    case -6:
      lockedDialog(texts.ipLocked, texts.lockedJoin);
      return;
    case -7:
      smsDialog(...texts.noAccount);
      return;
    default:
      Toast.show(texts.fallback === undefined ? answer.message : answer.message || texts.fallback);
  }
}

/** Too many wrong passwords: the support WeChat to copy. */
function lockedDialog(what: string, join: string): void {
  const wechat = StorageService.get(AppConfig, StoreKey.AppConfig)?.keFuWeChats?.[0] ?? '';
  UtilDialog.show('密码错误次数太多,' + what + join + '请联系客服。客服微信号: ' + wechat, {
    confirmText: '复制微信号',
    onCancel: () => {},
    onConfirm: () => {
      if (wechat) void clipboard.setText(wechat);
    },
  });
}
