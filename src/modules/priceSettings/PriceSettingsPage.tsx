/*
 * Shows a host's video and voice prices as two rows that open a picker. The picked price goes to
 * chooseVideoPrice or chooseVoicePrice, and from there through applySetting. That function writes
 * the price before sending it, so the row changes at once and goes back if the server refuses.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';
import { PriceSettingsController } from './PriceSettingsController';
import { wholeText } from '@/util/Money';

/**
 * The testID also names the price text: "price-video" gives "price-video-value", which the tests
 * read. Value and unit form one string, so 60 with "金币/分钟" shows as "60金币/分钟".
 */
function PriceRow({ title, value, unit, onPress, testID }: { title: string; value: number; unit: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.title}>{title}</Text>
      <Text testID={`${testID}-value`} style={styles.value}>{`${wholeText(value)}${unit}`}</Text>
      <Image source={AppAssets['assets/image/icon_right_arrow.png']} style={styles.arrow} />
    </Pressable>
  );
}

/** "/priceSettings": "价格设置". */
export const PriceSettingsPage = observer(function PriceSettingsPage() {
  const c = useController(PriceSettingsController);
  // Without a stored configuration only "/分钟" follows the number.
  const unit = `${c.appConfig?.moneyName ?? ''}/分钟`;
  const pick = (options: number[], title: string, choose: (price: number) => Promise<void>) => {
    // The picker passes the index first, which is ignored: the price itself is what gets sent. The
    // promise can be dropped because applySetting shows the refusal toast itself, and a pick made
    // while the same price is being sent is ignored there.
    TqPickerTool.showStringPicker<number>((_, price) => void choose(price), options, title);
  };
  // The option lists are not observable, but each press handler reads them at tap time, so the
  // picker gets what onInit has filled in.
  const body = (
    <View style={styles.body}>
      <PriceRow
        testID="price-video"
        title="视频价格"
        value={c.videoPrice}
        unit={unit}
        onPress={() => pick(c.videoPriceOptions, '视频价格选择', (p) => c.chooseVideoPrice(p))}
      />
      <PriceRow
        testID="price-voice"
        title="语音价格"
        value={c.voicePrice}
        unit={unit}
        onPress={() => pick(c.voicePriceOptions, '语音价格选择', (p) => c.chooseVoicePrice(p))}
      />
    </View>
  );
  return LiveView.liveView(body, { title: '价格设置' });
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  title: { flex: 1, fontSize: 15, color: '#333333' },
  value: { fontSize: 15, color: '#666666' },
  arrow: { width: 14, height: 14, marginLeft: 6 },
});
