/*
 * Shows the bottom sheet for passing on the invitation link and carries out its five actions. A
 * tap travels by the icon's index through method() to one of them. Copying and WeChat fetch the
 * link afresh, while the QR code and the poster first pass the storage permission and then load
 * their dialogs, which fetch the link for themselves. None of the actions closes the sheet; the
 * cancel button and the dimmed area do. Failures end in a toast or a log line.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AppAssets, type AssetSource } from '@/app/AppAssets';
import { Overlay } from '@/app/overlay/Overlay';
import { Permissions } from '@/app/Permissions';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig } from '@/bean/AppConfig';
import { BottomSheetFrame } from '@/component/ModalFrame';
import { clipboard } from '@/platform/clipboard/clipboard';
import { consoleLog } from '@/platform/log/log';
import type { WeChatScene } from '@/platform/wechat/types';
import { weChat } from '@/platform/wechat/wechat';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { WXUtil } from '@/util/WXUtil';
import { loadQRDialogs } from './loadQRDialogs';
import { fetchShareUrl, shareThumbnail } from './shareLink';

export { fetchShareUrl, shareThumbnail } from './shareLink';

export interface ShareItem {
  /**
   * Typed as a key of AppAssets, so a mistyped path fails to compile.
   */
  icon: keyof typeof AppAssets;
  title: string;
}

/**
 * The order is part of the logic: the position is the index that method() switches on, so moving
 * an entry means moving its case as well. The titles serve as React keys and must stay distinct.
 */
export const SHARE_ITEMS: readonly ShareItem[] = [
  { icon: 'assets/image/share_link.png', title: '复制链接' },
  { icon: 'assets/image/share_photo.png', title: '生成二维码' },
  { icon: 'assets/image/share_poster.png', title: '生成海报' },
  { icon: 'assets/image/share_weChat.png', title: '微信好友' },
  { icon: 'assets/image/share_weChathome.png', title: '微信朋友圈' },
];

export const SHARE_WARNING = '提示：邀请作弊（邀请自己、邀请机器人账号、邀请无充值用户等）将被系统扣除相应收益，严重者账号将被永久封禁';
export const STORAGE_TITLE = '申请存储权限';
export const STORAGE_MESSAGE =
  '当您保存海报图片或时，我们会向您请求存储权限。 如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。';
export const SHARE_THUMB_ASSET: AssetSource = AppAssets['assets/image/custom/channel/pwk/erweima.png'];

/** Opens a dialog after the storage permission, explaining first why it is asked for. */
async function withStoragePermission(open: () => Promise<void>): Promise<void> {
  // With the permission already held, the explanation is skipped and the dialog opens at once.
  if (await Permissions.hasStoragePermission()) {
    await open();
    return;
  }
  // The returned promise resolves once the explanation is up, not when the user has answered, so a
  // caller cannot use it to wait for the dialog.
  UtilDialog.show(STORAGE_MESSAGE, {
    title: STORAGE_TITLE,
    cancelText: '拒绝',
    confirmText: '同意',
    // Refusing changes nothing, and the next tap brings the explanation up again.
    onCancel: () => {},
    onConfirm: () => {
      // Agreeing here only leads to the actual permission request; if that is refused, nothing
      // opens and no message appears.
      void Permissions.checkStoragePermission().then((ok) => (ok ? open() : undefined));
    },
  });
}

/** The invitation share sheet: copy the link, QR code, poster, WeChat chat and Moments. */
export class ShareDialog {
  readonly items = SHARE_ITEMS;
  readonly appConfig: AppConfig | null;
  shareUrl: string | null = null;
  private sheetId: string | null = null;

  /** `route`: the screen the sheet and its dialogs belong to. */
  constructor(private readonly route?: string) {
    // Read once per sheet: a config stored later does not reach a sheet that already exists.
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
  }

  /**
   * Looks in Overlay as well, because an entry removed from outside leaves sheetId set.
   */
  get isShowing(): boolean {
    return this.sheetId !== null && Overlay.entries.some((e) => e.id === this.sheetId);
  }

  async show(): Promise<void> {
    this.shareUrl = await fetchShareUrl();
    // Without a link there is nothing to share, so the sheet is not opened at all.
    if (this.shareUrl === null) {
      Toast.show('网络异常');
      return;
    }
    const id = Overlay.newId('shareSheet');
    this.sheetId = id;
    Overlay.show(
      id,
      <BottomSheetFrame testID="share-sheet" barrierOpacity={0.3} onBarrierTap={() => this.close()}>
        <View style={styles.sheet}>
          <View style={styles.items}>{this.items.map((item, i) => this.Icon(item, i))}</View>
          <Text style={styles.warning}>{SHARE_WARNING}</Text>
          <Pressable testID="share-cancel" accessibilityRole="button" style={styles.cancel} onPress={() => this.close()}>
            <Text style={styles.cancelText}>{'取  消'}</Text>
          </Pressable>
        </View>
      </BottomSheetFrame>,
      'dialog',
      this.route === undefined ? {} : { route: this.route },
    );
  }

