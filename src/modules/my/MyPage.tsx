/*
 * Renders the Me tab from its controller: the profile header with badge and daily claim, two money
 * cards, shortcuts, the entry grid and a list of link rows. The page keeps no state of its own;
 * its values come from the controller's user, grid entries and configuration. Taps push a route,
 * copy the user id or hand over to a controller method. When the controller replaces its user, the
 * observer wrapper draws the page again, which is how a successful claim turns its button grey.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { Nav, type RouteWithoutArgs } from '@/app/nav';
import { useController } from '@/app/useController';
import { UserAvatar } from '@/component/UserAvatar';
import { clipboard } from '@/platform/clipboard/clipboard';
import { KvTheme } from '@/util/KvTheme';
import { Toast } from '@/util/Toast';
import { Utils } from '@/util/Utils';
import { MyController, vipBadge, type GridEntry } from './MyController';
import { oneDecimalText, wholeText } from '@/util/Money';

/**
 * Each tuple is title, icon and tap handler. The title also serves as React key and as part of the
 * testID, so two rows must not share one. The list is a function because the FAQ address comes
 * from the configuration, and is an empty string when there is none.
 */
const rowsOf = (faqUrl: string): [string, string, () => void][] => [
  ['账单明细', 'assets/image/custom/theme/blue/icon_bill.png', () => Nav.push('/accountDetail')],
  ['常见问题', 'assets/image/custom/theme/blue/icon_problem.png', () => Nav.push('/web', { url: faqUrl, title: '常见问题' })],
  ['联系客服', 'assets/image/custom/theme/blue/icon_customer_service.png', () => Nav.push('/customerService')],
  ['意见反馈', 'assets/image/custom/theme/blue/icon_opinion.png', () => Nav.push('/suggestion')],
  ['更多设置', 'assets/image/custom/theme/blue/icon_setup.png', () => Nav.push('/setting')],
];

/**
 * Draws the asset in a square box; "contain" keeps the proportions of an image that isn't square.
 * The asset path doubles as the accessibility label.
 */
function icon(name: string, size: number) {
  return <Image source={assetOf(name)} style={{ width: size, height: size }} contentFit="contain" accessibilityLabel={name} />;
}

/** One grid entry: the icon above its title; a tap runs `onPressed`, else pushes `router`. */
function textbutton(iconName: string, title: string, { onPressed, router }: { onPressed?: () => void; router?: RouteWithoutArgs }) {
  // The grid calls this as a plain function inside map, not as a component, so the key on the
  // returned Pressable is the one React uses for the list. Titles within the grid must therefore
  // differ.
  return (
    <Pressable
      key={title}
      testID={`my-entry-${title}`}
      accessibilityRole="button"
      style={styles.cell}
      onPress={() => {
        // The handler wins when both are given; with neither, a tap does nothing.
        if (onPressed) onPressed();
        else if (router) Nav.push(router);
      }}
    >
      {icon(iconName, 25)}
      <Text style={styles.cellText}>{title}</Text>
    </Pressable>
  );
}

async function copy(userId: string): Promise<void> {
  // The toast waits for the write, so a rejected write shows no success message.
  await clipboard.setText(userId);
  Toast.show('复制成功');
}

/**
 * The observer wrapper tracks what is read during render. c.user has to be read in here: a value
 * taken outside would not bring a redraw when setUser replaces it.
 */
