/*
 * Opens a rules text as an overlay and remembers its id. show takes a new id, stores it in dialog
 * and registers the content under it; the close button and the backdrop share one close function,
 * while onBack just clears the field. The coin word and minutes are read once per show call, so a
 * shown dialog keeps its values.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { assetOf } from '@/app/AppAssets';
import { Overlay } from '@/app/overlay/Overlay';
import type { AppConfig } from '@/bean/AppConfig';
import { CenteredModal } from './ModalFrame';

/** The rules of the appointment orders, with the coin word and the validity of the configuration. */
export class ModeDialog {
  dialog: string | null = null;

  constructor(readonly appConfig: AppConfig | null) {}

  show(): void {
    const id = Overlay.newId('modeDialog');
    this.dialog = id;
    // Uses the id captured by this show call, so it closes that overlay even if dialog has changed
    // since.
    const close = () => {
      Overlay.close(id);
      this.dialog = null;
    };
    // Missing configuration gives an empty coin word and 0 minutes instead of failing.
    const money = this.appConfig?.moneyName ?? '';
    const minutes = this.appConfig?.appointConfig?.validMinutes ?? 0;
    // CenteredModal swallows taps on its barrier, so a transparent full-size Pressable is laid
    // over it to make a tap outside close the dialog; it comes first so the box and the close
    // button stay above it.
    Overlay.show(
      id,
      <CenteredModal barrierOpacity={0.3} testID="modeDialog">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="modeDialog-barrier" accessible={false} />
        <View style={styles.box}>
          <Text style={styles.title}>规则介绍</Text>
          <View style={styles.para}>
            <View style={styles.dot} />
            <Text style={styles.first}>用户发起畅聊订单后，主播可选择订单并加入畅聊。</Text>
          </View>
          <View style={[styles.para, { marginTop: 28 }]}>
            <View style={styles.dot} />
            <Text testID="modeDialog-text" style={styles.second}>
              {`用户每次发起畅聊订单时会消耗一定的${money}，每次订单有效时间为`}
              <Text style={styles.red}>{String(minutes)}</Text>
              分钟，超过时间后订单就会失效。
            </Text>
          </View>
        </View>
        <Pressable testID="modeDialog-close" onPress={close} hitSlop={8} style={styles.closeAt}>
          <Image source={assetOf('assets/image/close.png')} style={styles.close} />
        </Pressable>
      </CenteredModal>,
      'dialog',
      { onBack: () => (this.dialog = null) },
    );
  }
}

const styles = StyleSheet.create({
  box: { width: 310, backgroundColor: '#FFFFFF', borderRadius: 8, paddingBottom: 35, paddingHorizontal: 37 },
  title: { fontSize: 20, color: '#000000', textAlign: 'center', marginTop: 15, marginBottom: 20 },
  para: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'red', marginTop: 10, marginRight: 10 },
  first: { width: 200, fontSize: 15, color: '#000000' },
  second: { width: 200, fontSize: 13, color: '#000000' },
  red: { color: 'red' },
  closeAt: { marginTop: 32, alignSelf: 'center' },
  close: { width: 35, height: 35 },
});
