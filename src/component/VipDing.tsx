/*
 * Puts one dialog into the overlay and keeps its id in a static field, so a repeated call finds
 * the open dialog instead of stacking another. The cross, the confirm button and the back handler
 * all clear that field, each only while it still holds the id of its own dialog.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { AppAssets } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { CenteredModal } from '@/component/ModalFrame';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';

/** The VIP upsell: every screen that offers a VIP-only action opens this one dialog. */
export class VipDing {
  private static id: string | null = null;

  /** Opens the dialog (one at a time); "成为VIP" closes it and opens the recharge screen. */
  static show(): string {
    const open = VipDing.id;
    // The stored id can outlive its dialog when the overlay drops the entry without running the
    // handlers below, so the overlay is asked too. A stale id falls through and a new dialog opens
    // under a fresh id.
    if (open && Overlay.isShowing(open)) return open;
    const id = Overlay.newId('dialog-vip');
    VipDing.id = id;
    /** Whether this tap closed the dialog: "成为VIP" opens the recharge screen once. */
    const close = (): boolean => {
      // Without this comparison, a late call from an earlier dialog would forget the id of a newer
      // one, and the next `show` would open a second dialog on top.
      if (VipDing.id === id) VipDing.id = null;
      return Overlay.close(id);
    };
    Overlay.show(
      id,
      <CenteredModal barrierOpacity={0.54} testID={id}>
        <View style={styles.holder}>
          <LinearGradient colors={['#FDDBA2', '#FFC77F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.dialog}>
            <Image source={AppAssets['assets/image/vipDing.png']} style={styles.picture} contentFit="contain" />
            <Pressable style={styles.close} onPress={close} testID={`${id}-close`} accessibilityLabel="关闭" hitSlop={10}>
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
            <Text style={styles.title}>开通VIP享受更多特权</Text>
            <Text style={styles.text}>女用户交友为VIP功能，平台提供双方信息保护一键开启与隔壁的Ta立即约会</Text>
            {ThemeRoundButton.themeRoundButton(
              '成为VIP',
              () => {
                if (close()) Nav.push('/MyBalance');
              },
              200,
              { height: 44, fontSize: 16, margin: { top: 22 }, textColor: '#64492C', backgroundColor: '#FFFFFF', testID: `${id}-confirm` },
            )}
          </LinearGradient>
        </View>
      </CenteredModal>,
      'dialog',
      { onBack: () => (VipDing.id = VipDing.id === id ? null : VipDing.id) },
    );
    return id;
  }
}

// The picture is 240 by 180; three quarters of it rise above the box.
const PICTURE_HEIGHT = 135;

/**
 * The picture keeps its 4:3 shape at 180 by 135. Its top is -(135 * 3) / 4 = -101.25, which leaves
 * 33.75 inside the box, so the box's top padding is 33.75 + 12 = 45.75 to start the title below
 * it.
 */
const styles = StyleSheet.create({
  holder: { paddingTop: 80 },
  dialog: { width: 290, height: 270, borderRadius: 8, alignItems: 'center', paddingTop: PICTURE_HEIGHT / 4 + 12, paddingHorizontal: 20 },
  picture: { position: 'absolute', top: -(PICTURE_HEIGHT * 3) / 4, width: 180, height: PICTURE_HEIGHT, alignSelf: 'center' },
  close: { position: 'absolute', top: 10, right: 12 },
  closeText: { fontSize: 18, color: '#8B6A43' },
  title: { fontSize: 20, fontWeight: '600', color: '#64492C' },
  text: { fontSize: 14, lineHeight: 21, color: '#64492C', marginTop: 12, textAlign: 'center' },
});
