import { UtilDialog } from '@/util/UtilDialog';
import { appSettings } from '@/platform/appSettings/appSettings';
import { platformPermissions } from '@/platform/permissions/permissions';
import type { PermissionKind } from '@/platform/permissions/types';
import { consoleLog } from '@/platform/log/log';

export type { PermissionKind } from '@/platform/permissions/types';

const DENIED_DIALOG: Record<Exclude<PermissionKind, 'location'>, { title: string; text: string }> = {
  camera: { title: '无法访问相机', text: '您未开启“允许访问相机”选项' },
  microphone: { title: '无法访问麦克风', text: '您未开启“允许访问麦克风”选项' },
  photos: { title: '无法访问相册', text: '您未开启“允许访问相册”选项' },
  storage: { title: '无法访问本地存储', text: '您未开启“允许存储权限”选项' },
  phone: { title: '无法访问电话', text: '您未开启“允许访问电话”选项' },
};

/** The app's one place for runtime permissions. "has" only looks; "check" may ask and, on failure, points the
 * user to the settings page. Nothing is remembered between calls. */
export class Permissions {
  /** True when the permission is granted now; never asks. */
  static async hasPermission(permission: PermissionKind): Promise<boolean> {
    return (await platformPermissions.status(permission)) === 'granted';
  }

  /** Granted: true. Denied but askable: the platform's request decides. Anything else: false, without asking. */
  static async checkPermission(permission: PermissionKind): Promise<boolean> {
    const status = await platformPermissions.status(permission);
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    return (await platformPermissions.request(permission)) === 'granted';
  }

  /** `checkPermission`, and on false the dialog that leads to the settings page (not waited for). */
  private static async checkWithDialog(permission: Exclude<PermissionKind, 'location'>): Promise<boolean> {
    if (await Permissions.checkPermission(permission)) return true;
    const { title, text } = DENIED_DIALOG[permission];
    UtilDialog.show(text, {
      title,
      cancelText: '知道了',
      confirmText: '去设置',
      onCancel: () => {},
      onConfirm: () => {
        appSettings.open().catch((e: unknown) => consoleLog.warn('[Permissions] cannot open settings', e));
      },
    });
    return false;
  }

  static hasCameraPermission = () => Permissions.hasPermission('camera');
  static hasMicrophonePermission = () => Permissions.hasPermission('microphone');
  static hasPhotosPermission = () => Permissions.hasPermission('photos');
  static hasStoragePermission = () => Permissions.hasPermission('storage');
  static hasLocationPermission = () => Permissions.hasPermission('location');

  static checkCameraPermission = () => Permissions.checkWithDialog('camera');
  static checkMicrophonePermission = () => Permissions.checkWithDialog('microphone');
  static checkPhotosPermission = () => Permissions.checkWithDialog('photos');
  static checkStoragePermission = () => Permissions.checkWithDialog('storage');
  static checkPhonePermission = () => Permissions.checkWithDialog('phone');
}
