/*
 * Draws the ranking screen from one RankController: the kind tabs go into the title, and below
 * come the period bar, a podium for the first three entries, scrolling rows for the rest and the
 * user's own bar. Components wrapped in observer read the controller's observables and render
 * again when these change, while the podium and rows get plain entries as props. Taps go to
 * changeTab or changeTabBar, which empty the list and start a request; the answer comes back
 * through rankList and myRank.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import type { Rank } from '@/bean/Rank';
import { ListFailureRow } from '@/component/ListFailureRow';
import { LiveView } from '@/component/LiveView';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { RankController } from './RankController';

/** An entry's value as shown: nothing when hidden, "-" for 0. */
function rankValueText(entry: Rank): string | null {
  // Tested before the value, so a hidden 0 gives null rather than "-". A missing flag counts as
  // visible.
  if (entry.hidden === true) return null;
  // An entry without a value is treated as 0 and so also reads "-".
  const v = entry.value ?? 0;
  return v === 0 ? '-' : String(v);
}

/** One podium column for place `place` (1 to 3); a place without an entry keeps its room empty. */
function PodiumColumn({ entry, place }: { entry: Rank | undefined; place: number }) {
  // The row spreads its children evenly, so a missing child would shift the others. With two
  // entries, a 77 wide spacer holds the third slot and the first place stays near the middle.
  if (!entry) return <View style={{ width: place === 1 ? 31 : 77 }} />;
  // The first place has a larger avatar under a shorter spacer: 35.2 + 96 = 131.2 against 51 + 74
  // = 125, so its top stands 15.8 higher while the lower edges stay close.
  const first = place === 1;
  const value = rankValueText(entry);
  return (
    <View testID={`podium-${place}`} style={styles.podiumColumn}>
      <View style={{ height: first ? 35.2 : 51 }} />
      <UserAvatar avatar={entry.user?.avatar} gender={entry.user?.gender} size={first ? 96 : 74} />
      <LinearGradient colors={['#FAC141', '#FFD67B']} style={styles.badge}>
        <Text style={styles.badgeText}>{String(place)}</Text>
      </LinearGradient>
      <Text numberOfLines={1} style={styles.podiumName}>
        {entry.user?.formatName ?? '****'}
      </Text>
      <View style={{ height: 5 }} />
      {value !== null ? <Text style={styles.podiumValue}>{value}</Text> : null}
    </View>
  );
}

/**
 * Expects the list in ranking order and does not sort it. The columns are laid out 2, 1, 3 to put
 * the winner in the centre; an index past the end gives undefined, which the column turns into a
 * spacer.
 */
export function Podium({ list }: { list: readonly Rank[] }) {
  return (
    <View testID="rank-podium" style={styles.podium}>
      <PodiumColumn entry={list[1]} place={2} />
      <PodiumColumn entry={list[0]} place={1} />
      <PodiumColumn entry={list[2]} place={3} />
    </View>
  );
}

/**
 * The index is zero-based in the whole ranking, not in the part below the podium: index 3 is shown
 * as place 4 and gets the id rank-row-4.
 */
function RankRow({ entry, index }: { entry: Rank; index: number }) {
  const value = rankValueText(entry);
  return (
    <View testID={`rank-row-${index + 1}`} style={styles.row}>
      <Text style={styles.rowPlace}>{String(index + 1)}</Text>
      <UserAvatar avatar={entry.user?.avatar} gender={entry.user?.gender} size={40} />
      <Text numberOfLines={1} style={styles.rowName}>
        {entry.user?.formatName ?? '****'}
      </Text>
      <View style={styles.flex} />
      {value !== null ? <Text style={styles.rowValue}>{value}</Text> : null}
    </View>
  );
}

/**
 * Everything here hangs on myRank, where 0 means absent: place and value are left out and "暂无排名"
 * is shown. The value must not be shown on its own account, because clearing the list resets
 * myRank but leaves myValue at the former ranking's number.
 */
const MyBar = observer(function MyBar({ c }: { c: RankController }) {
  // Null when no user was stored as the controller was built; the name is then empty. The bar
  // shows the plain nickname, while podium and rows use formatName.
  const u = c.userInfo;
  return (
    <View testID="rank-mine" style={styles.mine}>
      <Text style={styles.minePlace}>{c.myRank === 0 ? '' : String(c.myRank)}</Text>
      <UserAvatar avatar={u?.avatar} gender={u?.gender} size={40} />
      <View style={styles.mineNames}>
        <Text numberOfLines={1} style={styles.mineName}>
          {u?.nickname ?? ''}
        </Text>
        {c.myRank < 1 ? <Text style={styles.none}>暂无排名</Text> : null}
      </View>
      <View style={styles.flex} />
      {c.myRank !== 0 ? <Text style={styles.mineValue}>{c.myValue === 0 ? '-' : String(c.myValue)}</Text> : null}
    </View>
  );
});

