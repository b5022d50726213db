import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useController } from '@/app/useController';
import { TabPager } from '@/modules/home/view/TabPager';
import { KvTheme } from '@/util/KvTheme';
import { CallListView, FollowListView } from './chat/CallListView';
import { ChatListView } from './chat/ChatListView';
import { ChatController } from './ChatController';

const TabBar = observer(function TabBar({ c }: { c: ChatController }) {
  return (
    <View style={styles.tabs}>
      {c.tabTitles.map((title, i) => {
        const on = c.currentTab === i;
        return (
          <Pressable
            key={title}
            testID={`chat-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={styles.tab}
            onPress={() => void c.onPageChange(i, true)}
          >
            <Text style={[styles.tabText, { color: KvTheme.color0B }, on ? styles.tabOn : null]}>{title}</Text>
            <View style={[styles.indicator, { backgroundColor: on ? KvTheme.color0B : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/** The messages tab: conversations, followed users and call history under three tabs, with "清空". */
export const ChatPage = observer(function ChatPage() {
  const c = useController(ChatController);
  const top = useSafeAreaInsets().top;
  const showClear = c.currentTab !== 1;
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top, height: top + 56 }]}>
        <TabBar c={c} />
        <View style={styles.flex} />
        {showClear ? (
          <Pressable testID="chat-clear" accessibilityRole="button" style={styles.clear} onPress={() => c.clearList()}>
            <Text style={[styles.clearText, { color: KvTheme.color0B }]}>清空</Text>
          </Pressable>
        ) : null}
      </View>
      <TabPager
        sync={c.tabController}
        pages={[<ChatListView key="chat" chat={c.chat} />, <FollowListView key="follow" follow={c.follow} />, <CallListView key="call" call={c.call} />]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingLeft: 15 },
  tabs: { width: 200, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', height: 40 },
  tab: { alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 4 },
  tabText: { fontSize: 15, fontWeight: '400' },
  tabOn: { fontSize: 17, fontWeight: '500' },
  indicator: { marginTop: 4, alignSelf: 'stretch', height: 2, borderRadius: 1 },
  clear: { height: 56, paddingHorizontal: 15, justifyContent: 'center' },
  clearText: { fontSize: 15 },
});
