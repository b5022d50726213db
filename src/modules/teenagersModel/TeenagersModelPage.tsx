/*
 * Shows whether teen mode is on, with a picture, a headline, two notes and one button. The
 * controller's `teenMode` selects every text and picture that differs between the two states. The
 * button leads to "/teenagersPassword" in both, where the switch itself takes place.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { TeenagersModelController } from './TeenagersModelController';

/**
 * Each note also serves as its React key, so the texts must differ from one another.
 */
const NOTES = [
  '青少年模式是本平台为促进青少年健康成长做出的尝试，开启青少年模式后，未成年将无法使用本平台核心功能',
  '开启青少年模式，需要先设置独立密码，如忘记密码可联系客服申诉',
];

export const TeenagersModelPage = observer(function TeenagersModelPage() {
  const c = useController(TeenagersModelController);
  // The picture is as wide as the window and 0.6 times as high, so 400 wide gives 240 high; the
  // hook recomputes this when the window changes.
  const { width } = useWindowDimensions();
  const on = c.teenMode;
  // `assetOf` may yield undefined; the picture is then left out and the rest moves up.
  const picture = assetOf(on ? 'assets/image/custom/theme/blue/inteenagers.png' : 'assets/image/outteenagers.png');
  const body = (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {picture !== undefined ? (
        <Image testID={on ? 'teen-picture-on' : 'teen-picture-off'} source={picture} style={{ width, height: width * 0.6 }} resizeMode="contain" />
      ) : null}
      <Text style={on ? styles.headlineOn : styles.headlineOff}>{on ? '青少年模式已开启' : '青少年模式未开启'}</Text>
      <View style={{ height: 53 }} />
      {NOTES.map((note, i) => (
        <View key={note} style={[styles.note, i > 0 && { marginTop: 28 }]}>
          <View style={styles.dot} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ))}
      <View style={styles.button}>
        {ThemeRoundButton.themeRoundButton(on ? '关闭青少年模式' : '开启青少年模式', () => Nav.push('/teenagersPassword'), Infinity)}
      </View>
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '青少年模式' });
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
  headlineOn: { fontSize: 32, textAlign: 'center', color: '#333333' },
  headlineOff: { fontSize: 17, textAlign: 'center', color: '#333333' },
  note: { flexDirection: 'row', paddingHorizontal: 20 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FF4D4F', marginTop: 4, marginRight: 8 },
  noteText: { flex: 1, fontSize: 13, color: '#999999', lineHeight: 19 },
  button: { marginTop: 58, paddingHorizontal: 20 },
});
