/*
 * Draws the appointments tab: a bar with the rules and publish buttons above a paged list of order
 * cards that can be pulled to refresh. A card takes its picture, label and action from
 * appointState, the function the controller asks again when the card is tapped. Taps on the action
 * go to the controller, while avatars open /space directly. The list body is an observer of its
 * own, so a change in the orders redraws it without redrawing the bar.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetOf } from '@/app/AppAssets';
import { callTypeVideo, genderGirl } from '@/app/events/constants';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import type { Appoint } from '@/bean/Appoint';
import { GenderAndAge } from '@/component/GenderAndAge';
import { greyRoundLabel } from '@/component/GreyRoundLabel';
import { PagedFooter } from '@/component/PagedFooter';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { PullRefreshControl } from '@/platform/pullRefresh/pullRefresh';
import { appointState, AppointController } from './AppointController';
import { wholeText } from '@/util/Money';
import { bannerOf, priceSuffix } from './appointCard';

/**
 * A plain function called through renderItem, not a component, so it must not use hooks. FlatList
 * calls it outside the observer's render, where MobX does not track what it reads; cards change
 * when AppointBody renders again. The index serves the test ids and the choice of banner, and the
 * order decides the rest.
 */
function _listItem(c: AppointController, a: Appoint, index: number): React.ReactElement {
  // Judged at the time of this render, so a card drawn shortly before expiry may still show 抢单
  // afterwards. A tap is then judged again in tapOrder and does nothing.
  const state = appointState(a, c.isLiver);
  const user = a.user;
  // A missing list counts as no host having joined: the card then shows the waiting text, or
  // nothing there once the order has ended.
  const items = a.items ?? [];
  // Opening /space with the creator's id would reveal who placed the order, so the avatar of an
  // anonymous order cannot be tapped.
  const anonymous = a.isAnonymous === true;
  // An ended order changes the colour of its price and action label. The badge shows video for
  // callTypeVideo and voice for any other type, in line with the fallback picture in appointState.
  // A joined host without a known gender gets the genderGirl default avatar.
  return (
    <View testID={`appoint-card-${index}`} style={styles.card}>
      <View style={styles.header}>
        <Pressable testID={`appoint-avatar-${index}`} disabled={anonymous} onPress={() => Nav.push('/space', { id: a.userId ?? '' })}>
          <UserAvatar avatar={user?.avatar} gender={user?.gender} size={47} />
        </Pressable>
        <View style={styles.headerText}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={styles.nickname}>
              {user?.nickname ?? ''}
            </Text>
            <Text style={[styles.price, { color: state.ended ? KvTheme.color0B : KvTheme.colorPink }]}>
              {wholeText(a.price)}
              <Text style={styles.priceUnit}>{priceSuffix(c.appConfig?.moneyName)}</Text>
            </Text>
          </View>
          <View style={[styles.line, styles.secondLine]}>
            <View style={styles.line}>
              {GenderAndAge.genderAndAge(user?.calcAge ?? 0, user?.gender)}
              {greyRoundLabel(user?.city ?? '')}
            </View>
            <Text style={styles.expiry}>{`${a.expiredAtStr}\t\t 结束`}</Text>
          </View>
        </View>
      </View>
      <ImageBackground
        testID={`appoint-banner-${index}`}
        source={assetOf(bannerOf(index))}
        resizeMode="cover"
        style={styles.banner}
        imageStyle={styles.bannerImage}
      >
        <LinearGradient colors={['#7C82FF', '#7FE8F4']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.badge}>
          <Image source={assetOf(a.callType === callTypeVideo ? 'assets/image/icon_state_1.png' : 'assets/image/icon_state_2.png')} style={styles.badgeIcon} />
          <Text style={styles.badgeText}>{a.callType === callTypeVideo ? '视频' : '语音'}</Text>
        </LinearGradient>
        <View style={styles.hosts}>
          {items.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {items.map((j, i) => (
                <Pressable
                  key={`${j.userId ?? ''}-${i}`}
                  testID={`appoint-host-${index}-${i}`}
                  style={styles.host}
                  onPress={() => Nav.push('/space', { id: j.userId ?? '' })}
                >
                  {/* The default picture is the joined host's own gender. */}
                  <UserAvatar avatar={j.user?.avatar} gender={j.user?.gender ?? genderGirl} size={32} />
                </Pressable>
              ))}
            </ScrollView>
          ) : state.ended ? null : (
            <View style={styles.line}>
              <Image source={assetOf('assets/image/anchor_null.png')} style={styles.anchorNull} />
              <Text style={styles.waitText}>等待小姐姐加入</Text>
            </View>
          )}
        </View>
        <Pressable
          testID={`appoint-action-${index}`}
          accessibilityRole="button"
          disabled={state.action === 'none'}
          onPress={() => c.tapOrder(a)}
          style={styles.actionAt}
        >
          <ImageBackground source={assetOf(state.picture)} style={styles.action} accessibilityLabel={state.picture}>
            <Text style={[styles.actionText, { color: state.ended ? KvTheme.color94 : '#000000' }]}>{state.label}</Text>
          </ImageBackground>
        </Pressable>
      </ImageBackground>
    </View>
  );
}

