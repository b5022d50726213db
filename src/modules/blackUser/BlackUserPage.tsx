import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import { genderGirl } from '@/app/events/constants';
import { useController } from '@/app/useController';
import type { UserInfo } from '@/bean/UserInfo';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { BlackUserController } from './BlackUserController';

const BlackRow = observer(function BlackRow({ c, user, index }: { c: BlackUserController; user: UserInfo; index: number }) {
  const userId = user.userId ?? '';
  const busy = c.removing.has(userId);
  return (
    <View testID={`black-row-${userId}`} style={styles.row}>
      <UserAvatar avatar={user.avatar} gender={user.gender} size={46} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={styles.name}>
          {user.nickname ?? ''}
        </Text>
        <Text style={[styles.age, { color: user.gender === genderGirl ? KvTheme.colorGirl : KvTheme.colorBoy }]}>{`${user.calcAge}岁`}</Text>
        <View style={styles.flex} />
        {ThemeRoundButton.themeRoundButton('移除', busy ? undefined : () => void c.remove(index), 70, {
          height: 30,
          fontSize: 13,
          testID: `black-remove-${userId}`,
        })}
      </View>
    </View>
  );
});

/** "/blackUser": the block list. */
export const BlackUserPage = observer(function BlackUserPage() {
  const c = useController(BlackUserController);
  const list = c.list;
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
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, backgroundColor: '#FFFFFF' },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    paddingRight: 15,
    height: 70,
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  name: { fontSize: 15, color: '#333333', flexShrink: 1 },
  age: { fontSize: 15, marginLeft: 10 },
});