export const MyPage = observer(function MyPage() {
  const c = useController(MyController);
  // May be null, so each use below has a fallback: the nickname becomes an empty string, and the
  // id line shows just "ID:".
  const u = c.user;
  // Decides more than the badge: the coin amount and the claim button sit in the svip branch, so a
  // user with plain vip sees neither.
  const badge = vipBadge(u);
  // Any gender other than 1, a missing user included, gets the boy icon on the blue chip.
  const girl = u?.gender === 1;
  // Cuts a fraction off instead of rounding, so 24.9 would show as 24. A missing birthday goes in
  // as an empty string.
  const age = Math.trunc(Utils.calcAge(u?.birthday ?? ''));
  // Needs an explicit true. Until then the coin amount and the gradient button are shown;
  // afterwards the amount disappears and the grey button ignores taps. clickSvip tests the same
  // flag again on its own.
  const claimed = u?.svipHasReceiveCoin === true;
  // A getter that reads the observed user, so the grid follows a changed gender or host flag.
  const entries = c.gridEntries;
  // Serves the grid entries without a router. Both methods are async and a press handler has no
  // use for their promise, hence the void. A new action value in GridEntry needs a branch here, or
  // its tap does nothing.
  const run = (e: GridEntry) => {
    if (e.action === 'anchorCert') void c.anchorCert();
    else if (e.action === 'openBeauty') void c.openBeauty();
  };
  // The two cards format differently: earnings keep one decimal and the balance is whole, so a
  // profitCoin of 3 reads "3.0" while a buyCoin of 0 reads "0".
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false} overScrollMode="never" testID="my-page">
      <View style={styles.topRow}>
        <Pressable testID="my-edit" onPress={() => Nav.push('/personalData')} style={styles.edit}>
          <Text style={{ fontSize: 14, color: '#333333' }}>编辑</Text>
        </Pressable>
      </View>
      <View style={styles.header}>
        <Pressable testID="my-avatar" onPress={() => Nav.push('/space', { id: u?.userId ?? '' })}>
          <UserAvatar avatar={u?.avatar} gender={u?.gender} size={76} testID="my-avatar-image" />
        </Pressable>
        <View style={styles.headerText}>
          <View style={styles.line}>
            <Text style={styles.nickname} numberOfLines={1} testID="my-nickname">
              {u?.nickname ?? ''}
            </Text>
            {badge === 'vip' ? <View testID="my-vip">{icon('assets/image/custom/theme/blue/vip.png', 22)}</View> : null}
            {badge === 'svip' ? (
              <View style={styles.line} testID="my-svip">
                <LinearGradient colors={KvTheme.theme_gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.svip}>
                  <Text style={styles.svipText}>SVIP</Text>
                </LinearGradient>
                {!claimed ? <Text style={styles.coin} testID="my-daily-coin">{`${wholeText(u?.dailyCoin)}金币`}</Text> : null}
                <Pressable testID="my-claim" onPress={() => (claimed ? undefined : void c.clickSvip())}>
                  {claimed ? (
                    <View style={[styles.claim, { backgroundColor: '#999999' }]}>
                      <Text style={styles.claimText}>已领取</Text>
                    </View>
                  ) : (
                    <LinearGradient colors={KvTheme.theme_gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.claim}>
                      <Text style={styles.claimText}>领取</Text>
                    </LinearGradient>
                  )}
                </Pressable>
              </View>
            ) : null}
          </View>
          <View style={[styles.line, { marginTop: 8 }]}>
            <View style={[styles.chip, { backgroundColor: girl ? '#FFE7F1' : '#02A9F1' }]} testID="my-gender">
              {icon(girl ? 'assets/image/girl.png' : 'assets/image/boy.png', 11)}
              <Text style={{ fontSize: 10, marginLeft: 2, color: girl ? '#FF90C7' : '#FFFFFF' }}>{String(age)}</Text>
            </View>
            <Text style={styles.id} testID="my-id">{`ID:${u?.userId ?? ''}`}</Text>
            <Pressable testID="my-copy" onPress={() => void copy(u?.userId ?? '')} style={{ paddingRight: 40, paddingLeft: 4 }}>
              {icon('assets/image/copy.png', 15)}
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.cards}>
        <Pressable style={styles.cardBox} testID="my-profit" onPress={() => Nav.push('/MyProfit')}>
          <LinearGradient colors={['#C55C92', '#FF7DAF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
            <Text style={styles.cardValue} testID="my-profit-value">
              {oneDecimalText(u?.profitCoin)}
            </Text>
            <Text style={styles.cardLabel}>收益金额</Text>
          </LinearGradient>
        </Pressable>
        <Pressable style={styles.cardBox} testID="my-balance" onPress={() => Nav.push('/MyBalance')}>
          <LinearGradient colors={['#f7cb6b', '#fba980']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
            <Text style={styles.recharge}>去充值</Text>
            <Text style={styles.cardValue} testID="my-balance-value">
              {wholeText(u?.buyCoin)}
            </Text>
            <Text style={styles.cardLabel}>金币余额</Text>
          </LinearGradient>
        </Pressable>
      </View>
      <View style={[styles.panel, styles.shortcuts]}>
        {(
          [
            ['榜单', 'assets/image/icon_paihang2x.png', '/rank'],
            ['会员', 'assets/image/icon_vip.png', '/MyVip'],
            ['任务', 'assets/image/icon_task.png', '/MyTask'],
          ] as const
        ).map(([title, name, route]) => (
          <Pressable key={title} testID={`my-shortcut-${title}`} style={styles.shortcut} onPress={() => Nav.push(route)}>
            {icon(name, 35)}
            <Text style={styles.cellText}>{title}</Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.panel, styles.grid]} testID="my-grid">
        {entries.map((e) => (e.router ? textbutton(e.icon, e.title, { router: e.router }) : textbutton(e.icon, e.title, { onPressed: () => run(e) })))}
      </View>
      <View style={styles.panel}>
        {rowsOf(c.appConfig?.faqUrl ?? '').map(([title, name, tap]) => (
          <Pressable key={title} testID={`my-row-${title}`} style={styles.row} onPress={tap}>
            {icon(name, 21)}
            <Text style={styles.rowText}>{title}</Text>
            {icon('assets/image/icon_right_arrow.png', 14)}
          </Pressable>
        ))}
      </View>
      <Text style={styles.copyright}>Copyright © 2026 Tovalo. All Rights Reserved.</Text>
    </ScrollView>
  );
});

/**
 * Declared after the components, which works because they read it only when rendering, once the
 * module has been evaluated. The grid's cell width of 33.333% puts three entries on a line, so
 * five entries take a line of three and one of two. On a 390 wide screen the side padding leaves
 * 360, giving cells 120 wide and about 92 high. The badge, claim button and chip use half their
 * height as radius to get round ends, so change height and radius together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 40 },
  edit: { padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  headerText: { marginLeft: 12, flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  nickname: { fontSize: 16, color: '#000000', marginRight: 6, maxWidth: 140 },
  svip: { width: 35, height: 15, borderRadius: 7.5, alignItems: 'center', justifyContent: 'center' },
  svipText: { color: '#FFFFFF', fontSize: 9, fontWeight: '600' },
  coin: { fontSize: 12, color: '#FF9A00', marginLeft: 6 },
  claim: { width: 50, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  claimText: { color: '#FFFFFF', fontSize: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 16, borderRadius: 8 },
  id: { fontSize: 12, color: '#666666', marginLeft: 8 },
  cards: { flexDirection: 'row', gap: 10, marginTop: 20 },
  cardBox: { flex: 1 },
  card: { height: 90, borderRadius: 8, padding: 10, justifyContent: 'center' },
  cardValue: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', textAlign: 'center' },
  cardLabel: { color: '#FFFFFF', fontSize: 12, position: 'absolute', left: 10, bottom: 8 },
  recharge: { position: 'absolute', right: 8, top: 6, color: '#FFFFFF', fontSize: 11 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 10, marginTop: 12, overflow: 'hidden' },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  shortcut: { alignItems: 'center', gap: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', aspectRatio: 1.3, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 13, color: '#333333', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 15 },
  rowText: { flex: 1, fontSize: 14, color: '#333333', marginLeft: 10 },
  copyright: { textAlign: 'center', fontSize: 14, color: '#999999', marginTop: 20 },
});
