/*
 * Draws a user's space as a scrolling column of pictures, profile and record cards, with a top bar
 * and the chat and call buttons laid over it. The pieces share one controller: they read its
 * observable fields inside observers and hand taps back as method calls, so a load there repaints
 * them. The body reports its scroll offset to the controller, whose appBarFilled then switches the
 * top bar's background. Until a load brings a user the default one is drawn, with the follow
 * button dimmed and the bottom buttons disabled.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import Svg, { Path } from '@/component/lazy/Svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetOf } from '@/app/AppAssets';
import { callTypeVideo, callTypeVoice, genderBoy } from '@/app/events/constants';
import { useController } from '@/app/useController';
import type { UserInfo } from '@/bean/UserInfo';
import { customRoundButton } from '@/component/CustomRoundButton';
import { GenderAndAge } from '@/component/GenderAndAge';
import { greyRoundLabel } from '@/component/GreyRoundLabel';
import { cdnUrl, LiveImage } from '@/component/LiveImage';
import { OnlineLabel } from '@/component/OnlineLabel';
import { PhotoPreview } from '@/component/PhotoPreview';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { sectionState, vipBadgeOf, type SectionFlag } from './spaceSections';
import { headerHeightFor, UserSpaceController } from './UserSpaceController';
import { wholeText } from '@/util/Money';

/**
 * Time between two automatic page turns, in milliseconds.
 */
const SWIPE_MS = 5000;

/**
 * Pages through the pictures by finger or by timer, with the online label and avatar floating
 * above. The index drives the dots and is the timer's starting point, so after a swipe the timer
 * goes on from the page the user chose.
 */
const Swiper = observer(function Swiper({ c }: { c: UserSpaceController }) {
  const { width } = useWindowDimensions();
  // The same formula gives the controller its scroll threshold, so the top bar fills when the
  // picture area has scrolled by. Both must use it to stay in step.
  const height = headerHeightFor(width);
  const pics = c.swiperPics;
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // With no picture or only one there is nothing to turn to, so no timer starts.
    if (pics.length < 2) return;
    const timer = setInterval(() => {
      // The updater form supplies the current index; the effect does not depend on it, so the
      // timer is not restarted at each turn.
      setIndex((i) => {
        // Wraps at the end: three pictures go 0, 1, 2 and back to 0.
        const next = (i + 1) % pics.length;
        // Pages are one screen wide, so page 2 at width 400 starts at x = 800.
        scroller.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, SWIPE_MS);
    // The timer's callback holds the length and width it was made with. When either changes, or
    // the swiper goes away, the old timer has to stop, or two would turn the pages at once.
    return () => clearInterval(timer);
  }, [pics.length, width]);
  // The preview gets the whole list plus the tapped position, so these must stay in the order of
  // the pages.
  const urls = pics.map(cdnUrl);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts: at width 400, offset 610 is 1.525 pages and rounds to 2, while 590
    // is 1.475 and rounds to 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    // Overscroll can round to a page that does not exist, for example offset -250 at width 400
    // gives -1. Skipping an unchanged index spares a state update on most scroll events.
    if (i !== index && i >= 0 && i < pics.length) setIndex(i);
  };
  // The dots and both overlays ignore touches, so swipes and taps on them reach the pictures
  // beneath. The dots appear only from two pictures on.
  return (
    <View testID="space-swiper" style={{ width, height, backgroundColor: '#DDDDDD' }}>
      <ScrollView ref={scroller} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32}>
        {pics.map((p, i) => (
          <Pressable key={`${i}-${p}`} testID={`space-pic-${i}`} onPress={() => PhotoPreview.show(urls, i)}>
            {LiveImage.image(p, width, height)}
          </Pressable>
        ))}
      </ScrollView>
      {pics.length > 1 ? (
        <View style={styles.picDots} pointerEvents="none">
          {pics.map((_, i) => (
            <View key={i} style={[styles.picDot, { backgroundColor: i === index ? KvTheme.colorRed : 'rgba(255,255,255,0.7)' }]} />
          ))}
        </View>
      ) : null}
      <View style={styles.onlineAt} pointerEvents="none">
        <OnlineLabel service={c.currentUser.service} />
      </View>
      <View style={styles.avatarAt} pointerEvents="none">
        <UserAvatar avatar={c.currentUser.avatar} gender={c.currentUser.gender} size={62} />
      </View>
    </View>
  );
});

/**
 * The card under the pictures: name, badge and follow button on one line, then age, city and id,
 * then the signature. An empty signature falls back to a stock sentence just as a missing one
 * does.
 */
