/*
 * Lays out a paged host list in two columns, with the card's look left to the page that uses it.
 * The controller supplies the items, the refresh and the next page; this component works out the
 * cell size from the window and keeps the spinner flag. The cell size and the row renderer are
 * memoized, so a render that changes neither size, card nor money name hands the list the same
 * renderer.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import type { HomeUserInfo } from '@/bean/HomeUserInfo';
import { PagedFooter } from '@/component/PagedFooter';
import { MockAppBar } from '@/component/MockAppBar';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import type { HostListController } from './HostListController';

export interface HostGridProps {
  /**
   * Narrowed to the three members used here, so a caller can pass any object that has them.
   */
  controller: Pick<HostListController, 'list' | 'refreshView' | 'onEndReached'>;
  /** A module-level card maker, so that a new render of the page above does not draw every card again. */
  card: (user: HomeUserInfo, moneyName: string) => React.ReactElement;
  moneyName: string;
  topInset: number;
  rowSpacing: number;
  testID?: string;
}

const SIDE = 7;
const COLUMN_GAP = 6;

// The benchmark compares list implementations on the web build: "?list=flat" swaps in FlatList.
const flatListForBench = typeof location !== 'undefined' && /[?&]list=flat(?:&|$)/.test(location.search ?? '');

/** A two-column grid of host cards with pull-to-refresh and loading at the end, under a 56 spacer. */
export const HostGrid = observer(function HostGrid({ controller, card, moneyName, topInset, rowSpacing, testID }: HostGridProps) {
  const { width } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // On a window 390 wide: (390 - 14 - 6) / 2 = 185, and the height below is 185 / 0.75, about
  // 246.7. A new window width, as after a rotation, gives new sizes.
  const cellWidth = (width - SIDE * 2 - COLUMN_GAP) / 2;
  const cellHeight = cellWidth / 0.75;
  const list = controller.list;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.refreshView().finally(() => setRefreshing(false));
  }, [controller]);
  const cellSize = useMemo(() => ({ height: cellHeight, marginBottom: rowSpacing }), [cellHeight, rowSpacing]);
  // Even indexes fall in the left column and odd ones in the right; each gives up 3 on its inner
  // side, which makes the gap of 6.
  const renderItem = useCallback(
    ({ item, index }: { item: HomeUserInfo; index: number }) => (
      <View style={[cellSize, index % 2 === 0 ? styles.leftCell : styles.rightCell]}>{card(item, moneyName)}</View>
    ),
    [card, moneyName, cellSize],
  );
  const footer = <PagedFooter list={list} endText="-没有更多数据啦-" textStyle={styles.footer} />;
  // Shared by both list components, so whatever is set here must be a prop that each of them
  // accepts.
  const common = {
    testID,
    data: list.items,
    numColumns: 2,
    renderItem,
    // The index keeps keys apart when an id is missing or repeated.
    keyExtractor: (u: HomeUserInfo, i: number) => `${u.id ?? ''}-${i}`,
    onEndReached: () => controller.onEndReached(),
    onEndReachedThreshold: 0.2,
    refreshControl: <PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    ListFooterComponent: footer,
    contentContainerStyle: { paddingHorizontal: SIDE, paddingTop: topInset },
    alwaysBounceVertical: true,
  };
  return (
    <View style={styles.page}>
      <MockAppBar height={56} />
      <View style={styles.page}>{flatListForBench ? <FlatList {...common} /> : <FlashList {...common} />}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  leftCell: { marginRight: COLUMN_GAP / 2 },
  rightCell: { marginLeft: COLUMN_GAP / 2 },
  footer: { textAlign: 'center', color: '#999999', marginTop: 20, marginBottom: 5, fontSize: 13 },
});
