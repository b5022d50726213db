/*
 * Draws the withdrawal history from the controller's observable state and sends taps back to it.
 * The page shows the total, the clear button and a paged list; each row decides between a confirm
 * button and plain state text. Both components are MobX observers, so a change in the controller
 * redraws them without props being passed down by hand. The only state kept here is the
 * pull-to-refresh spinner.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import type { WithdrawalRecord } from '@/bean/Withdraw';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { yuanText } from '@/util/Money';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import { WithdrawalRecordController } from './WithdrawalRecordController';

/** One withdrawal: channel and amount, then date and state (or "立即收款" while WeChat waits for the payee). */
const _listItem = observer(function WithdrawalRow({ c, record }: { c: WithdrawalRecordController; record: WithdrawalRecord }) {
  // The same fallback as the controller's `keyOf`. `recordOf` compares the raw id, so an undefined
  // id does not match this 0.
  const id = record.id ?? 0;
  // The row must be an observer itself: FlatList calls `renderItem` in its own render, where the
  // page's observer does not track reads. `confirming` is one flag for the whole controller, so
  // while one confirmation step runs every row's button loses its handler.
  return (
    <View testID={`withdraw-row-${id}`} style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.title}>{`提现：${record.channelText}`}</Text>
        <Text style={styles.amount}>{record.amountText}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.date}>{record.createdayStr}</Text>
        {record.showConfirm ? (
          ThemeRoundButton.themeRoundButton('立即收款', c.confirming ? undefined : () => void c.onTransferBillClick(id), 80, {
            height: 26,
            fontSize: 13,
            testID: `withdraw-confirm-${id}`,
          })
        ) : (
          <Text testID={`withdraw-state-${id}`} style={styles.state}>
            {record.stateText}
          </Text>
        )}
      </View>
    </View>
  );
});

/** "/withdrawRecord": the total withdrawn, the history and its clearing. */
export const WithdrawalRecordPage = observer(function WithdrawalRecordPage() {
  const c = useController(WithdrawalRecordController);
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // `finally` lowers the spinner whether the reload succeeds or fails; otherwise a failed one
  // would leave it turning.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void c.refresh().finally(() => setRefreshing(false));
  }, [c]);
  // The list is capped at the window height less 100, so a window 800 high gives it at most 700.
  // The next page is asked for when the end is within a fifth of the visible length. While a clear
  // runs, its button gets no handler, matching the guard in `doClear`.
  const body = (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text testID="withdraw-total" style={styles.total}>{`已提现:   ${yuanText(c.withdrawnTotal)}`}</Text>
        {ThemeRoundButton.themeRoundButton('清空', c.clearing ? undefined : () => c.clearWithdraw(), 56, {
          height: 26,
          fontSize: 13,
          testID: 'withdraw-clear',
        })}
      </View>
      <FlatList
        testID="withdraw-list"
        style={[styles.list, { maxHeight: height - 100 }]}
        data={c.records}
        keyExtractor={(r) => String(r.id ?? 0)}
        renderItem={({ item }) => <_listItem c={c} record={item} />}
        onEndReached={() => c.onEndReached()}
        onEndReachedThreshold={0.2}
        alwaysBounceVertical
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListFooterComponent={<PagedFooter testID="withdraw" list={c.list} empty={c.records.length === 0} />}
      />
    </View>
  );
  // Called as a plain function, not mounted as an element.
  return LiveView.liveView(body, { title: '提现记录', rightTitle: '在线客服', rightTap: () => c.openCustomerService() });
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  total: { fontSize: 14, color: '#333333' },
  list: { backgroundColor: '#FFFFFF' },
  row: { height: 80, paddingHorizontal: 15, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  title: { fontSize: 15, color: '#333333' },
  amount: { fontSize: 15, color: '#333333', fontWeight: '500' },
  date: { fontSize: 12, color: '#999999' },
  state: { fontSize: 13, color: '#999999' },
});
