/*
 * Draws the VIP screen from a MyVipController: the user with the expiry line, a swipe area of two
 * pages, the recharge button and the privacy switches. The page is an observer, so it redraws when
 * the controller replaces a list or the tab index. A swipe reports its page to the controller,
 * whose `tabIndex` then lights the matching dot. A switch change passes only the row's position to
 * `saveVipSet`; the new state comes back through `vipPrivileges`, once the server has accepted it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import type { VipPrivilege } from '@/bean/MyVip';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { SvipCards } from '@/modules/MyBalance/MyBalancePage';
import { expiryLine, MyVipController } from './MyVipController';
import { AppSwitch } from '@/component/AppSwitch';

/** One switch row; the switch shows `value` only, and a change runs `onChange` (the new value is not passed on). */
export function PrivilegeContainer({ privilege, onChange }: { privilege: VipPrivilege; onChange: () => void }) {
  return (
    <View style={styles.row} testID={`vip-row-${privilege.key}`}>
      <View style={styles.flex}>
        <Text style={styles.rowTitle}>{privilege.title}</Text>
        <Text style={styles.rowSub}>{privilege.subtitle}</Text>
      </View>
      <AppSwitch testID={`vip-switch-${privilege.key}`} value={privilege.value} onValueChange={() => onChange()} />
    </View>
  );
}

/** "/MyVip": "VIP会员". */
export const MyVipPage = observer(function MyVipPage() {
  const c = useController(MyVipController);
  const { width } = useWindowDimensions();
  const user = c.userInfo;
  // Null without a stored user, without an expiry date or with neither VIP flag at 1; the header
  // then shows no expiry text.
  const line = expiryLine(user);
  // The 30 is the content's padding of 15 on each side. Each page and the scroll area share this
  // width, because paging snaps by the scroll area's width and `onScroll` divides by the page's. A
  // window 390 wide gives 360.
  const pageWidth = width - 30;
  // The 20 is the box's padding of 10 on each side, so that three cells fill a row: (360 - 20) / 3
  // is about 113.3.
  const cell = (pageWidth - 20) / 3;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: with pages 360 wide, an offset of 170 gives 0
    // and 190 gives 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events arrive many times during one swipe, so the controller is called only when the
    // page changes. The same handler runs when the momentum ends, which settles the dot on the
    // final offset even if the throttled events skipped it.
    if (index !== c.tabIndex) c.setTab(index);
  };
  // The grid is filled from the start, while the super-VIP cards and the switches fill in as their
  // requests answer; until then the switch section is only its heading. The promise of
  // `saveVipSet` is dropped because the controller itself reports the outcome by toast.
  const body = (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.headRow}>
          <UserAvatar avatar={user?.avatar} gender={user?.gender} size={56} />
          <View style={styles.headText}>
            <Text style={styles.nickname} numberOfLines={1}>
              {user?.nickname ?? ''}
            </Text>
            {line !== null ? (
              <Text testID="vip-expiry" style={styles.expiry}>
                {line}
              </Text>
            ) : null}
          </View>
          <Pressable testID="vip-points" accessibilityRole="button" style={styles.pointsButton} onPress={() => c.openPoints()}>
            <Text style={styles.pointsText}>积分兑换</Text>
          </Pressable>
        </View>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScroll}
          onScroll={onScroll}
          scrollEventThrottle={64}
          style={{ width: pageWidth }}
          // each page as high as its own rows (three privileges for men make one)
          contentContainerStyle={styles.pagesTop}
          testID="vip-pages"
        >
          <View style={[styles.box, { width: pageWidth }]}>
            <View style={styles.grid} testID="vip-privileges">
              {c.privileges.map((r) => {
                // A path with no bundled asset gives undefined; the cell then shows its title
                // alone and keeps its size.
                const img = assetOf(r.img);
                return (
                  <View key={r.title} style={[styles.cell, { width: cell, height: cell / 1.2 }]}>
                    {img !== undefined ? <Image source={img} style={styles.cellImg} /> : null}
                    <Text style={styles.cellTitle}>{r.title}</Text>
                  </View>
                );
              })}
            </View>
          </View>
          <View style={[styles.box, styles.center, styles.svipBox, { width: pageWidth }]}>
            <SvipCards names={c.svipNames} dailyCoins={c.svipDailyCoins} testID="vip-svip" />
          </View>
        </ScrollView>
        <View style={styles.dots}>
          {[0, 1].map((i) => (
            <View key={i} style={[styles.dot, i === c.tabIndex ? styles.dotOn : null]} />
          ))}
        </View>
        {ThemeRoundButton.themeRoundButton('开通VIP', () => c.openRecharge(), pageWidth - 40, {
          height: 44,
          fontSize: 16,
          margin: { top: 12 },
          testID: 'vip-buy',
        })}
      </View>
      <Text style={styles.heading}>会员功能</Text>
      <View testID="vip-switches">
        {c.vipPrivileges.map((p, i) => (
          <PrivilegeContainer key={p.key} privilege={p} onChange={() => void c.saveVipSet(i)} />
        ))}
      </View>
      <View style={styles.tail} />
    </ScrollView>
  );
  return LiveView.liveView(body, { title: 'VIP会员' });
});

/**
 * The paddings of `content` (15) and `box` (10) are counted in `pageWidth` and `cell`, so change
 * them together with those sums. `grid` has a gap between rows only: three cells already take the
 * full width, and a gap between columns would push the third to the next line. `svipBox` has a
 * minimum height so that its page does not collapse while the plans are still empty.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F8F8FA' },
  content: { paddingHorizontal: 15 },
  header: { alignItems: 'center', paddingTop: 14 },
  headRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 14 },
  headText: { flex: 1, marginLeft: 12 },
  nickname: { fontSize: 17, fontWeight: '600', color: '#333333' },
  expiry: { fontSize: 13, color: '#8B6A43', marginTop: 6 },
  pointsButton: { backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1, borderColor: '#EEEEEE' },
  pointsText: { fontSize: 13, color: '#333333' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10 },
  svipBox: { minHeight: 200 },
  pagesTop: { alignItems: 'flex-start' },
  center: { justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellImg: { width: 50, height: 50 },
  cellTitle: { fontSize: 13, color: '#333333', marginTop: 4 },
  dots: { flexDirection: 'row', marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#DDDDDD', marginHorizontal: 3 },
  dotOn: { backgroundColor: KvTheme.colorPrimary },
  heading: { fontSize: 16, fontWeight: '600', color: '#333333', marginTop: 22, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12, marginTop: 8 },
  rowTitle: { fontSize: 15, color: '#333333' },
  rowSub: { fontSize: 12, color: '#999999', marginTop: 4 },
  tail: { height: 20 },
});
