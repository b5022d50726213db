/**
 * Starting a call from outside the chat (a space's call buttons, the accost picker, an appointment, a post):
 * the permissions the call needs are explained before the system is asked, and only a granted set starts it.
 */
import { callTypeVideo } from '@/app/Events';
import { Permissions } from '@/app/Permissions';
import { Seams } from '@/app/Seams';
import { consoleLog } from '@/platform/log/log';
import { UtilDialog } from './UtilDialog';

export const MIC_EXPLANATION = {
  title: '读取麦克风权限',
  text: '当你和好友语音聊天时需要读取麦克风权限，如果不允许将不能使用改功能。',
};

export const CAMERA_EXPLANATION = {
  title: '读取拍摄或拍照权限',
  text: '当您拍摄或者发送视频时，我们会向您申请求相册或者相机权限。在部分机型上，相册读取表现为“读取存储卡中的内容”。如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。',
};

/** Opens an explanation; `onAgree` runs after "同意" (the dialog closes first), "拒绝" only closes it. */
function explain(which: { title: string; text: string }, onAgree: () => void): void {
  UtilDialog.show(which.text, { title: which.title, cancelText: '拒绝', confirmText: '同意', onCancel: () => {}, onConfirm: onAgree });
}

function guarded(step: () => Promise<void>): void {
  step().catch((e: unknown) => consoleLog.warn('[startCall] failed', e));
}

/** Explains and asks for the microphone, then starts the call when it is granted. */
function askMicrophoneThen(start: () => void): void {
  explain(MIC_EXPLANATION, () =>
    guarded(async () => {
      if (await Permissions.checkMicrophonePermission()) start();
    }),
  );
}

/**
 * Starts a call of `callType` (1 video, anything else voice) once its permissions are held. The callee is read
 * when the call starts, not when the sequence begins. Resolves once the first step is done (a dialog's buttons
 * act later).
 */
export async function callAfterPermissions(callType: number, callee: () => string): Promise<void> {
  // A second tap while the permissions are being read does nothing (the dialogs that follow take every tap).
  if (checking) return;
  checking = true;
  try {
    await askThenCall(callType, callee);
  } finally {
    checking = false;
  }
}

let checking = false;

async function askThenCall(callType: number, callee: () => string): Promise<void> {
  const start = () => Seams.call.placeCall(callType, callee());
  try {
    if (callType === callTypeVideo) {
      if ((await Permissions.hasCameraPermission()) && (await Permissions.hasMicrophonePermission())) return start();
      if (await Permissions.hasCameraPermission()) return askMicrophoneThen(start);
      explain(CAMERA_EXPLANATION, () =>
        guarded(async () => {
          if (!(await Permissions.checkCameraPermission())) return;
          if (await Permissions.hasMicrophonePermission()) return start();
          askMicrophoneThen(start);
        }),
      );
      return;
    }
    if (await Permissions.hasMicrophonePermission()) return start();
    askMicrophoneThen(start);
  } catch (e) {
    consoleLog.warn('[startCall] failed', e);
  }
}

/** `callAfterPermissions` with a callee known now. */
export function startCall(callType: number, userId: string): Promise<void> {
  return callAfterPermissions(callType, () => userId);
}
