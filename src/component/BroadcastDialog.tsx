/*
 * Shows broadcast banners one at a time, in order of arrival, over the app's screens. A message is
 * parsed into a banner and queued; the queue puts its first entry in an overlay, and the banner
 * view runs its own animation and timers and then reports its end. The queue drops that entry,
 * waits for the gap and shows the next, or dismisses everything when none is left. The current
 * queue and overlay id are static, so the whole app shares them. A queue that is no longer current
 * ignores late callbacks, which keeps a dismissed one from showing banners again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Overlay } from '@/app/overlay/Overlay';
import type { BaseMessage } from '@/bean/BaseMessage';
import { Broadcast } from '@/bean/Broadcast';
import { KvTheme } from '@/util/KvTheme';
import { AppAssets } from '@/app/AppAssets';
import { LiveImage } from './LiveImage';
import { UserAvatar } from './UserAvatar';

/**
 * Length of the slide in and of the slide out; the timer that reports the end uses it too, so the
 * report comes as the animation finishes.
 */
export const SLIDE_MS = 800;
/**
 * Wait between the end of one banner and the start of the next.
 */
export const GAP_MS = 1000;
/** How long a banner without a usable stay time stays. */
export const DEFAULT_STAY_MS = 5000;

/** Banners waiting at most: past it the oldest waiting one goes (the one on screen stays). */
export const MAX_QUEUED_BANNERS = 50;

/** The banner queue; at most one is in use. */
class BroadcastQueue {
  /**
   * The first entry is the banner on screen until `ended` removes it.
   */
  readonly queue: Broadcast[] = [];
  /**
   * Stays true through the gap as well, so a banner added during the gap is only queued and cannot
   * cut it short.
   */
  isShowing = false;
  /**
   * Timer of the gap, kept so that `dismiss` can cancel it; null outside the gap.
   */
  pause: ReturnType<typeof setTimeout> | null = null;

  add(banner: Broadcast): void {
    this.queue.push(banner);
    // The first banner is on screen while one is shown; it ends by itself.
    const first = this.isShowing ? 1 : 0;
    // The length includes the banner on screen. With one showing and 50 entries, a push makes 51,
    // and `splice(1, 1)` removes the entry right behind it.
    if (this.queue.length > MAX_QUEUED_BANNERS) this.queue.splice(first, this.queue.length - MAX_QUEUED_BANNERS);
    if (!this.isShowing) this.showStep();
  }

  showStep(): void {
    // Only the current queue may touch the shared overlay id.
    if (BroadcastDialog.current !== this) return;
    if (this.queue.length === 0) {
      BroadcastDialog.dismiss();
      return;
    }
    if (this.isShowing) return;
    this.isShowing = true;
    // The previous banner's overlay is still registered during the gap, already slid out of view;
    // it is closed here, just before its successor is shown.
    if (BroadcastDialog.overlayEntry !== null) Overlay.close(BroadcastDialog.overlayEntry);
    const id = Overlay.newId('banner');
    BroadcastDialog.overlayEntry = id;
    Overlay.show(id, <BroadcastBannerView banner={this.queue[0]} onEnd={() => this.ended()} />, 'banner');
  }

  ended(): void {
    if (BroadcastDialog.current !== this) return;
    this.queue.shift();
    // With nothing left there is no gap: the overlay is closed at once, and the next message
    // starts a new queue.
    if (this.queue.length === 0) {
      BroadcastDialog.dismiss();
      return;
    }
    this.pause = setTimeout(() => {
      this.pause = null;
      // Must be cleared before `showStep`, which returns early while it is set.
      this.isShowing = false;
      this.showStep();
    }, GAP_MS);
  }
}

/** Broadcast banners (gifts and recharges) shown one after another over every screen. */
export class BroadcastDialog {
  static current: BroadcastQueue | null = null;
  /**
   * Id of the latest banner's overlay; it stays set during the gap.
   */
  static overlayEntry: string | null = null;

  /** Queues the banner of a 520 or 521 message; throws when the body cannot be read. */
  static addToShow(message: BaseMessage): void {
    // Parsed before the queue is touched, so an unreadable body leaves the banners as they were.
    const banner = Broadcast.ofMessage(message.body, message.protocol ?? 0);
    // The new queue becomes current before `add` runs, as `showStep` ignores a queue that is not
    // current.
    const queue = (BroadcastDialog.current ??= new BroadcastQueue());
    queue.add(banner);
  }

  /** Removes the banner on screen and drops the queue, with its pending pause. */
  static dismiss(): void {
    if (BroadcastDialog.overlayEntry !== null) Overlay.close(BroadcastDialog.overlayEntry);
    BroadcastDialog.overlayEntry = null;
    const queue = BroadcastDialog.current;
    // From here on, a late `ended` or `showStep` of the old queue returns at once.
    BroadcastDialog.current = null;
    if (queue?.pause) clearTimeout(queue.pause);
    if (queue) queue.pause = null;
  }
}