const UserHeader = observer(function UserHeader({ c }: { c: UserSpaceController }) {
  const u = c.currentUser;
  // One value picks the badge, so the VIP image and the SVIP label cannot both show.
  const badge = vipBadgeOf(u);
  // Follow is offered only towards a user of a different gender who is not yet followed; a
  // signed-in user without a gender counts as 0. The button goes away once a reload brings
  // isFriend as true.
  const showFollow = u.isFriend !== true && u.gender !== (c.userInfo?.gender ?? 0);
  // Before the load the follow button is only dimmed, not disabled; a tap then ends at the loaded
  // check in the controller. The city disappears only when hideCity is exactly true, so a missing
  // setting shows it.
  return (
    <View style={styles.headerCard}>
      <View style={styles.line}>
        <Text testID="space-nickname" style={styles.nickname}>
          {u.nickname ?? ''}
        </Text>
        {badge === 'vip' ? <Image testID="badge-vip" source={assetOf('assets/image/custom/theme/blue/vip.png')} style={styles.vip} /> : null}
        {badge === 'svip' ? (
          <LinearGradient testID="badge-svip" colors={[...KvTheme.theme_gradient]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.svip}>
            <Text style={styles.svipText}>SVIP</Text>
          </LinearGradient>
        ) : null}
        <View style={styles.flex} />
        {showFollow ? (
          <View style={{ opacity: c.loaded ? 1 : 0.5 }}>
            {ThemeRoundButton.themeRoundButton('+ 关注', () => void c.clickFollow(), 64, {
              height: 28,
              fontSize: 13,
              textColor: '#FFFFFF',
              testID: 'space-follow',
            })}
          </View>
        ) : null}
      </View>
      <View style={[styles.line, { marginTop: 8 }]}>
        {GenderAndAge.genderAndAge(u.calcAge, u.gender)}
        {c.vipSetting.hideCity === true ? null : greyRoundLabel(u.city ?? '', 'space-city')}
        {greyRoundLabel(`ID:${u.userId ?? ''}`, 'space-id')}
        <Pressable testID="space-copy" accessibilityRole="button" hitSlop={12} onPress={() => void c.copyId()}>
          <Image source={assetOf('assets/image/copy.png')} style={styles.copy} />
        </Pressable>
      </View>
      <Text numberOfLines={2} style={styles.signature}>
        {u.signature ? u.signature : '真心交友，寻找伴侣~'}
      </Text>
    </View>
  );
});

/**
 * One line of the profile card. The label has a fixed width, so the values line up below each
 * other, and the children wrap within the space that is left, which the topic chips need.
 */
function Row({ label, children, testID }: { label: string; children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.dataRow}>
      <Text style={styles.dataLabel}>{label}</Text>
      <View style={[styles.flex, styles.rowWrap]}>{children}</View>
    </View>
  );
}

/**
 * Profile facts, where most rows depend on who is being viewed. The topics row is there in any
 * case.
 */
const InfoCard = observer(function InfoCard({ c }: { c: UserSpaceController }) {
  const u = c.currentUser;
  // The currency name comes from the config; it follows the call prices and is also the label of
  // the coin row.
  const money = c.appConfig?.moneyName ?? '';
  // Missing and empty topics are treated alike and read "未知".
  const topics = u.topics ?? [];
  // Call prices show for a user with isLiver, the coin row for genderBoy unless hideCoin is true.
  // The WeChat row needs isShowWechat and another user's space; it reads 'xxxxxx' with a link to
  // buy until isWechatLooked is set, then the id itself.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>基本资料</Text>
      {u.isLiver ? (
        <>
          <Row label="视频：" testID="row-video">
            <Text style={styles.value}>{`${wholeText(u.videoPrice)}${money}/分钟`}</Text>
          </Row>
          <Row label="语音：" testID="row-voice">
            <Text style={styles.value}>{`${wholeText(u.voicePrice)}${money}/分钟`}</Text>
          </Row>
        </>
      ) : null}
      {u.gender === genderBoy && c.vipSetting.hideCoin !== true ? (
        <Row label={`${money}：`} testID="row-coin">
          <Text style={styles.value}>{wholeText(u.buyCoin)}</Text>
        </Row>
      ) : null}
      {u.isShowWechat === true && !c.isSelf ? (
        <Row label="微信：" testID="row-wechat">
          <Text style={styles.value}>{u.isWechatLooked ? (u.wechatId ?? '') : 'xxxxxx'}</Text>
          {u.isWechatLooked ? null : (
            <Pressable testID="space-wechat-look" onPress={() => c.lookedWeChat()} disabled={!c.loaded}>
              <Text style={styles.link}>查看</Text>
            </Pressable>
          )}
        </Row>
      ) : null}
      <Row label="话题：" testID="row-topics">
        {topics.length === 0 ? (
          <Text style={styles.value}>未知</Text>
        ) : (
          topics.map((t, i) => (
            <View key={i} style={styles.chip}>
              <Text style={styles.chipText}>{t}</Text>
            </View>
          ))
        )}
      </Row>
    </View>
  );
});