const KindTabs = observer(function KindTabs({ c }: { c: RankController }) {
  return (
    <View style={styles.kinds}>
      {c.tabs.map((t, i) => {
        // The controller's type is a position in the tabs, not the code sent: type 1 marks "守护",
        // whose tabType is "3".
        const on = i === c.type;
        return (
          <Pressable
            key={t.tabType}
            testID={`rank-kind-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => c.changeTabBar(i)}
            style={styles.kind}
          >
            <Text style={[styles.kindText, { color: on ? KvTheme.color0B : '#999999' }]}>{t.tabName}</Text>
            <View style={[styles.indicator, { backgroundColor: on ? KvTheme.color0B : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Passes on the position only; the controller translates it into the server's code. A tap on "本周"
 * calls changeTab(1), which sends 1, while "昨日" at position 0 sends 2.
 */
const PeriodBar = observer(function PeriodBar({ c }: { c: RankController }) {
  return (
    <View style={styles.periods}>
      {c.periods.map((p, i) => {
        const on = i === c.currentPeriod;
        // Built once and placed in either the gradient or the plain view; both use the same fill
        // style, so selecting a period does not move its text.
        const text = <Text style={[styles.periodText, { color: on ? '#FFFFFF' : '#000000' }]}>{p}</Text>;
        return (
          <Pressable
            key={p}
            testID={`rank-period-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={styles.period}
            onPress={() => c.changeTab(i)}
          >
            {on ? (
              <LinearGradient colors={['#7C82FF', '#7FE8F4']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.periodFill}>
                {text}
              </LinearGradient>
            ) : (
              <View style={styles.periodFill}>{text}</View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

/** "/rank": the rankings. */
export const RankPage = observer(function RankPage() {
  const c = useController(RankController);
  // The list is observed by reference, so this page renders again when a new array is assigned,
  // not when an array is changed in place.
  const list = c.rankList;
  // An empty list gives the whole space to the load's message row, one to three entries show only
  // the podium, and from four on the rows appear. When entries are present, the message row goes
  // below them, so a failed reload does not hide them. The row key includes the position because a
  // user id may be missing, and i + 3 restores the place lost by slicing.
  const body = (
    <View style={styles.body}>
      <PeriodBar c={c} />
      <View style={styles.flex}>
        {list.length === 0 ? <ListFailureRow list={c.load} fill /> : <Podium list={list} />}
        {list.length > 3 ? (
          <ScrollView testID="rank-rows" style={{ flex: 5 }}>
            {list.slice(3).map((e, i) => (
              <RankRow key={`${e.user?.userId ?? ''}-${i}`} entry={e} index={i + 3} />
            ))}
          </ScrollView>
        ) : null}
        {list.length > 0 ? <ListFailureRow list={c.load} /> : null}
        <View style={[styles.mineBox, { flex: 1 }]}>
          <MyBar c={c} />
        </View>
      </View>
    </View>
  );
  return LiveView.liveView(body, { titleWidget: <KindTabs c={c} /> });
});

/**
 * Some sizes depend on each other: the period bar is 30 high with 1 of padding, leaving 28 for
 * each period, and the fill's radius of 14 is half of that. The badge's negative margin draws it
 * over the avatar's lower edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  kinds: { flexDirection: 'row', justifyContent: 'center' },
  kind: { paddingHorizontal: 12, alignItems: 'center' },
  kindText: { fontSize: 17, fontWeight: '500' },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 4 },
  periods: {
    alignSelf: 'center',
    width: 345,
    height: 30,
    borderRadius: 15,
    marginTop: 14,
    marginBottom: 6,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    padding: 1,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  period: { flex: 1, height: 28 },
  periodFill: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  periodText: { fontSize: 17, fontWeight: '500' },
  podium: { height: 208, marginHorizontal: 10, flexDirection: 'row', justifyContent: 'space-evenly' },
  podiumColumn: { alignItems: 'center', maxWidth: 110 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: -12 },
  badgeText: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', lineHeight: 20 },
  podiumName: { fontSize: 14, color: '#333333', marginTop: 4 },
  podiumValue: { fontSize: 22, color: '#333333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  rowPlace: { width: 35, color: KvTheme.color0B, fontSize: 18, fontWeight: '600' },
  rowName: { fontSize: 14, color: '#333333', marginLeft: 8, flexShrink: 1 },
  rowValue: { fontSize: 14, color: '#333333' },
  mineBox: { justifyContent: 'flex-end' },
  mine: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#FFFFFF',
    shadowColor: '#999999',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    shadowOpacity: 0.6,
    elevation: 3,
  },
  minePlace: { width: 35, color: '#CCCCCC', fontSize: 20, fontWeight: '600' },
  mineNames: { marginLeft: 10, flexShrink: 1 },
  mineName: { fontSize: 14, color: '#333333' },
  none: { fontSize: 12, color: '#999999', marginTop: 2 },
  mineValue: { fontSize: 16, color: '#333333' },
});
