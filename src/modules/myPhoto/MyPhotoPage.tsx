/*
 * Lays out the user's album as three columns of photos with an upload tile after the last one,
 * then a hint and a fixed list of tips. The photos come from MyPhotoController, and taps and
 * upload results go back to it; the page itself keeps just the measured width, from which the tile
 * sizes are worked out on each render.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveImage } from '@/component/LiveImage';
import { LiveView } from '@/component/LiveView';
import { UploadImage } from '@/component/UploadImage';
import { MyPhotoController } from './MyPhotoController';

const TIPS = [
  '请上传5张本人照片，需包含头顶和肩膀',
  '点击照片可以查看照片或者设置封面，封面会在首页中进行展示',
  '符合要求的照片会优先审核，并推荐到首页',
  '精心打扮会增加视频的来电几率',
];

/**
 * States 1 and 3 have a text; other values, null included, give an empty one. The caption box
 * keeps its height of 25 either way, so tiles stay aligned.
 */
function caption(state: number | null): string {
  if (state === 1) return '审核中';
  if (state === 3) return '审核失败';
  return '';
}

export const MyPhotoPage = observer(function MyPhotoPage() {
  const c = useController(MyPhotoController);
  // Width inside the grid's padding: onLayout takes off 30, 15 for each side. The starting 360
  // fits a grid 390 wide and serves until the first measurement.
  const [width, setWidth] = useState(360);
  // Three tiles leave two gaps of 10, hence the 20: a width of 360 gives 340 / 3, about 113.3.
  const w = (width - 20) / 3;
  // At that size the height is 127.5. The upload tile's aspectRatio is the same 8:9 shape, so
  // change both together.
  const h = (w * 9) / 8;
  // The index in each key keeps keys distinct when two photos share a URL.
  const body = (
    <ScrollView style={styles.body} testID="album-page">
      <View style={styles.grid} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width - 30)}>
        {c.photos.map((p, i) => (
          <Pressable key={`${p.imageUrl}#${i}`} testID={`album-photo-${i}`} onPress={() => c.showOperator(i)} style={{ width: w }}>
            <View style={{ borderRadius: 4, overflow: 'hidden' }}>{LiveImage.image(p.imageUrl, w, h)}</View>
            {p.cover === true ? (
              <Image testID={`album-cover-${i}`} source={AppAssets['assets/image/custom/theme/blue/icon_album_cover.png']} style={styles.cover} />
            ) : null}
            <View style={styles.caption}>
              <Text style={styles.captionText} testID={`album-state-${i}`}>
                {caption(p.state)}
              </Text>
            </View>
          </Pressable>
        ))}
        <UploadImage
          controller={c.fileController}
          maxCount={1}
          height={h}
          width={w}
          aspectRatio={0.8888888888888888}
          callBack={(r) => c.uploadCallBack(r)}
          testID="album-add"
        />
      </View>
      <Text style={styles.hint}>点击已上传的图片可进行查看或删除</Text>
      <View style={styles.line} />
      <View style={styles.tips}>
        {TIPS.map((t) => (
          <View key={t} style={styles.tip}>
            <View style={styles.dot} />
            <Text style={styles.tipText}>{t}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '个人相册' });
});

/**
 * The grid's side padding and gap are the 30 and 20 used in the width arithmetic above; changing
 * them here alone would break the three columns.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 20 },
  cover: { position: 'absolute', left: -2, top: 100, width: 26, height: 24 },
  caption: { height: 25, justifyContent: 'flex-end', alignItems: 'center' },
  captionText: { fontSize: 13, color: '#999999' },
  hint: { fontSize: 14, color: '#999999', paddingHorizontal: 15, paddingBottom: 10 },
  line: { height: 1, backgroundColor: '#f5f5f5' },
  tips: { padding: 15, gap: 10 },
  tip: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#dddddd', marginRight: 8 },
  tipText: { fontSize: 13, color: '#666666', flex: 1 },
});
