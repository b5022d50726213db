/*
 * Draws the guards of one user: a header with avatars and the guard count, a paged ranking, and a
 * button for becoming a guard. The page and the header are both observers, so loaded guards and a
 * changed count redraw them from the controller. A row's place is its position in the loaded list,
 * so the ranking relies on the order in which the guards arrive. Reaching the end of the list and
 * pressing the button both go back to the controller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@/component/lazy/FlashList';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { genderGirl } from '@/app/events/constants';
import { useController } from '@/app/useController';
import type { Watches } from '@/bean/UserSpaceInfo';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { Utils } from '@/util/Utils';
import { SpaceWatchController } from './SpaceWatchController';

/** The place mark of a guard row: pictures for places 1 and 2, the number from 3 on. */
export function PlaceMark({ place }: { place: number }) {
  if (place === 1 || place === 2) {
    // As a const chosen between two literals, name keeps the type of those two paths instead of
    // widening to string.
    const name = place === 1 ? 'assets/image/watch_rank_1.png' : 'assets/image/watch_rank_2.png';
    return <Image testID={`watch-place-pic-${place}`} source={AppAssets[name]} style={styles.placePic} contentFit="contain" />;
  }
  return <Text style={styles.placeText}>{String(place)}</Text>;
}

/**
 * A guard without a user still gets a row: its test id falls back to the place, the name is empty
 * and the age reads "0岁". A gender other than genderGirl, a missing one included, takes the boy
 * colour. The empty flexible view between age and score pushes the score to the right edge.
 */
function GuardRow({ guard, place }: { guard: Watches; place: number }) {
  const u = guard.fromUser;
  return (
    <View testID={`watch-row-${u?.userId ?? place}`} style={styles.row}>
      <View style={styles.placeCell}>
        <PlaceMark place={place} />
      </View>
      <UserAvatar avatar={u?.avatar} gender={u?.gender} size={46} />
      <Text numberOfLines={1} style={styles.name}>
        {u?.nickname ?? ''}
      </Text>
      <Text style={[styles.age, { color: u?.gender === genderGirl ? KvTheme.colorGirl : KvTheme.colorBoy }]}>{`${u?.age ?? 0}岁`}</Text>
      <View style={styles.flex} />
      <Text style={styles.score}>{Utils.formatScore(guard.score ?? 0)}</Text>
    </View>
  );
}

/**
 * The header takes the controller rather than ready values, so its reads of guards and guardCount
 * are tracked here. The heart and the second avatar appear once at least one guard is loaded. The
 * count is the record count of the answer, not the number of rows: if the server reports 45 while
 * 20 are loaded, it reads 45.
 */
const Header = observer(function Header({ c }: { c: SpaceWatchController }) {
  // Undefined both for an empty list and for a first guard without a user; the avatar below copes
  // with either.
  const first = c.guards[0]?.fromUser;
  return (
    <View style={styles.header}>
      <View style={styles.avatars}>
        <UserAvatar avatar={c.avatar} gender={c.gender} size={74} />
        {c.guards.length > 0 ? (
          <>
            <Image source={AppAssets['assets/image/icon_heart.png']} style={styles.heart} />
            <UserAvatar testID="watch-first" avatar={first?.avatar} gender={first?.gender} size={74} />
          </>
        ) : null}
      </View>
      <Text testID="watch-count" style={styles.count}>{`TA的守护：${c.guardCount}人`}</Text>
      <View style={styles.heads}>
        <Text style={styles.headText}>守护排行榜</Text>
        <Text style={styles.headText}>守护值</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

/** "/spaceWatch": the guards of a user and the guard gift. */
export const SpaceWatchPage = observer(function SpaceWatchPage() {
  const c = useController(SpaceWatchController);
  const guards = c.guards;
  // The button has a press handler only while the user may guard and nothing is running. It turns
  // grey only when guarding is not possible at all, so during a fetch or a send it keeps its
  // colour but does not react. clickWatch checks both conditions again, because a tap can come
  // before the redraw. List keys join id and index, since guards without an id all fall back to 0.
  const body = (
    <View style={styles.body}>
      <Header c={c} />
      <View style={styles.flex}>
        <FlashList
          testID="watch-list"
          data={guards}
          renderItem={({ item, index }) => <GuardRow guard={item} place={index + 1} />}
          keyExtractor={(g, i) => `${g.id ?? 0}-${i}`}
          onEndReached={() => c.onEndReached()}
          onEndReachedThreshold={0.2}
          ListFooterComponent={<PagedFooter testID="watch" list={c.paged} empty={guards.length === 0} />}
        />
      </View>
      <View style={styles.bottom}>
        {ThemeRoundButton.themeRoundButton('我要守护TA', c.canWatch && !c.busy ? () => void c.clickWatch() : undefined, 280, {
          height: 45,
          fontSize: 16,
          testID: 'watch-button',
          ...(c.canWatch ? {} : { backgroundColor: '#CCCCCC' }),
        })}
      </View>
    </View>
  );
  return LiveView.liveView(body, { title: `${c.nickname}的守护` });
});

/**
 * The place cell of 50 and the score width of 60 are fixed so that the columns line up from row to
 * row. Only the name may shrink, so a long nickname is cut off before it can push out the age or
 * the score.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingTop: 25, alignItems: 'center' },
  avatars: { flexDirection: 'row', alignItems: 'center' },
  heart: { width: 25, height: 22, marginHorizontal: 15 },
  count: { fontSize: 15, color: '#333333', marginTop: 12 },
  heads: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, marginTop: 20, marginBottom: 10 },
  headText: { fontSize: 14, color: '#999999' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#f5f5f5' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 15, height: 66, backgroundColor: '#FFFFFF' },
  placeCell: { width: 50, alignItems: 'center' },
  placePic: { width: 26, height: 26 },
  placeText: { fontSize: 16, color: '#999999' },
  name: { fontSize: 15, color: '#333333', marginLeft: 10, flexShrink: 1 },
  age: { fontSize: 15, marginLeft: 10 },
  score: { width: 60, textAlign: 'right', fontSize: 15, color: '#333333' },
  bottom: { height: 70, alignItems: 'center', justifyContent: 'center' },
});
