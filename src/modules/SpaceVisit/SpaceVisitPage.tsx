import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ListFailureRow } from '@/component/ListFailureRow';
import { AppAssets } from '@/app/AppAssets';
import { genderGirl } from '@/app/events/constants';
import { useController } from '@/app/useController';
import type { SpaceVisit } from '@/bean/SpaceVisit';
import { LiveView } from '@/component/LiveView';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { SpaceVisitController } from './SpaceVisitController';

function VisitRow({ visit }: { visit: SpaceVisit }) {
  return (
    <View testID={`visit-row-${visit.userId ?? ''}`} style={styles.row}>
      <UserAvatar avatar={visit.avatar} gender={visit.gender} size={46} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={styles.name}>
          {visit.nickname ?? ''}
        </Text>
        <Text style={[styles.age, { color: visit.gender === genderGirl ? KvTheme.colorGirl : KvTheme.colorBoy }]}>{`${visit.age ?? 0}岁`}</Text>
        <View style={styles.flex} />
        <Text style={styles.time}>{visit.visitTimeStr}</Text>
      </View>
    </View>
  );
}

/** The footer: the empty picture when there is nothing at all, else "加载中" while more exist. */
export function VisitFooter({ hasNext, empty }: { hasNext: boolean; empty: boolean }) {
  if (!hasNext && empty) {
    return (
      <View testID="visit-empty" style={styles.empty}>
        <Image source={AppAssets['assets/image/custom/theme/blue/empty.png']} style={styles.emptyImage} />
        <Text style={styles.emptyText}>-暂无数据-</Text>
      </View>
    );
  }
  return <Text style={styles.footer}>{hasNext ? '加载中' : ''}</Text>;
}

/** "/spaceVisit": the visitors of a space. */
export const SpaceVisitPage = observer(function SpaceVisitPage() {
  const c = useController(SpaceVisitController);
  const visitors = c.visitors;
  const body = (
    <View style={styles.flex}>
      <FlashList
        testID="visit-list"
        data={visitors}
        renderItem={({ item }) => <VisitRow visit={item} />}
        keyExtractor={(v, i) => `${v.userId ?? ''}-${i}`}
        onEndReached={() => c.onEndReached()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={
          c.list.error !== null ? (
            <ListFailureRow list={c.list} fill={c.list.failedEmpty} />
          ) : (
            <VisitFooter hasNext={c.pageRequest.hasNext} empty={visitors.length === 0} />
          )
        }
      />
    </View>
  );
  return LiveView.liveView(body, { title: `${c.nickname}的访客` });
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
  time: { fontSize: 14, color: '#999999' },
  empty: { alignItems: 'center', paddingTop: 40 },
  emptyImage: { width: 200, height: 200 },
  emptyText: { color: '#dddddd', marginTop: 8 },
  footer: { textAlign: 'center', color: 'rgba(0,0,0,0.38)', paddingVertical: 12 },
});
