import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { KvTheme } from '@/util/KvTheme';
import { useOnAfterPaint } from '@/util/useAfterPaint';
import type { TabPagerSync } from './TabPagerSync';

/** The tab titles; the current one is larger, bold and underlined. */
export interface TabBarLook {
  tab?: StyleProp<ViewStyle>;
  text?: StyleProp<TextStyle>;
  textOn?: StyleProp<TextStyle>;
  indicator?: StyleProp<ViewStyle>;
}

export const TabBar = observer(function TabBar({
  sync,
  titles,
  testIDPrefix = 'home-tab',
  look = {},
}: {
  sync: TabPagerSync;
  titles: readonly string[];
  testIDPrefix?: string;
  look?: TabBarLook;
}) {
  return (
    <View style={styles.tabs}>
      {titles.map((title, i) => {
        const on = sync.tabIndex === i;
        return (
          <Pressable
            key={i}
            testID={`${testIDPrefix}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => void sync.tapTab(i)}
            style={[styles.tab, look.tab]}
          >
            <Text style={[styles.tabText, look.text, on ? [styles.tabOn, look.textOn] : null]}>{title}</Text>
            <View style={[styles.indicator, look.indicator, { backgroundColor: on ? KvTheme.colorPrimary : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * A horizontal pager of full-width pages (a paging scroll view, the same on phones and in the browser). It reports
 * the page it settles on to `sync` and lets `sync` move it.
 */
export function TabPager({
  sync,
  pages,
  currentFirst = false,
  currentReady = true,
}: {
  sync: TabPagerSync;
  pages: readonly ReactNode[];
  currentFirst?: boolean;
  /** With `currentFirst`: false while the current page waits for its content, which the others would hold up. */
  currentReady?: boolean;
}) {
  const scroller = useRef<ScrollView>(null);
  // The window's width until the box is measured: the pages are drawn in the first pass, not after a layout.
  const [width, setWidth] = useState(useWindowDimensions().width);
  // With `currentFirst`, the current page is drawn first; the others join once its content is painted or the
  // pager moves.
  const [allPages, showAllPages] = useOnAfterPaint(width > 0 && currentReady, !currentFirst);
  const settled = useRef<{ index: number; waiters: (() => void)[] }>({ index: 0, waiters: [] });

  const animateTo = useCallback(
    (index: number, durationMs: number) =>
      new Promise<void>((resolve) => {
        showAllPages();
        if (width === 0 || settled.current.index === index) return resolve();
        const timer = setTimeout(done, durationMs * 2 + 200);
        function done() {
          clearTimeout(timer);
          settled.current.waiters = settled.current.waiters.filter((w) => w !== done);
          resolve();
        }
        settled.current.waiters.push(done);
        scroller.current?.scrollTo({ x: index * width, animated: true });
      }),
    [width, showAllPages],
  );

  useEffect(() => {
    const handle = { animateTo };
    sync.attach(handle);
    return () => sync.detach(handle);
  }, [sync, animateTo]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) > 1 || index === settled.current.index) return;
    settled.current.index = index;
    const waiters = settled.current.waiters;
    settled.current.waiters = [];
    waiters.forEach((w) => w());
    sync.onPagerPage(index);
  };

  // A pager hidden without size keeps its last width, so its pages stay mounted.
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };
  // The browser ignores `contentOffset`: the first page shown is the current tab's.
  useEffect(() => {
    if (width === 0) return;
    settled.current.index = sync.tabIndex;
    scroller.current?.scrollTo({ x: sync.tabIndex * width, animated: false });
    // Only when the pager (re)gets its width; later moves go through `animateTo`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);
  return (
    <View testID="tab-pager" style={styles.pagerBox} onLayout={onLayout}>
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={showAllPages}
          scrollEventThrottle={16}
          contentOffset={{ x: sync.tabIndex * width, y: 0 }}
        >
          {pages.map((page, i) => (
            <View key={i} style={{ width, flex: 1 }}>
              {allPages || i === sync.tabIndex ? page : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'flex-end' },
  tab: { marginRight: 20, alignItems: 'center' },
  tabText: { fontSize: 16, color: '#666666' },
  tabOn: { fontSize: 20, color: '#000000', fontWeight: '600' },
  indicator: { marginTop: 3, width: 16, height: 3, borderRadius: 2 },
  pagerBox: { flex: 1 },
});
