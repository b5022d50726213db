/*
 * Draws the points exchange from PointController's state and hands touches back to it. A row tap
 * stores the item's id and index, the bottom button starts an exchange for that id, and scrolling
 * near the end asks for the next page. The observer wrapper redraws the screen when the item list,
 * the selected index or the user is replaced. After a successful exchange the controller fetches
 * the user again, which is how the balance here changes.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { KvTheme } from '@/util/KvTheme';
import { reachedEnd } from '@/util/scrollEnd';
import { PointController } from './PointController';
import { wholeText } from '@/util/Money';

/**
 * The caller's style comes after styles.gradient in the array, so its size and radius win over the
 * shared ones. It goes on the gradient, and the Pressable around it takes its size from there.
 * Moving x from 0 to 1 while y stays 0 runs the colours from left to right.
 */
function GradientButton({ text, onPress, style, testID, textStyle }: { text: string; onPress: () => void; style: object; testID: string; textStyle?: object }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <LinearGradient colors={KvTheme.theme_gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.gradient, style]}>
        <Text style={[styles.buttonText, textStyle]}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** "/point": the user's points, the exchange items and "兑换". */
export const PointPage = observer(function PointPage() {
  const c = useController(PointController);
  // A row's key joins id and index, so an item that arrives on two pages still gets two different
  // keys. The index stays valid for tapRow and selectedIndex because later pages are appended at
  // the end. Before the first tap selectedIndex is -1 and id is null: no row is marked and the
  // exchange button does nothing.
  const body = (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        testID="point-scroll"
        scrollEventThrottle={100}
        onScroll={(e) => {
          // This can fire many times near the end. Repeats are harmless: getPointList returns
          // while a page is loading, and loadMore stops once hasNext is false.
          if (reachedEnd(e, 100)) c.loadMore();
        }}
      >
        <View style={styles.band} />
        <View style={styles.card}>
          <Text style={styles.caption}>当前积分</Text>
          <Text testID="point-current" style={styles.points}>
            {wholeText(c.user?.point)}
          </Text>
          <View style={styles.earn}>
            <GradientButton text="去赚积分" onPress={() => c.toTasks()} style={styles.small} textStyle={styles.smallText} testID="point-earn" />
          </View>
        </View>
        <Text style={styles.heading}>兑换商品</Text>
        <View style={styles.list}>
          {c.pointItems.map((item, i) => (
            <Pressable
              key={`${item.id}-${i}`}
              testID={`point-item-${i}`}
              style={[styles.row, { borderColor: c.selectedIndex === i ? KvTheme.theme_gradient[0] : '#EEEEEE' }]}
              onPress={() => c.tapRow(i)}
            >
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.price}>{`${wholeText(item.point)}积分`}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <GradientButton text="兑换" onPress={() => c.exchangePointItem()} style={styles.exchange} testID="point-exchange" />
      </View>
    </View>
  );
  // The body above is built within this render, so the observer tracks its reads of the
  // controller.
  return LiveView.liveView(body, { title: '积分兑换', bright: false, image: AppAssets['assets/image/custom/theme/blue/app_bar_bg.png'] });
});

/**
 * The card's top margin of -50 pulls it over the band of height 60, which leaves 10 of the band
 * above the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { height: 60, backgroundColor: '#FFFFFF' },
  card: { marginTop: -50, marginHorizontal: 15, height: 120, borderRadius: 10, backgroundColor: '#FFF4F7', padding: 15 },
  caption: { fontSize: 14, color: '#666666' },
  points: { fontSize: 34, fontWeight: '600', color: '#0B0B0B', marginTop: 6 },
  earn: { position: 'absolute', right: 15, bottom: 15 },
  gradient: { alignItems: 'center', justifyContent: 'center' },
  small: { width: 80, height: 28, borderRadius: 14 },
  smallText: { fontSize: 13 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  heading: { fontSize: 16, fontWeight: '500', color: '#0B0B0B', marginHorizontal: 15, marginTop: 20, marginBottom: 10 },
  scroll: { flex: 1 },
  list: { marginHorizontal: 15 },
  row: {
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    marginBottom: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { fontSize: 15, color: '#333333' },
  price: { fontSize: 15, color: '#FA4276' },
  bottom: { alignItems: 'center', paddingVertical: 20 },
  exchange: { width: 240, height: 44, borderRadius: 22 },
});
