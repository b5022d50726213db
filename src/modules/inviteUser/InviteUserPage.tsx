/*
 * Draws the inviter's screen from InviteUserController: a card of totals above a scrolling list
 * with one row for each invitee. The controller fetches both parts by separate requests and the
 * observers redraw as its state changes, so the card may fill before or after the list. Taps, long
 * presses, pulls and reaching the list's end go straight back to the controller. The page itself
 * keeps only the pull spinner's flag.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { genderBoy } from '@/app/events/constants';
import { useController } from '@/app/useController';
import type { InviteUser } from '@/bean/Invite';
import { LiveView } from '@/component/LiveView';
import { UserAvatar } from '@/component/UserAvatar';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import { InviteUserController } from './InviteUserController';
import { serviceStatus } from './serviceStatus';
import { decimalText, wholeText } from '@/util/Money';

/**
 * A null count is drawn as 0, so a line keeps its shape, as in "用户0人", when the answer left the
 * figure out.
 */
function Count({ label, value, unit }: { label: string; value: number | null; unit: string }) {
  return (
    <Text style={styles.countLine}>
      {label}
      <Text style={styles.red}>{value ?? 0}</Text>
      {unit}
    </Text>
  );
}

/**
 * Reads inviteTotals in an observer of its own, so new totals redraw this card and not the list.
 * The controller tracks the reference only: totals must be replaced through setTotals, as changing
 * a field in place would redraw nothing.
 */
const Totals = observer(function Totals({ c }: { c: InviteUserController }) {
  const t = c.inviteTotals;
  return (
    <View testID="invite-totals" style={styles.card}>
      <View style={styles.column}>
        <Text style={styles.columnHead}>本周邀请</Text>
        <Count label="用户" value={t.userCount} unit="人" />
        <Count label="主播" value={t.liverCount} unit="人" />
      </View>
      <View style={styles.column}>
        <Text style={styles.columnHead}>上周邀请</Text>
        <Count label="用户" value={t.userCountLast} unit="人" />
        <Count label="主播" value={t.liverCountLast} unit="人" />
      </View>
      <View style={styles.column}>
        <Text style={styles.columnHead}>邀请提成</Text>
        <Count label="用户" value={t.userAward} unit="%" />
        <Count label="主播" value={t.liverAward} unit="%" />
      </View>
    </View>
  );
});

/**
 * The row's user may be null, hence the fallbacks throughout: without one the row still draws,
 * with an empty id and the busy status, and a tap opens nothing because opensSpace refuses a
 * missing user.
 */