/** One banner: slides in, stays `waveTime` seconds (or until tapped), slides out, then reports its end once. */
export function BroadcastBannerView({ banner, onEnd }: { banner: Broadcast; onEnd: () => void }) {
  const top = useSafeAreaInsets().top;
  // The band has 16 on each side, hence 32. It is also the unit of the slide: on a screen 375 wide
  // it is 343.
  const bandWidth = useWindowDimensions().width - 32;
  // Created once and kept across renders; -1 places the banner one band width to the left, out of
  // view.
  const [slide] = useState(() => new Animated.Value(-1));
  // Shared by the effect and the tap handler; a ref, so that changing it causes no redraw.
  const timers = useRef<{ stay: ReturnType<typeof setTimeout> | null; out: ReturnType<typeof setTimeout> | null }>({ stay: null, out: null });

  // Runs from the stay timer or a tap. Both timers are cleared first, so a tap cancels the pending
  // stay and a second tap replaces the pending end, leaving one `onEnd` to come.
  const slideOut = () => {
    const t = timers.current;
    if (t.stay) clearTimeout(t.stay);
    t.stay = null;
    if (t.out) clearTimeout(t.out);
    slide.stopAnimation();
    // A tap during the slide in jumps to the resting place, so the way out starts from there.
    slide.setValue(0);
    Animated.timing(slide, { toValue: 2, duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start();
    t.out = setTimeout(() => {
      t.out = null;
      onEnd();
    }, SLIDE_MS);
  };

  useEffect(() => {
    const t = timers.current;
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start();
    const waveTime = banner.waveTime ?? 0;
    // The stay is counted from the start of the slide in: a `waveTime` of 3 gives 3000 ms, the
    // first 800 of them spent sliding. Missing, zero or negative values give the default.
    const stay = waveTime > 0 ? waveTime * 1000 : DEFAULT_STAY_MS;
    t.stay = setTimeout(slideOut, stay);
    return () => {
      // Taken off before its end: stop quietly.
      if (t.stay) clearTimeout(t.stay);
      if (t.out) clearTimeout(t.out);
      t.stay = t.out = null;
      slide.stopAnimation();
    };
    // The banner view lives for one banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any other protocol number is drawn as a recharge, with no receiver and a coin in place of the
  // gift picture.
  const gift = banner.pro === 520;
  // Turns the slide value into pixels: with a band of 343, the banner goes from -343 to 0 and
  // leaves to 686 on the right.
  const translateX = Animated.multiply(slide, bandWidth);
  return (
    <Animated.View pointerEvents="box-none" style={[styles.band, { top: top + 10, transform: [{ translateX }] }]}>
      <Pressable testID="broadcast-banner" accessibilityRole="button" onPress={slideOut} style={styles.pill}>
        <LinearGradient colors={KvTheme.theme_gradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        <View style={styles.row}>
          <UserAvatar avatar={banner.avatar ?? ''} gender={banner.gender ?? 0} size={35} />
          <Text numberOfLines={1} style={[styles.cell, styles.nickname]}>
            {banner.nickname ?? ''}
          </Text>
          <View style={styles.divider} />
          <Text style={styles.verb}>{gift ? '赠送' : '充值'}</Text>
          {gift ? (
            <Text numberOfLines={1} style={[styles.cell, styles.receiver]}>
              {banner.receiverName ?? ''}
            </Text>
          ) : null}
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[styles.cell, styles.item]}>
              {gift ? (banner.giftName ?? '') : (banner.depositName ?? '')}
            </Text>
          </View>
          <View style={styles.circle}>
            {gift ? (
              LiveImage.image(banner.giftPic ?? '', 42, 42)
            ) : (
              <Image accessibilityLabel="assets/image/icon_coin1.png" source={AppAssets['assets/image/icon_coin1.png']} style={styles.coin} />
            )}
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The names are capped in width and the item cell takes what is left, which keeps the circle at
 * the right end of the pill.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  pill: { width: 310, height: 55, borderRadius: 30, overflow: 'hidden', paddingHorizontal: 5, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { maxWidth: 80, paddingLeft: 10, color: '#FFFFFF' },
  nickname: { fontSize: 13, fontWeight: '600' },
  divider: { marginLeft: 10, width: StyleSheet.hairlineWidth * 2, height: 20, backgroundColor: '#FFFFFF' },
  verb: { marginLeft: 10, color: '#FFFFFF', fontSize: 13, fontWeight: '400' },
  receiver: { fontSize: 15, fontWeight: '400' },
  item: { fontSize: 13, fontWeight: '400' },
  flex: { flex: 1 },
  circle: { width: 46, height: 46, borderRadius: 23, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  coin: { width: 42, height: 42 },
});
