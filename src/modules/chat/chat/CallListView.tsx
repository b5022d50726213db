import React, { useCallback, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import type { CallUser } from '@/bean/CallUser';
import type { UserInfo } from '@/bean/UserInfo';
import { GenderAndAge } from '@/component/GenderAndAge';
import { PagedFooter } from '@/component/PagedFooter';
import { UserAvatar } from '@/component/UserAvatar';
import { Utils } from '@/util/Utils';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import type { CallUserMixin } from './CallUserMixin';
import type { FollowUserMixin } from './FollowUserMixin';

/** The direction icon of a call row. */
export function callIconName(c: CallUser): string {
  return `assets/image/icon_call_${c.isReceived ? 'in' : 'out'}.png`;
}

function CallRow({ call }: { call: CallUser }) {
  const id = call.userId ?? '';
  const icon = callIconName(call);
  return (
    <Pressable testID={`call-row-${id}`} style={styles.row} onPress={() => Nav.push('/space', { id })}>
      <UserAvatar avatar={call.avatar} gender={call.gender} size={44} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.name}>
            {call.nickname ?? ''}
          </Text>
          {GenderAndAge.genderAndAge(call.age ?? 0, call.gender)}
        </View>
        <Text style={styles.time}>{call.callTime}</Text>
      </View>
      <Image testID={`call-icon-${id}`} accessibilityLabel={icon} source={assetOf(icon)} style={styles.callIcon} />
    </Pressable>
  );
}

function useRefresh(refresh: () => Promise<void>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}

export const CallListView = observer(function CallListView({ call }: { call: CallUserMixin }) {
  const refresh = useRefresh(useCallback(() => call.refreshCall(), [call]));
  return (
    <FlashList
      testID="call-list"
      data={call.callUsers}
      renderItem={({ item }) => <CallRow call={item} />}
      keyExtractor={(c, i) => `${c.id ?? ''}-${i}`}
      onEndReached={() => call.callList.onEndReached()}
      onEndReachedThreshold={0.2}
      refreshControl={<PullRefreshControl {...refresh} />}
      alwaysBounceVertical
      ListFooterComponent={
        <PagedFooter testID="call-end" list={call.callList} empty={call.callUsers.length === 0} endText="～没有更多数据啦～" textStyle={styles.footer} />
      }
    />
  );
});

function FollowRow({ user, onCancel }: { user: UserInfo; onCancel: () => void }): ReactElement {
  const id = user.userId ?? '';
  return (
    <View testID={`follow-row-${id}`} style={styles.row}>
      <Pressable testID={`follow-open-${id}`} style={styles.followBody} onPress={() => Nav.push('/im', { id })}>
        <UserAvatar avatar={user.avatar} gender={user.gender} size={44} />
        <View style={[styles.lines, styles.line]}>
          <Text numberOfLines={1} style={styles.name}>
            {user.nickname ?? ''}
          </Text>
          {GenderAndAge.genderAndAge(Utils.calcAge(user.birthday), user.gender)}
        </View>
      </Pressable>
      <Pressable testID={`follow-cancel-${id}`} accessibilityRole="button" style={styles.followed} onPress={onCancel}>
        <Text style={styles.followedText}>已关注</Text>
      </Pressable>
    </View>
  );
}

export const FollowListView = observer(function FollowListView({ follow }: { follow: FollowUserMixin }) {
  const refresh = useRefresh(useCallback(() => follow.refreshFollow(), [follow]));
  return (
    <FlashList
      testID="follow-list"
      data={follow.followUsers}
      renderItem={({ item }) => <FollowRow user={item} onCancel={() => follow.cancelFollow(item)} />}
      keyExtractor={(u, i) => `${u.userId ?? ''}-${i}`}
      onEndReached={() => follow.followList.onEndReached()}
      onEndReachedThreshold={0.2}
      refreshControl={<PullRefreshControl {...refresh} />}
      alwaysBounceVertical
      ListFooterComponent={<PagedFooter testID="follow-end" list={follow.followList} empty={follow.followUsers.length === 0} textStyle={styles.footer} />}
    />
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 70,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  followBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: '#333333', marginRight: 6, flexShrink: 1 },
  time: { fontSize: 12, color: '#BFBFBF', marginTop: 4 },
  callIcon: { width: 24, height: 24 },
  followed: { width: 60, height: 26, borderRadius: 13, backgroundColor: '#EFEFEF', alignItems: 'center', justifyContent: 'center' },
  followedText: { fontSize: 13, color: '#AAAAAA' },
  footer: { textAlign: 'center', color: '#999999', paddingVertical: 12, fontSize: 13 },
});