/**
 * Reading c.appointList in this render is what makes a change to the orders redraw the list. The
 * refreshing state is local and covers pulls alone; the first load shows the controller's busy
 * overlay instead.
 */
const _body = observer(function AppointBody({ c }: { c: AppointController }) {
  const [refreshing, setRefreshing] = useState(false);
  // The spinner is cleared in finally, so it stops even when the refresh fails. The handler is
  // remade only when the controller changes.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void c.refresh().finally(() => setRefreshing(false));
  }, [c]);
  // The key joins the id with the index, so two orders without an id at positions 0 and 1 become
  // 0-0 and 0-1 instead of clashing. With a threshold of 0.1, onEndReached fires once the end of
  // the content is within a tenth of the list's visible height. The footer is told separately
  // whether the list is empty.
  return (
    <FlatList
      testID="appoint-list"
      style={styles.list}
      data={c.appointList}
      keyExtractor={(a, i) => `${a.id ?? 0}-${i}`}
      renderItem={({ item, index }) => _listItem(c, item, index)}
      onEndReached={() => c.onEndReached()}
      onEndReachedThreshold={0.1}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      alwaysBounceVertical
      ListFooterComponent={
        <PagedFooter
          testID="appoint-footer"
          emptyTestID="appoint-empty"
          list={c.list}
          empty={c.appointList.length === 0}
          emptyCaption={false}
          textStyle={styles.footer}
        />
      }
    />
  );
});

/** The appointments tab of "/index": the rules, "发布" for users, and the orders. */
export const AppointPage = observer(function AppointPage() {
  const c = useController(AppointController);
  // Used as padding inside the header image, so the picture reaches up behind the status bar while
  // the buttons stay below it.
  const top = useSafeAreaInsets().top;
  // The publish button is hidden only for a stored gender of genderGirl; without a stored user the
  // gender is undefined and the button shows. This test is on gender, whereas the actions on the
  // cards depend on isLiver.
  return (
    <View testID="appoint-page" style={styles.page}>
      <ImageBackground source={assetOf('assets/image/custom/theme/blue/app_bar_bg.png')} resizeMode="cover" style={{ paddingTop: top }}>
        <View style={styles.bar}>
          <Pressable testID="appoint-rules" accessibilityRole="button" style={styles.line} onPress={() => c.showMode()}>
            <Image source={assetOf('assets/image/mode_icon.png')} style={styles.modeIcon} tintColor="#000000" />
            <Text style={styles.rules}>规则介绍</Text>
          </Pressable>
          {c.userInfo?.gender !== genderGirl ? (
            <Pressable testID="appoint-publish" accessibilityRole="button" hitSlop={8} onPress={() => c.showActionSheet()}>
              <Text style={styles.publish}>发布</Text>
            </Pressable>
          ) : null}
        </View>
      </ImageBackground>
      <_body c={c} />
    </View>
  );
});

/**
 * The badge, hosts and action button lie absolutely over the banner, so their sizes depend on one
 * another. The button is 74 wide and sits 6 from the right, taking up 80; hosts ends 86 from the
 * right, which leaves a gap of 6. Widening the button means raising that 86 too, or the scrolling
 * avatars run under it. The hosts strip is 32 high to match the avatar size of 32 and the
 * placeholder picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvTheme.colorFA },
  bar: { height: 50, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center' },
  modeIcon: { width: 15, height: 15, marginRight: 4 },
  rules: { fontSize: 14, color: KvTheme.color0B },
  publish: { fontSize: 15, color: '#0B0B0B' },
  list: { flex: 1, backgroundColor: KvTheme.colorFA },
  card: { marginTop: 16, marginHorizontal: 15, paddingHorizontal: 8, paddingVertical: 10, backgroundColor: '#FFFFFF', borderRadius: 10 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.5)', marginBottom: 10 },
  headerText: { flex: 1, marginLeft: 8 },
  nickname: { flex: 1, fontSize: 14, color: '#0B0B0B' },
  price: { fontSize: 16 },
  priceUnit: { fontSize: 12, color: '#000000' },
  secondLine: { marginTop: 6, justifyContent: 'space-between' },
  expiry: { fontSize: 11, color: '#999999' },
  banner: { height: 94, borderRadius: 10, overflow: 'hidden' },
  bannerImage: { borderRadius: 10 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 54,
    height: 17,
    borderTopLeftRadius: 10,
    borderBottomRightRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 10, height: 10, marginRight: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  hosts: { position: 'absolute', left: 6, right: 86, bottom: 5, height: 32, justifyContent: 'center' },
  host: { marginRight: 3 },
  anchorNull: { width: 32, height: 32, marginRight: 10 },
  waitText: { color: '#FFFFFF', fontSize: 13 },
  actionAt: { position: 'absolute', right: 6, bottom: 5 },
  action: { width: 74, height: 34 },
  actionText: { position: 'absolute', right: 14, bottom: 12, fontSize: 12 },
  footer: { textAlign: 'center', color: 'rgba(0,0,0,0.12)', paddingVertical: 15, fontSize: 13 },
});