  close(): void {
    if (this.sheetId !== null) Overlay.close(this.sheetId);
    this.sheetId = null;
  }

  Icon(item: ShareItem, index: number): React.ReactElement {
    return (
      <Pressable key={item.title} testID={`share-item-${index}`} accessibilityRole="button" style={styles.item} onPress={() => this.method(index)}>
        <Image source={AppAssets[item.icon]} style={styles.icon} />
        <Text style={styles.itemTitle}>{item.title}</Text>
      </Pressable>
    );
  }

  /**
   * The actions are started without waiting, so the tap handler returns at once. An index outside
   * 0 to 4 does nothing.
   */
  method(index: number): void {
    switch (index) {
      case 0:
        void this.getUrl();
        break;
      case 1:
        void this.clickSaveQR();
        break;
      case 2:
        void this.getPoster();
        break;
      case 3:
        void this.shareWX({ scene: 'session' });
        break;
      case 4:
        void this.shareWX({ scene: 'timeline' });
        break;
      default:
        break;
    }
  }

  /**
   * On failure the field becomes null and the clipboard keeps its content. The success message
   * waits until the text has been set.
   */
  async getUrl(): Promise<void> {
    this.shareUrl = await fetchShareUrl();
    if (this.shareUrl === null) {
      Toast.show('网络异常');
      return;
    }
    consoleLog.line('[getUrl] ' + this.shareUrl);
    await clipboard.setText(this.shareUrl);
    Toast.show('复制链接成功');
  }

  /**
   * The steps run in a fixed order: link, registration, installed check, share. A failed
   * registration is only logged, while a missing link or a missing WeChat client is told to the
   * user.
   */
  async shareWX({ scene = 'session' }: { scene?: WeChatScene } = {}): Promise<void> {
    // Kept in a local constant as well, so a second action that replaces shareUrl during the
    // awaits below cannot change the link of this share.
    const url = await fetchShareUrl();
    this.shareUrl = url;
    if (url === null) {
      Toast.show('网络异常');
      return;
    }
    const appId = this.appConfig?.wechatAppId ?? '';
    consoleLog.line(`shareWX AppId: ${appId}, shareUrl:${url}`);
    if (!(await WXUtil.register(appId))) {
      consoleLog.line('shareWX register fail');
      return;
    }
    if (!(await weChat.isInstalled())) {
      Toast.show('请先安装微信客户端');
      return;
    }
    // Catches errors thrown while the payload is put together; a rejected share is caught
    // separately on its own promise.
    try {
      consoleLog.line('shareWX register success');
      const title = StorageService.getShareTitle();
      const description = StorageService.getShareDescription();
      consoleLog.line(`shareWX shareTitle: ${title}, shareDescription: ${description}, shareAvatar:${StorageService.getShareAvatar()}`);
      const share = { scene, webPage: url, title, description, thumbnail: shareThumbnail(SHARE_THUMB_ASSET), compressThumbnail: true };
      // Handed over without waiting: the sheet does not depend on WeChat's outcome.
      weChat.shareWebPage(share).catch((e: unknown) => consoleLog.warn('shareWX exception: ', e));
    } catch (e) {
      consoleLog.warn('shareWX exception: ', e);
    }
  }

  /** The QR code dialog, after the storage permission; its code is loaded when first needed. */
  clickSaveQR(): Promise<void> {
    return withStoragePermission(async () => {
      // Caught here because after "同意" nobody waits for this promise. A failed load of the dialog
      // code ends in the log and leaves the sheet usable.
      try {
        const { QRCodeDialog } = await loadQRDialogs();
        // Passes the route on, so the dialog belongs to the same screen as the sheet.
        await new QRCodeDialog(this.route).show();
      } catch (e) {
        consoleLog.warn('[share] QR code dialog failed', e);
      }
    });
  }

  /**
   * Follows the same path as clickSaveQR(), with the poster dialog taken from the same lazily
   * loaded module.
   */
  getPoster(): Promise<void> {
    return withStoragePermission(async () => {
      try {
        const { QRPosterDialog } = await loadQRDialogs();
        await new QRPosterDialog(this.route).show();
      } catch (e) {
        consoleLog.warn('[share] poster dialog failed', e);
      }
    });
  }
}

/**
 * An item takes 20% of the row, so the five entries fill one line and a sixth would wrap to the
 * next.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 20 },
  items: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  item: { width: '20%', alignItems: 'center', marginBottom: 15 },
  icon: { width: 45, height: 45 },
  itemTitle: { fontSize: 12, color: '#333333', marginTop: 6 },
  warning: { fontSize: 12, color: '#ED3B43', marginHorizontal: 15, marginBottom: 10, lineHeight: 18 },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderTopColor: '#F0F0F0' },
  cancelText: { fontSize: 16, color: '#333333' },
});
