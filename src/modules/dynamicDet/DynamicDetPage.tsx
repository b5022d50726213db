/*
 * Draws the post page from `DynamicDetController`: a scrolling body with the card and gift givers,
 * and a bar below it for gifts and video calls. The body and the bar are separate observers that
 * read the controller's state themselves, so each redraws for what it uses. User actions go back
 * to the controller, which repeats the important checks; the disabled looks here are for the user.
 * Until the post has loaded, an empty post is drawn with its actions switched off.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetOf } from '@/app/AppAssets';
import { callTypeVideo } from '@/app/events/constants';
import { useController } from '@/app/useController';
import { DynamicCard } from '@/component/DynamicCard';
import { LiveView } from '@/component/LiveView';
import { PagedFooter } from '@/component/PagedFooter';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserAvatar } from '@/component/UserAvatar';
import { reachedEnd } from '@/util/scrollEnd';
import { DynamicDetController } from './DynamicDetController';

/**
 * The underscore keeps JSX from reading the tag as a built-in element, which a lower-case first
 * letter would do.
 */
const _dynamicBody = observer(function DynamicBody({ c }: { c: DynamicDetController }) {
  const post = c.userDynamic;
  const givers = post.giftUsers ?? [];
  // The gift section depends on `giftUserCount`, not on the list of givers, so a count without a
  // list shows the heading alone. The giver's key includes the index because the same person may
  // appear twice or have no id.
  return (
    <ScrollView
      testID="dynamicDet-body"
      style={styles.flex}
      alwaysBounceVertical
      onScroll={(e) => {
        // Scroll events are limited to about one per 100 ms, but several can still arrive near the
        // end, so the controller may get this call repeatedly.
        if (reachedEnd(e)) c.onEndReached();
      }}
      scrollEventThrottle={100}
    >
      <DynamicCard
        testID="dynamicDet-card"
        userDynamic={post}
        onRemove={() => c.remove()}
        onFollow={() => void c.clickFollow()}
        canOpenDetail={false}
        enabled={c.loaded}
      />
      {(post.giftUserCount ?? 0) !== 0 ? (
        <View testID="dynamicDet-gifts" style={styles.gifts}>
          <View style={styles.giftHeader}>
            <Text style={styles.giftTitle}>礼物</Text>
            {c.isOwn ? null : (
              <Pressable testID="dynamicDet-gift-more" accessibilityRole="button" hitSlop={10} disabled={!c.loaded} onPress={() => void c.clickSendGift()}>
                <Image source={assetOf('assets/image/icon_right_arrow.png')} style={styles.arrow} />
              </Pressable>
            )}
          </View>
          <View style={styles.givers}>
            {givers.map((u, i) => (
              <View key={`${u.userId ?? ''}-${i}`} style={styles.giver}>
                <UserAvatar avatar={u.avatar} gender={u.gender} size={52} />
              </View>
            ))}
          </View>
        </View>
      ) : null}
      {/* The comments are not listed, but a failed page of them still says so and can be asked again. */}
      <PagedFooter list={c.comments} quiet />
    </ScrollView>
  );
});

const _bottomWidget = observer(function BottomWidget({ c }: { c: DynamicDetController }) {
  // Read before the early return below, since a hook must run on each render.
  const bottom = useSafeAreaInsets().bottom;
  // One's own post: nobody to give to or call. Until the post has loaded there is nobody yet.
  if (c.loaded && c.isOwn) return null;
  // While loading, the bar is shown faded instead of hidden, because it isn't known yet whose post
  // it is. For one's own post it then disappears.
  const disabled = !c.loaded;
  // The lower padding adds the safe area to a fixed 10: with an inset of 34 it becomes 44. The
  // video button is blocked twice while disabled: it gets no handler, and its wrapper lets no
  // touches through.
  return (
    <View testID="dynamicDet-bottom" style={[styles.bottom, { paddingBottom: 10 + bottom }]}>
      <Pressable
        testID="dynamicDet-gift"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void c.clickSendGift()}
        style={[styles.giftButton, disabled && styles.disabled]}
      >
        <Image source={assetOf('assets/image/custom/theme/blue/icon_gift2.png')} style={styles.giftIcon} />
      </Pressable>
      <View style={disabled ? styles.disabled : null} pointerEvents={disabled ? 'none' : 'auto'}>
        {ThemeRoundButton.themeRoundButton('视频', disabled ? undefined : () => void c.call(callTypeVideo), 280, {
          height: 40,
          testID: 'dynamicDet-video',
          child: (
            <View style={styles.videoRow}>
              <Image source={assetOf('assets/image/icon_liver_video.png')} style={styles.videoIcon} tintColor="#FFFFFF" />
              <Text style={styles.videoText}>视频</Text>
            </View>
          ),
        })}
      </View>
    </View>
  );
});

/** "/dynamicDet": the post, who gave it gifts, and a bar to give the author a gift or call her. */
export const DynamicDetPage = observer(function DynamicDetPage() {
  const c = useController(DynamicDetController);
  // `liveView` is called as a plain function that wraps the content under the title. This
  // component just hands `c` down and reads none of its observed post fields, so a newly loaded
  // post redraws the two parts below, not the frame.
  return LiveView.liveView(
    <View testID="dynamicDet-page" style={styles.page}>
      <_dynamicBody c={c} />
      <_bottomWidget c={c} />
    </View>,
    { title: '动态详情' },
  );
});

/**
 * The bottom bar's shadow is given in two forms: the `shadow` values for iOS, with a negative
 * offset that throws it upwards over the content, and `elevation` for Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  gifts: { paddingHorizontal: 15, paddingVertical: 10 },
  giftHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  giftTitle: { fontSize: 16, color: '#0B0B0B', fontWeight: '500' },
  arrow: { width: 16, height: 16 },
  givers: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  giver: { marginRight: 10, marginBottom: 10 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 10,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  giftButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  giftIcon: { width: 24, height: 24 },
  disabled: { opacity: 0.5 },
  videoRow: { flexDirection: 'row', alignItems: 'center' },
  videoIcon: { width: 20, height: 20, marginRight: 6 },
  videoText: { color: '#FFFFFF', fontSize: 15 },
});
