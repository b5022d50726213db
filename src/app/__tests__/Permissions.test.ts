/*
 * Runs Permissions against a scripted platform, where a test sets the current status and the
 * outcome of a request and then reads which requests were made. A check passes on granted, asks
 * the platform on denied, and otherwise fails straight away with a dialog that can lead to the
 * settings. The "has" methods read the status and do nothing else. The last table checks statusOf,
 * which turns the phone module's answer into these statuses.
 */
import { Permissions } from '@/app/Permissions';
import { opened } from '@/platform/appSettings/appSettings.web';
import { scripted } from '@/platform/permissions/permissions.web';
import { statusOf } from '@/platform/permissions/types';
import { UtilDialog } from '@/util/UtilDialog';

describe('Permissions', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    scripted.reset();
    opened.count = 0;
    // The dialog is never drawn; its options stay in the spy's calls, so a test can press a button
    // by calling onCancel or onConfirm.
    show = jest.spyOn(UtilDialog, 'show').mockReturnValue('dialog');
  });
  afterEach(() => jest.restoreAllMocks());

  it('granted: check gives true without a request or a dialog', async () => {
    // No status is scripted here: after the reset a kind counts as granted.
    expect(await Permissions.checkCameraPermission()).toBe(true);
    expect(scripted.requests).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it('denied: the platform request decides; granting there gives true without a dialog', async () => {
    scripted.status.set('microphone', 'denied');
    scripted.onRequest.set('microphone', 'granted');
    expect(await Permissions.checkMicrophonePermission()).toBe(true);
    expect(scripted.requests).toEqual(['microphone']);
    expect(show).not.toHaveBeenCalled();
  });

  it('denied and refused at the request (or no result): false and the dialog', async () => {
    scripted.status.set('phone', 'denied');
    // null stands for a request that brought no result, which counts as a refusal.
    scripted.onRequest.set('phone', null);
    expect(await Permissions.checkPhonePermission()).toBe(false);
    expect(show).toHaveBeenCalledWith('您未开启“允许访问电话”选项', expect.objectContaining({ title: '无法访问电话' }));
  });

  it.each([
    ['permanently denied', 'camera', 'permanentlyDenied', '无法访问相机', '您未开启“允许访问相机”选项'],
    ['limited photos', 'photos', 'limited', '无法访问相册', '您未开启“允许访问相册”选项'],
    ['restricted storage', 'storage', 'restricted', '无法访问本地存储', '您未开启“允许存储权限”选项'],
  ] as const)('%s: false at once, no request, the dialog leads to the settings', async (_n, kind, status, title, text) => {
    scripted.status.set(kind, status);
    // The methods are called detached from Permissions, so they must work without `this`.
    const check = {
      camera: Permissions.checkCameraPermission,
      photos: Permissions.checkPhotosPermission,
      storage: Permissions.checkStoragePermission,
    }[kind];
    expect(await check()).toBe(false);
    expect(scripted.requests).toEqual([]);
    expect(show).toHaveBeenCalledTimes(1);
    const [shownText, options] = show.mock.calls[0];
    expect(shownText).toBe(text);
    expect(options).toMatchObject({ title, cancelText: '知道了', confirmText: '去设置' });
    options.onCancel();
    expect(opened.count).toBe(0);
    options.onConfirm();
    // Gives the settings call one microtask turn before its effect is counted.
    await Promise.resolve();
    expect(opened.count).toBe(1);
  });

  it('"has" only looks: never a request or a dialog', async () => {
    scripted.status.set('location', 'denied');
    scripted.status.set('photos', 'limited');
    expect(await Permissions.hasLocationPermission()).toBe(false);
    expect(await Permissions.hasPhotosPermission()).toBe(false);
    expect(await Permissions.hasCameraPermission()).toBe(true);
    expect(scripted.requests).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  // canAskAgain splits a denial: true gives "denied", where a request still makes sense, and false
  // gives "permanentlyDenied". Limited access privileges override a granted status.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ] as const)('maps the phone module answer %j to %s', (answer, expected) => {
    expect(statusOf(answer)).toBe(expected);
  });
});
