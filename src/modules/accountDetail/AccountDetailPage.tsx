/*
 * Lays out the bills as a tab bar above a pager with one list per tab title. Bar and pager share
 * the controller's sync object and so work from the same current tab. Each tab draws its own paged
 * list and passes its number along when its end is reached, so the next page is loaded for the
 * list that was scrolled. The action on the right of the title starts clearing the current tab.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { TabBar, TabPager } from '@/modules/home/view/TabPager';
import { KvTheme } from '@/util/KvTheme';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import { AccountDetailController } from './AccountDetailController';
import { _item } from './BillItem';

/**
 * An observer of its own, so new rows in one tab redraw that tab without redrawing the whole page.
 */
const _createPage = observer(function BillTab({ c, tab }: { c: AccountDetailController; tab: number }) {
  // The controller builds its lists from the same titles the pager is mapped from, so each tab
  // number has a list.
  const list = c.lists[tab];
  // Kept apart from the list's own loading state, so the pull spinner turns for a pull and not for
  // a load started by scrolling or by a tab switch.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // finally stops the spinner whether the refresh succeeds or fails.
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
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={<PagedFooter testID={`bill-${tab}`} list={list} empty={list.items.length === 0} />}
    />
  );
});

/**
 * Created once outside the component, so the tab bar receives the same object on each render.
 */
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
});
