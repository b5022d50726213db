import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
    if (open && Overlay.isShowing(open)) return open;
    const id = Overlay.newId('dialog-vip');
    VipDing.id = id;
    const close = () => {
      Overlay.close(id);
      if (VipDing.id === id) VipDing.id = null;
    };
    Overlay.show(
      id,
      <CenteredModal barrierOpacity={0.54} testID={id}>
        <View style={styles.dialog}>
          <Pressable style={styles.close} onPress={close} testID={`${id}-close`} hitSlop={10}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
          <Text style={styles.title}>开通VIP享受更多特权</Text>
          {ThemeRoundButton.themeRoundButton(
            '成为VIP',
            () => {
              close();
              Nav.push('/MyBalance');
            },
            200,
            { height: 44, fontSize: 16, margin: 20, textColor: '#FFFFFF', testID: `${id}-confirm` },
          )}
        </View>
      </CenteredModal>,
      'dialog',
      { onBack: () => (VipDing.id = VipDing.id === id ? null : VipDing.id) },
    );
    return id;
  }
}

const styles = StyleSheet.create({
  dialog: { width: 300, borderRadius: 20, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 36 },
  close: { position: 'absolute', top: 10, right: 14 },
  closeText: { fontSize: 18, color: '#999999' },
  title: { fontSize: 17, fontWeight: '600', color: '#333333' },
});
