/*
 * Draws one user's visitors as a scrolling list under a title made from the nickname. The page
 * observes the controller's rows, and its footer is given the same paged list, so rows and footer
 * follow one state. Reaching the end is passed to the controller, which decides whether anything
 * is loaded.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { observer } from 'mobx-react-lite';
import { PagedFooter } from '@/component/PagedFooter';
import { useController } from '@/app/useController';
import type { SpaceVisit } from '@/bean/SpaceVisit';
import { LiveView } from '@/component/LiveView';
import { UserListRow } from '@/component/UserListRow';
import { SpaceVisitController } from './SpaceVisitController';

function VisitRow({ visit }: { visit: SpaceVisit }) {
  return (
    <UserListRow
      testID={`visit-row-${visit.userId ?? ''}`}
      avatar={visit.avatar}
      gender={visit.gender}
      nickname={visit.nickname}
      age={visit.age ?? 0}
      trailing={<Text style={styles.time}>{visit.visitTimeStr}</Text>}
    />
  );
}

/** "/spaceVisit": the visitors of a space. */
export const SpaceVisitPage = observer(function SpaceVisitPage() {
  const c = useController(SpaceVisitController);
  // Read during the observer's own render, where MobX tracks it; callbacks that the list runs
  // later are outside that tracking.
  const visitors = c.visitors;
  // The index in the row key keeps repeat visitors apart: user 200001 at rows 0 and 3 gives
  // 200001-0 and 200001-3.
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
  time: { fontSize: 14, color: '#999999' },
});
