/*
 * Draws the conversation list from the state held by ChatUserMixin, and sends taps,
 * pull-to-refresh and scrolling back to it. Entry 0 of chatUsers is a placeholder, so index 0 is
 * drawn as the block of system accounts and later entries as conversation rows. The mixin
 * publishes new arrays with copied records, and the observer components redraw from those. Paging
 * state lives in the mixin too; only the refresh spinner is local.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/app/nav';
import type { ChatUser } from '@/bean/ChatUser';
import { ExpressText } from '@/component/express/ExpressText';
import { PagedFooter } from '@/component/PagedFooter';
import { UnreadLabel } from '@/component/UnreadLabel';
import { UserAvatar } from '@/component/UserAvatar';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import type { ChatUserMixin } from './ChatUserMixin';

/** The conversation list's footer text; null while the list is shorter than a page. */
export function chatFooter(entries: number, pageSize: number, hasNext: boolean): string | null {
  // `entries` counts the placeholder as well. With a pageSize of 20, 18 entries give 19 < 20 and
  // so null, while 19 entries give a text.
  if (entries + 1 < pageSize) return null;
  return hasNext ? '加载中...' : '～没有更多数据啦～';
}

/**
 * An observer of its own because it alone reads systemUsers: a system message replaces that array
 * and leaves chatUsers untouched, so the list around it has no reason to redraw.
 */
const SystemHeader = observer(function SystemHeader({ chat }: { chat: ChatUserMixin }) {
  return (
    <View testID="chat-system-header">
      {chat.systemUsers.map((u) => (
        <Pressable key={u.userId ?? ''} testID={`chat-system-${u.userId ?? ''}`} style={styles.systemRow} onPress={() => chat.toIm(u.userId ?? '', true)}>
          <UserAvatar avatar={u.avatar} gender={u.gender} userId={u.userId} size={50} />
          <Text style={styles.systemName}>{u.nickname ?? ''}</Text>
          <View style={styles.flex} />
          {UnreadLabel.unreadLabel(u.unreadCount ?? 0)}
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Not an observer: it redraws because a changed conversation arrives as a new object. A ChatUser
 * altered in place would keep showing its old text and count.
 */
function ChatRow({ user, onOpen }: { user: ChatUser; onOpen: (userId: string) => void }) {
  const id = user.userId ?? '';
  return (
    <View testID={`chat-row-${id}`} style={styles.row}>
      <Pressable testID={`chat-avatar-${id}`} onPress={() => Nav.push('/space', { id })}>
        <UserAvatar avatar={user.avatar} gender={user.gender} userId={id} size={50} />
      </Pressable>
      <Pressable testID={`chat-open-${id}`} style={styles.lines} onPress={() => onOpen(id)}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.name}>
            {user.nickname ?? ''}
          </Text>
          <Text style={styles.time}>{user.chatTime}</Text>
        </View>
        <View style={styles.line}>
          <ExpressText testID={`chat-preview-${id}`} numberOfLines={1} style={styles.preview} text={user.chatMsg} />
          <View style={styles.badgeColumn}>{UnreadLabel.unreadLabel(user.unreadCount ?? 0)}</View>
        </View>
      </Pressable>
    </View>
  );
}

/** The conversations: the system accounts' header first, then one row per conversation, then the footer. */
export const ChatListView = observer(function ChatListView({ chat }: { chat: ChatUserMixin }) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // During the hold after a load, refreshChat only notes the request and resolves, so the
    // spinner may vanish before the postponed reload starts.
    void chat.refreshChat().finally(() => setRefreshing(false));
  }, [chat]);
  const open = useCallback((id: string) => chat.toIm(id), [chat]);
  // Empty until the first page is applied, and then the header is missing too, since it needs
  // entry 0.
  const users = chat.chatUsers;
  const footer = chatFooter(users.length, chat.chatPageRequest.pageSize, chat.chatPageRequest.hasNext);
  // The "u" prefix keeps user keys apart from "header", and a key built from the id follows a
  // conversation when a new message moves it to index 1. onEndReached does nothing after a failed
  // page, whereas pressing the footer calls _retrieveChatData directly and can therefore retry.
  return (
    <FlashList
      testID="chat-list"
      data={users}
      renderItem={({ item, index }) => (index === 0 ? <SystemHeader chat={chat} /> : <ChatRow user={item} onOpen={open} />)}
      getItemType={(_, index) => (index === 0 ? 'header' : 'row')}
      keyExtractor={(u, i) => (i === 0 ? 'header' : `u${u.userId ?? ''}`)}
      onEndReached={() => chat.onEndReached()}
      onEndReachedThreshold={0.2}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      alwaysBounceVertical
      ListFooterComponent={
        <PagedFooter
          testID="chat-footer"
          list={chat.chatList}
          quiet={footer === null}
          loadingText="加载中..."
          endText="～没有更多数据啦～"
          textStyle={styles.footer}
          onPress={() => void chat._retrieveChatData()}
        />
      }
    />
  );
});

/**
 * The text block's height of 50 equals the avatar size, and time and badge share a width of 70 so
 * their right-hand columns line up.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  systemRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  systemName: { marginLeft: 10, fontSize: 14, fontWeight: '500', color: '#333333' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  lines: { flex: 1, marginLeft: 10, height: 50, justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, fontWeight: '500', color: '#333333' },
  time: { width: 70, textAlign: 'right', fontSize: 12, color: '#BFBFBF' },
  preview: { flex: 1, fontSize: 13, color: '#AAAAAA' },
  badgeColumn: { width: 70, alignItems: 'flex-end' },
  footer: { textAlign: 'center', color: '#999999', paddingVertical: 12, fontSize: 13 },
});