/**
 * What a record card needs. The caller passes the count apart from the drawing function, so the
 * card can choose its state before any entry is drawn.
 */
interface SectionProps {
  c: UserSpaceController;
  title: string;
  /**
   * Names the VIP setting that can hide this record.
   */
  flag: SectionFlag;
  count: number;
  onMore: () => void;
  /**
   * A function and not ready nodes: it runs only when the entries are to be shown, and inside the
   * card's own render, so lists read there are tracked for the card.
   */
  items: () => React.ReactNode;
  testID: string;
}

/**
 * A record card in one of three states: entries in a sideways scroller, a note that the user hid
 * them, or a note that there are none.
 */
const Section = observer(function Section({ c, title, flag, count, onMore, items, testID }: SectionProps) {
  // Hiding goes before counting: a current VIP with the flag set gives 'hidden' for 0 entries as
  // well as for 3. Without the flag, 0 gives 'empty' and 3 gives 'items'.
  const state = sectionState(c.currentUser, c.vipSetting, flag, count);
  // Only the hidden state drops the "详情" link; an empty record keeps it and can still be opened.
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={styles.flex} />
        {state === 'hidden' ? null : (
          <Pressable testID={`${testID}-more`} onPress={onMore} style={styles.line}>
            <Text style={styles.more}>详情</Text>
            <Text style={styles.more}>{' >'}</Text>
          </Pressable>
        )}
      </View>
      {state === 'items' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.items}>
          {items()}
        </ScrollView>
      ) : (
        <Text style={styles.hiddenText}>{state === 'hidden' ? '该VIP用户设置了隐藏' : '暂无数据'}</Text>
      )}
    </View>
  );
});

/**
 * Chat, voice and video buttons, left out on one's own space.
 */
const BottomBar = observer(function BottomBar({ c }: { c: UserSpaceController }) {
  // This hook must stay above the return below. isSelf can turn true after the first render, and
  // React needs the same hooks to run in each render of a component.
  const bottom = useSafeAreaInsets().bottom;
  if (c.isSelf) return null;
  // Builds one button with its icon and label. The label also ends up in the test id, so changing
  // a text changes the id that tests look for. The button stays disabled until the load.
  const button = (text: string, icon: string, color: string, onPress: () => void) =>
    customRoundButton(text, onPress, 44, 100, {
      testID: `space-btn-${text}`,
      disabled: !c.loaded,
      background: '#F5F5F5',
      child: (
        <View style={styles.line}>
          <Image source={assetOf(icon)} style={styles.btnIcon} />
          <Text style={{ color, fontSize: 14, marginLeft: 4 }}>{text}</Text>
        </View>
      ),
    });
  // The safe area is added to the bar's own padding: an inset of 34 gives 10 + 34 = 44 below the
  // buttons.
  return (
    <View testID="space-bottom-bar" style={[styles.bottomBar, { paddingBottom: 10 + bottom }]}>
      {button('私信', 'assets/image/custom/theme/blue/icon_liver_message.png', KvTheme.colorRed, () => c.toIm())}
      {button('语音', 'assets/image/custom/theme/blue/icon_liver_phone.png', KvTheme.colorRed, () => void c.call(callTypeVoice))}
      {button('视频', 'assets/image/custom/theme/blue/icon_liver_video.png', KvTheme.colorPrimary, () => void c.call(callTypeVideo))}
    </View>
  );
});

/**
 * Back and more buttons, fixed above the scrolling body.
 */
const TopBar = observer(function TopBar({ c }: { c: UserSpaceController }) {
  const top = useSafeAreaInsets().top;
  // Built once and placed in either of the two backgrounds below; the top margin keeps the row
  // clear of the status bar.
  const content = (
    <View style={[styles.topRow, { marginTop: top }]}>
      <Pressable testID="space-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => c.closeRoute()} hitSlop={10}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M15.5 4 L7.5 12 L15.5 20" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Pressable>
      <Pressable testID="space-more" accessibilityRole="button" onPress={() => c.showActionSheet()} hitSlop={10}>
        <Text style={styles.dots}>• • •</Text>
      </Pressable>
    </View>
  );
  // The two backgrounds are different component types, so React mounts the row anew when
  // appBarFilled flips. State kept inside the buttons would be lost at that moment.
  return c.appBarFilled ? (
    <LinearGradient colors={[...KvTheme.theme_gradient]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.topBar}>
      {content}
    </LinearGradient>
  ) : (
    <View style={styles.topBar}>{content}</View>
  );
});

