/*
 * Draws the ranking held by the single HomeRankController: a two-part switch, a podium for the
 * first three entries and a scrolling panel for the rest. The page starts no load when it mounts;
 * a press on the switch does, through changeTab, which first empties the rows, so podium and panel
 * clear until the answer arrives. As an observer, the page draws again when the tab or the rows
 * are replaced.
 */
import React from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { genderGirl } from '@/app/events/constants';
import type { Rank } from '@/bean/Rank';
import { MockAppBar } from '@/component/MockAppBar';
import { UserAvatar } from '@/component/UserAvatar';
import type { HomeController } from '../HomeController';
import { HomeRankController } from './HomeRankController';

/**
 * Indexed by place minus one. The offsets count from the podium box, which is 340 wide, and a
 * place is 100 wide: the first spans 120 to 220, exactly the middle, with the second at its left
 * and the third at its right, each set lower than the one before.
 */
const PLACES = [
  { bg: AppAssets['assets/image/icon_rank_1.png'], badge: '#FFD67B', style: { left: 120, top: 0 } },
  { bg: AppAssets['assets/image/icon_rank_2.png'], badge: '#C6CDE8', style: { left: 10, top: 30 } },
  { bg: AppAssets['assets/image/icon_rank_3.png'], badge: '#FFB790', style: { left: 230, top: 45 } },
];

function Place({ entry, place }: { entry: Rank; place: number }) {
  // The place must be 1 to 3, or there is no entry to read; the caller keeps to that by slicing
  // the first three rows.
  const p = PLACES[place - 1];
  return (
    <ImageBackground testID={`home-rank-podium-${place}`} source={p.bg} style={[styles.place, p.style]} resizeMode="contain">
      <UserAvatar avatar={entry.user?.avatar} gender={genderGirl} size={56} />
      <View style={[styles.badge, { backgroundColor: p.badge }]}>
        <Text style={styles.badgeText}>{String(place)}</Text>
      </View>
      <Text numberOfLines={1} style={styles.placeName}>
        {entry.user?.formatName ?? '****'}
      </Text>
      <Image source={AppAssets['assets/image/icon_diamon_golden.png']} style={styles.diamond} />
    </ImageBackground>
  );
}

/** The home ranking view (tab type 3). */
export const HomeRankPage = observer(function HomeRankPage({ controller: _home }: { controller: HomeController }) {
  const c = HomeRankController._getInstance();
  const list = c.rankList;
  // The list is cut at three without gaps: the panel starts at index 3, so its first row, i = 0,
  // is numbered 4. With fewer than three entries the podium leaves the other places out, and the
  // panel stays empty. An entry without a user still keeps its place and shows "****" as its name.
  return (
    <View style={styles.page}>
      <MockAppBar height={56} />
      <View style={styles.switch}>
        {c.titles.map((t, i) => {
          // One label serves both branches, and both wrap it in the same style, so selecting a
          // half changes its background but not its size.
          const text = <Text style={styles.switchText}>{t}</Text>;
          return (
            <Pressable key={t} testID={`home-rank-tab-${i}`} style={styles.half} onPress={() => c.changeTab(i)}>
              {i === c.tabIndex ? (
                <LinearGradient colors={['#7C82FF', '#7FE8F4']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.on}>
                  {text}
                </LinearGradient>
              ) : (
                <View style={styles.on}>{text}</View>
              )}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.podium}>
        <Image source={AppAssets['assets/image/rank_stage_girl.png']} style={styles.stage} contentFit="fill" />
        {list.slice(0, 3).map((e, i) => (
          <Place key={i} entry={e} place={i + 1} />
        ))}
      </View>
      <View style={styles.panel}>
        <ScrollView>
          {list.slice(3).map((e, i) => (
            <View key={`${e.user?.userId ?? ''}-${i}`} style={styles.row}>
              <Text style={styles.rowPlace}>{String(i + 4)}</Text>
              <UserAvatar avatar={e.user?.avatar} gender={e.user?.gender} size={40} />
              <Text numberOfLines={1} style={styles.rowName}>
                {e.user?.formatName ?? '****'}
              </Text>
              <View style={styles.flex} />
              <Image source={AppAssets['assets/image/icon_diamon.png']} style={styles.diamond} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The stage picture fills the lower 100 of the podium's 200 and is drawn first, so the places
 * stand in front of it. The badge's negative top margin pulls it up over the lower edge of the
 * avatar.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1 },
  switch: { alignSelf: 'center', width: 160, height: 30, borderRadius: 15, backgroundColor: 'rgba(0,0,0,0.4)', flexDirection: 'row' },
  half: { flex: 1 },
  on: { flex: 1, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center' },
  switchText: { color: '#FFFFFF', fontSize: 14 },
  podium: { alignSelf: 'center', width: 340, height: 200 },
  stage: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  place: { position: 'absolute', width: 100, alignItems: 'center', paddingTop: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 6, marginTop: -8 },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  placeName: { color: '#FFFFFF', fontSize: 14, marginTop: 2 },
  diamond: { width: 16, height: 16 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  rowPlace: { width: 35, color: '#CCCCCC', fontSize: 20, fontWeight: '600' },
  rowName: { marginLeft: 8, fontSize: 14, color: '#333333', flexShrink: 1 },
});
