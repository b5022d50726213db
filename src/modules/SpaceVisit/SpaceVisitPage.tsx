import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import { PagedFooter } from '@/component/PagedFooter';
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
        ListFooterComponent={<PagedFooter list={c.list} empty={visitors.length === 0} emptyTestID="visit-empty" />}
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
});
