import React, { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import type { AccountDetail } from '@/bean/QueryTask';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { TabBar, TabPager } from '@/modules/home/view/TabPager';
import { KvTheme } from '@/util/KvTheme';
import { AccountDetailController } from './AccountDetailController';
import { yuanText } from '@/util/Money';

/** Income reads "收入：", anything else (0 too) "支出：". */
export function billDirection(amount: number | null): string {
  return (amount ?? 0) > 0 ? '收入：' : '支出：';
}

/** One bill: direction and kind over its time, the amount on the right coloured by its sign. */
export function _item(bill: AccountDetail, tab: number, index: number): React.ReactElement {
  const amount = bill.amount ?? 0;
  const income = amount > 0;
  return (
    <View testID={`bill-row-${tab}-${index}`} style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.kind}>{`${billDirection(amount)}${bill.typeText ?? ''}`}</Text>
        <Text style={styles.time}>{bill.createdAtStr}</Text>
      </View>
      <Text testID={`bill-amount-${tab}-${index}`} style={[styles.amount, { color: income ? '#FF4D4F' : KvTheme.colorBoy }]}>
        {yuanText(amount)}
      </Text>
    </View>
  );
}

const _createPage = observer(function BillTab({ c, tab }: { c: AccountDetailController; tab: number }) {
  const list = c.lists[tab];
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void list.refresh().finally(() => setRefreshing(false));
  }, [list]);
  return (
    <FlatList
      testID={`bill-list-${tab}`}
      data={list.items}
      keyExtractor={(b, i) => `${b.id ?? 0}-${i}`}
      renderItem={({ item, index }) => _item(item, tab, index)}
      onEndReached={() => c.onEndReached(tab)}
      onEndReachedThreshold={0.2}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={<PagedFooter testID={`bill-${tab}`} list={list} empty={list.items.length === 0} />}
    />
  );
});

const TAB_LOOK = {
  tab: { flex: 1, marginRight: 0, paddingVertical: 8 },
  text: { fontSize: 15, color: '#999999', fontWeight: '400' as const },
  textOn: { fontSize: 17, color: '#0B0B0B', fontWeight: '500' as const },
  indicator: { width: 30, backgroundColor: KvTheme.colorRed },
};

/** "/accountDetail": "账单明细", four tabs of bills over a pager. */
export const AccountDetailPage = observer(function AccountDetailPage() {
  const c = useController(AccountDetailController);
  const body = (
    <View style={styles.page}>
      <View style={styles.tabs}>
        <TabBar sync={c.sync} titles={c.tabTitles} testIDPrefix="bill-tab" look={TAB_LOOK} />
      </View>
      <View style={styles.pager}>
        <TabPager
          sync={c.sync}
          pages={c.tabTitles.map((_t, i) => (
            <_createPage key={i} c={c} tab={i} />
          ))}
        />
      </View>
    </View>
  );
  return LiveView.liveView(body, { title: '账单明细', rightTitle: '清空记录', rightTap: () => c.clearList() });
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: { height: 48, justifyContent: 'flex-end', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  pager: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  left: { flex: 1 },
  kind: { fontSize: 14, color: '#333333' },
  time: { fontSize: 12, color: '#CCCCCC', marginTop: 4 },
  amount: { fontSize: 15, fontWeight: '700' },
});
