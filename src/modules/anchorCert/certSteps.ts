import { Loading } from '@/util/Loading';
import type { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';

export const blank = (t: string | null | undefined) => !t || t.trim() === '';

/**
 * One picture of an application: done when its queue is empty and a key is stored, else its queue is uploaded.
 * The new key, the stored one, or null after a toast.
 */
export async function pictureKey(queue: QNFileController, key: string, missing: string): Promise<string | null> {
  if (queue.files.length === 0) {
    if (blank(key)) {
      Toast.show(missing);
      return null;
    }
    return key;
  }
  Loading.show();
  let result;
  try {
    result = await queue.upToQN();
  } finally {
    Loading.dismiss();
  }
  if (result.code !== 0) {
    Toast.show('上传失败，请重试');
    return null;
  }
  const first = result.data?.[0];
  if (!first) {
    Toast.show(missing);
    return null;
  }
  return first;
}

/** The first failing check of the WeChat step, in order; null when it passes. */
export function wechatStepError(wechat: string, agreed: boolean): string | null {
  if (blank(wechat)) return '请输入微信号';
  if (wechat.length > 32) return '微信号太长';
  if (/\s/.test(wechat)) return '微信号不能包含空格';
  if (!agreed) return '请阅读同意主播协议';
  return null;
}
