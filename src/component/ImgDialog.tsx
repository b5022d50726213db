import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AppAssets } from '@/app/AppAssets';
import { Overlay } from '@/app/overlay/Overlay';

/** The sample of an ID card's picture, shown before the user takes their own. */
export class ImgDialog {
  private id: string | null = null;

  show(): void {
    const id = Overlay.newId('id-sample');
    this.id = id;
    const close = () => this.dismiss();
    Overlay.show(
      id,
      <View style={StyleSheet.absoluteFill} testID={id}>
        <Pressable accessible={false} testID="id-sample-barrier" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={close} />
        <View style={styles.center} pointerEvents="box-none">
          <View style={styles.dialog} testID="id-sample">
            <Text style={styles.title}>身份证示例</Text>
            <Image source={AppAssets['assets/image/id_sample.png']} style={styles.picture} contentFit="contain" />
            <View style={styles.line} />
            <View style={styles.row}>
              <Pressable style={styles.button} onPress={close} testID="id-sample-cancel" accessibilityRole="button">
                <Text style={[styles.buttonText, { color: '#999999' }]}>取消</Text>
              </Pressable>
              <View style={styles.split} />
              <Pressable style={styles.button} onPress={close} testID="id-sample-confirm" accessibilityRole="button">
                <Text style={styles.buttonText}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>,
      'dialog',
    );
  }

  dismiss(): void {
    if (this.id) Overlay.close(this.id);
    this.id = null;
  }
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.3)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 310, backgroundColor: '#FFFFFF', borderRadius: 8, alignItems: 'center', overflow: 'hidden' },
  title: { fontSize: 15, color: '#000000', marginTop: 16, marginBottom: 12 },
  picture: { width: 200, height: 126, marginBottom: 16 },
  line: { alignSelf: 'stretch', height: 0.5, backgroundColor: '#e3e3e3' },
  row: { flexDirection: 'row', alignSelf: 'stretch', height: 45 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#333333' },
  split: { width: 0.5, backgroundColor: '#e3e3e3' },
});
