/*
 * Shows the blocked users as rows with a "移除" button each. Rows come from the controller's paged
 * list, and reaching the end asks it for more. A tap goes to the controller's remove, and the row
 * disappears once the server has agreed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import type { UserInfo } from '@/bean/UserInfo';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserListRow } from '@/component/UserListRow';
import { KvTheme } from '@/util/KvTheme';
import { BlackUserController } from './BlackUserController';

/**
 * Passing the index is enough, since remove turns it into a userId before it waits for anything.
 * While that user's unblocking runs, the button gets no handler.
 */
const BlackRow = observer(function BlackRow({ c, user, index }: { c: BlackUserController; user: UserInfo; index: number }) {
  const userId = user.userId ?? '';
  const busy = c.removing.has(userId);
  return (
    <UserListRow
      testID={`black-row-${userId}`}
      avatar={user.avatar}
      gender={user.gender}
      nickname={user.nickname}
      age={user.calcAge}
      trailing={ThemeRoundButton.themeRoundButton('移除', busy ? undefined : () => void c.remove(index), 70, {
        height: 30,
        fontSize: 13,
        testID: `black-remove-${userId}`,
      })}
    />
  );
});

/** "/blackUser": the block list. */
export const BlackUserPage = observer(function BlackUserPage() {
  const c = useController(BlackUserController);
  const list = c.list;
  // The rows' data does not change when an unblocking starts or ends; the new `removing` set
  // passed as extraData tells the list to redraw them.
  const body = (
    <View style={styles.body}>
      <FlashList
        testID="black-list"
        data={list}
        extraData={c.removing}
        renderItem={({ item, index }) => <BlackRow c={c} user={item} index={index} />}
        keyExtractor={(u) => u.userId ?? ''}
        onEndReached={() => c.onEndReached()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={<PagedFooter testID="black" list={c.paged} empty={list.length === 0} />}
      />
    </View>
  );
  return LiveView.liveView(body, { title: '黑名单', titleColor: KvTheme.color0B });
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