/** "/space": a user's pictures, profile, records and the buttons to chat and call. */
export const UserSpacePage = observer(function UserSpacePage() {
  const c = useController(UserSpaceController);
  const u = c.currentUser;
  // Draws one person of a record. Only the visitors are passed with their user id; for the guards
  // it stays undefined. The position serves as key, so the same person may appear twice in a list.
  const avatar = (user: UserInfo | null, withId: boolean, key: number) => (
    <View key={key} style={styles.item}>
      <UserAvatar avatar={user?.avatar} gender={user?.gender} userId={withId ? user?.userId : undefined} size={52} />
    </View>
  );
  // Draws one gift picture, sized like the avatars so the record cards match in height.
  const gift = (url: string | null | undefined, key: number) => (
    <View key={key} style={styles.item}>
      {LiveImage.image(url, 52, 52)}
    </View>
  );
  // The top bar and the bottom buttons come after the scroller and are positioned absolutely, so
  // they float over it. The 80 of padding lets the last card scroll clear of the bottom buttons;
  // one's own space has none and gets 0. The guard record appears only for a user with isLiver.
  return (
    <View testID="space-page" style={styles.page}>
      <ScrollView
        testID="space-body"
        bounces={false}
        overScrollMode="never"
        onScroll={(e) => c.onScroll(e.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: c.isSelf ? 0 : 80 }}
      >
        <Swiper c={c} />
        <UserHeader c={c} />
        <View style={styles.divider} />
        <InfoCard c={c} />
        <View style={styles.divider} />
        {u.isLiver ? (
          <>
            <Section
              c={c}
              testID="section-watch"
              title="守护记录"
              flag="hideWatch"
              count={c.watches.length}
              onMore={() => c.toInner('/spaceWatch')}
              items={() => c.watches.map((w, i) => avatar(w.fromUser, false, i))}
            />
            <View style={styles.divider} />
          </>
        ) : null}
        <Section
          c={c}
          testID="section-visit"
          title="访客记录"
          flag="hideVisitor"
          count={c.visits.length}
          onMore={() => c.toInner('/spaceVisit')}
          items={() => c.visits.map((v, i) => avatar(v.fromUser, true, i))}
        />
        <View style={styles.divider} />
        <Section
          c={c}
          testID="section-received"
          title="收到的礼物"
          flag="hideReceiveGift"
          count={c.receiveGifts.length}
          onMore={() => c.toGift(true)}
          items={() => c.receiveGifts.map((g, i) => gift(g.gift?.imageUrl, i))}
        />
        <View style={styles.divider} />
        <Section
          c={c}
          testID="section-sent"
          title="送出的礼物"
          flag="hideSendGift"
          count={c.sendGifts.length}
          onMore={() => c.toGift(false)}
          items={() => c.sendGifts.map((g, i) => gift(g.gift?.imageUrl, i))}
        />
        <View style={styles.divider} />
      </ScrollView>
      <TopBar c={c} />
      <View style={styles.bottomAt}>
        <BottomBar c={c} />
      </View>
    </View>
  );
});

/**
 * Some of these measures depend on each other. The header card's margin of -20 pulls its rounded
 * corners up over the pictures, so the dots at 30 and the overlays at 40 from the bottom stay
 * clear of it. In the bottom bar the shadow properties serve iOS and elevation serves Android; the
 * negative offset throws the shadow upwards, onto the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  rowWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  picDots: { position: 'absolute', bottom: 30, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  picDot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 1.5 },
  onlineAt: { position: 'absolute', left: 15, bottom: 40 },
  avatarAt: { position: 'absolute', right: 15, bottom: 40 },
  headerCard: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 15, borderTopRightRadius: 15, marginTop: -20, padding: 15 },
  nickname: { fontSize: 18, fontWeight: '600', color: '#000000' },
  vip: { width: 36, height: 16, marginLeft: 6 },
  svip: { marginLeft: 6, borderRadius: 8, paddingHorizontal: 6, height: 16, justifyContent: 'center' },
  svipText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  copy: { width: 14, height: 14, marginLeft: 4 },
  signature: { marginTop: 8, color: '#999999', fontSize: 13 },
  divider: { height: 1, backgroundColor: '#f5f5f5' },
  card: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#000000', marginBottom: 6 },
  dataRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  dataLabel: { fontSize: 14, color: '#999999', width: 64 },
  value: { fontSize: 14, color: '#333333' },
  link: { fontSize: 14, color: '#2196F3', marginLeft: 10 },
  chip: { backgroundColor: '#F5F5F5', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6, marginBottom: 4 },
  chipText: { fontSize: 12, color: '#999999' },
  more: { fontSize: 13, color: '#999999' },
  items: { paddingTop: 4 },
  item: { marginRight: 10 },
  hiddenText: { fontSize: 13, color: '#999999' },
  bottomAt: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 10,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  btnIcon: { width: 20, height: 20 },
  // over the body, also over what the records draw in layers of their own
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 98, zIndex: 2, elevation: 2 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, height: 44 },
  dots: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