function InviteeRow({ c, row }: { c: InviteUserController; row: InviteUser }) {
  const v = row.user;
  // Chooses both figures of the row: balance and 总抽成 for a male invitee, remaining earnings and
  // 总提成 for the rest, which includes a row without a user or gender.
  const male = v?.gender === genderBoy;
  const status = serviceStatus(v?.service);
  return (
    <Pressable testID={`invitee-${v?.userId ?? ''}`} style={styles.row} onPress={() => c.onTap(row)} onLongPress={() => void c.onLongPress(row)}>
      <UserAvatar avatar={v?.avatar ?? null} gender={v?.gender ?? 0} size={46} />
      <View style={styles.rowBody}>
        <View style={styles.spread}>
          <View style={styles.nameBox}>
            <Text numberOfLines={1} style={styles.name}>
              {`${v?.nickname ?? ''} ${v?.userId ?? ''}${v?.isLiver === true ? ' (主播)' : ''}`}
            </Text>
            <View style={[styles.dot, { backgroundColor: status.color }]} />
            <Text style={styles.status}>{status.text}</Text>
          </View>
          <Text style={styles.figure}>{male ? `余额：${wholeText(v?.buyCoin)}` : `剩余收益：${decimalText(v?.profitCoin)}`}</Text>
        </View>
        <View style={[styles.spread, styles.second]}>
          <Text numberOfLines={1} style={styles.time}>
            {v?.createdAtStr ?? ''}
          </Text>
          <Text style={styles.figure}>{`${male ? '总抽成：' : '总提成：'}${decimalText(row.totalAward)}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** "/inviteUser": the totals card and the paged list of invitees. */
export const InviteUserPage = observer(function InviteUserPage() {
  const c = useController(InviteUserController);
  // The list takes the window height less 300 but at least 200: a height of 800 gives 500, and 450
  // gives 200 instead of 150. The hook draws the page again when the window changes size, so the
  // list follows a rotation.
  const { height } = useWindowDimensions();
  // Set by a pull alone, so the first load and later pages show the footer text without the pull
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Cleared in finally, so the spinner also stops when the refresh rejects.
    void c.refresh().finally(() => setRefreshing(false));
  }, [c]);
  const users = c.users;
  // Together with the row count this picks the footer. No rows and no further page show the empty
  // picture; a further page shows 加载中, even while there are no rows yet; three rows and no further
  // page leave the footer text empty.
  const hasNext = c.pageRequest.hasNext;
  // Row keys join the user id and the index, because an id can be missing: two rows without a user
  // get "-0" and "-1" and stay distinct.
  const body = (
    <View style={styles.page}>
      <Totals c={c} />
      <Text style={styles.heading}>我邀请的人</Text>
      <FlatList
        testID="invitee-list"
        style={{ height: Math.max(height - 300, 200), flexGrow: 0 }}
        data={users}
        keyExtractor={(u, i) => `${u.user?.userId ?? ''}-${i}`}
        renderItem={({ item }) => <InviteeRow c={c} row={item} />}
        onEndReached={() => c.onEndReached()}
        onEndReachedThreshold={0.1}
        alwaysBounceVertical
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListFooterComponent={
          !hasNext && users.length === 0 ? (
            <View testID="invitee-empty" style={styles.empty}>
              <Image source={AppAssets['assets/image/custom/theme/blue/empty.png']} style={styles.emptyImage} />
              <Text style={styles.emptyText}>-暂无数据-</Text>
            </View>
          ) : (
            <Text testID="invitee-footer" style={styles.footer}>
              {hasNext ? '加载中' : ''}
            </Text>
          )
        }
      />
    </View>
  );
  return LiveView.liveView(body, { title: '我邀请的人', titleColor: '#0B0B0B' });
});

/**
 * A long nickname must not push the figure off the row: nameBox and name may shrink, and the name
 * is held to one line. The card sets both shadow values, which iOS draws, and elevation, which
 * Android draws.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  card: {
    marginHorizontal: 20,
    marginTop: 12,
    height: 130,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  column: { alignItems: 'center' },
  columnHead: { fontSize: 15, color: '#0B0B0B', fontWeight: '500', marginBottom: 8 },
  countLine: { fontSize: 13, color: '#666666', lineHeight: 22 },
  red: { color: '#ED3B43' },
  heading: { fontSize: 16, color: '#0B0B0B', fontWeight: '500', marginHorizontal: 20, marginTop: 20, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, backgroundColor: '#FFFFFF' },
  rowBody: { flex: 1, marginLeft: 10, paddingRight: 15, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  second: { marginTop: 10 },
  nameBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  name: { fontSize: 14, color: '#333333', flexShrink: 1 },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginLeft: 6 },
  status: { fontSize: 12, color: '#666666', marginLeft: 4 },
  figure: { fontSize: 13, color: '#333333' },
  time: { fontSize: 13, color: '#999999', flexShrink: 1 },
  empty: { alignItems: 'center', paddingTop: 20 },
  emptyImage: { width: 160, height: 160 },
  emptyText: { color: '#dddddd', marginTop: 8 },
  footer: { textAlign: 'center', color: 'rgba(0,0,0,0.12)', paddingVertical: 12 },
});
