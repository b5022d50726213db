/*
 * Shows the feed as a tab bar over a pager, with one post list per title in the controller's
 * `tabTitles`. The tab bar and the pager share `c.sync`, so a tap on a title and a swipe stay
 * together. Posts, paging, following and removing belong to `DynamicController`: a card calls back
 * with its index and the controller does the rest. The one piece of state kept here is the
 * pull-to-refresh spinner of a tab.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import type { UserDynamic } from '@/bean/UserDynamic';
import { DynamicCard } from '@/component/DynamicCard';
import { MockAppBar } from '@/component/MockAppBar';
import { PagedFooter } from '@/component/PagedFooter';
import { TabBar, TabPager } from '@/modules/home/view/TabPager';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import { DynamicController } from './DynamicController';

/**
 * The leading underscore matters: JSX takes a tag that starts with a lower-case letter for a
 * built-in element, so a rename to `createPage` would stop `<createPage>` from rendering this
 * component. `observer` re-renders the tab when the observed list fields it reads change.
 */
const _createPage = observer(function FeedTab({ c, tab }: { c: DynamicController; tab: number }) {
  const list = c.lists[tab];
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` stops the spinner whether the refresh succeeds or fails.
    void list.refresh().finally(() => setRefreshing(false));
  }, [list]);
  // Depends on the controller and the tab, so the rows keep the same render function while posts
  // are added.
  const renderItem = useCallback(({ item, index }: { item: UserDynamic; index: number }) => _dynamicItem(c, item, index, tab), [c, tab]);
  // Comes after the hooks because React needs the same hooks in the same order on each render. The
  // callbacks above touch `list` when they run, not when they are made, so a missing list does no
  // harm before this point.
  if (!list) return null;
  // The key joins id and index, so two rows with the same id still get different keys. The
  // threshold of 0.2 is a share of the visible height: in a list 640 high, the next page is asked
  // for about 128 before the end.
  return (
    <FlatList
      testID={`dynamic-list-${tab}`}
      data={list.items}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      renderItem={renderItem}
      onEndReached={() => c.onEndReached(tab)}
      onEndReachedThreshold={0.2}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      alwaysBounceVertical
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        <PagedFooter
          testID={`dynamic-footer-${tab}`}
          emptyTestID={`dynamic-empty-${tab}`}
          list={list}
          empty={list.items.length === 0}
          emptyCaption={false}
          textStyle={styles.footer}
        />
      }
    />
  );
});

/**
 * Kept at module level so its identity is stable; a component defined during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function _dynamicItem(c: DynamicController, post: UserDynamic, index: number, tab: number): React.ReactElement {
  // The first tab has the short test id: index 3 gives "dynamic-card-3" there and
  // "dynamic-card-t1-3" on tab 1.
  return (
    <DynamicCard
      testID={tab === 0 ? `dynamic-card-${index}` : `dynamic-card-t${tab}-${index}`}
      userDynamic={post}
      onRemove={() => c.remove(index)}
      onFollow={() => void c.clickFollow(index)}
      canOpenDetail
    />
  );
}

const TAB_LOOK = {
  tab: { width: 50, marginRight: 0 },
  text: { fontSize: 15, color: '#0B0B0B' },
  textOn: { fontSize: 17, color: '#0B0B0B', fontWeight: '500' as const },
  indicator: { width: 30 },
};

/** The feed tab of "/index": "动态" (and "我的") over a pager of post lists; hosts publish from here. */
export const DynamicPage = observer(function DynamicPage() {
  const c = useController(DynamicController);
  // A missing user or an unset `isLiver` hides the button, since the comparison asks for exactly
  // true. Reading `currentIndex` here makes the button come and go with the tab.
  const canPublish = c.currentIndex !== 1 && c.userInfo?.isLiver === true;
  return (
    <View testID="dynamic-page" style={styles.page}>
      <MockAppBar
        height={50}
        child={
          <View style={styles.bar}>
            <TabBar sync={c.sync} titles={c.tabTitles} testIDPrefix="dynamic-tab" look={TAB_LOOK} />
            {canPublish ? (
              <Pressable testID="dynamic-publish" accessibilityRole="button" hitSlop={8} onPress={() => Nav.push('/dynamicPublic')}>
                <Text style={styles.publish}>发布</Text>
              </Pressable>
            ) : null}
          </View>
        }
      />
      <View style={styles.body}>
        <TabPager
          sync={c.sync}
          pages={c.tabTitles.map((_t, i) => (
            <_createPage key={i} c={c} tab={i} />
          ))}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  publish: { fontSize: 15, color: '#0B0B0B' },
  body: { flex: 1 },
  separator: { height: 1, marginHorizontal: 15, backgroundColor: '#F5F5F5' },
  footer: { textAlign: 'center', color: 'rgba(0,0,0,0.12)', paddingVertical: 15, fontSize: 13 },
});
