/*
 * Shows a fixed sample picture with two buttons in a dialog that the object owns. show hands
 * TapAwayDialog a function that draws the content, and the wrapper passes in the close callback
 * both buttons use. The content takes no input and keeps no state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AppAssets } from '@/app/AppAssets';
import { TapAwayDialog } from './TapAwayDialog';

/** The sample of an ID card's picture, shown before the user takes their own. */
export class ImgDialog {
  /**
   * One wrapper per instance, so dismiss acts on the same dialog that show opened.
   */
  private readonly dialog = new TapAwayDialog('id-sample', 'id-sample-barrier', true);

  /**
   * Cancel and confirm both just close, so the caller learns nothing about which was tapped; a
   * follow-up step has to be started elsewhere.
   */
  show(): void {
    this.dialog.show((close) => (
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
    ));
  }

  /**
   * Lets the owner close the dialog from code, without a button tap.
   */
  dismiss(): void {
    this.dialog.dismiss();
  }
}

const styles = StyleSheet.create({
  dialog: { width: 310, backgroundColor: '#FFFFFF', borderRadius: 8, alignItems: 'center', overflow: 'hidden' },
  title: { fontSize: 15, color: '#000000', marginTop: 16, marginBottom: 12 },
  picture: { width: 200, height: 126, marginBottom: 16 },
  line: { alignSelf: 'stretch', height: 0.5, backgroundColor: '#e3e3e3' },
  row: { flexDirection: 'row', alignSelf: 'stretch', height: 45 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#333333' },
  split: { width: 0.5, backgroundColor: '#e3e3e3' },
});
