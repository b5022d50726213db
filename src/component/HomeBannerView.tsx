/*
 * Draws a paged strip of ads that can advance itself, and turns a tap on one into navigation. A
 * tap runs in two steps: bannerAction decides from the ad, the invite address and the visitor
 * flag, then runBannerAction carries the decision out. The timer and the scroll handler share one
 * index, which picks the lit dot. Both convert between index and offset with the window width, so
 * slides must be exactly that wide.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/app/nav';
import type { RouteArgsOf } from '@/app/RouteConfig';
import type { Ad } from '@/bean/Ad';
import { WebUrl } from '@/modules/web/webUrl';
import { KvTheme } from '@/util/KvTheme';
import { showLoginPrompt } from '@/util/LoginPrompt';
import { LiveImage } from './LiveImage';

export const BANNER_HEIGHT = 120;
export const BANNER_INTERVAL_MS = 5000;

/** Only secure addresses open in the in-app web page, and the stand-in API server's own pages (plain http there). */
function mayOpen(url: string | null | undefined): url is string {
  // The typeof test keeps null and undefined from reaching mayLoad, and the type guard lets
  // callers use the address as a string afterwards.
  return typeof url === 'string' && WebUrl.mayLoad(url);
}

export type BannerAction =
  { kind: 'none' } | { kind: 'login' } | { kind: 'push'; route: '/MyBalance' } | { kind: 'push'; route: '/web'; args: RouteArgsOf<'/web'> };

/** What a tap on a banner does. A visitor gets the sign-in prompt for the entries that need an account. */
export function bannerAction(ad: Ad, inviteRuleUrl: string | null | undefined, visitor = false): BannerAction {
  const uri = ad.uri ?? '';
  if (uri === '') return { kind: 'none' };
  // The two in-app entries are matched before the address check below, because they are names
  // rather than web addresses.
  if (uri === '/account') return visitor ? { kind: 'login' } : { kind: 'push', route: '/MyBalance' };
  if (uri === '/invite') {
    if (visitor) return { kind: 'login' };
    // A missing or refused rule address makes the invite banner do nothing for a signed-in user; a
    // visitor has already got the prompt above.
    if (!mayOpen(inviteRuleUrl)) return { kind: 'none' };
    return {
      kind: 'push',
      route: '/web',
      args: { url: inviteRuleUrl, title: '邀请', secTitle: '我邀请的人', callBack: () => Nav.push('/inviteUser'), isInviteUser: true },
    };
  }
  if (!mayOpen(uri)) return { kind: 'none' };
  return { kind: 'push', route: '/web', args: { url: uri, title: ad.title ?? '' } };
}

export function runBannerAction(action: BannerAction): void {
  if (action.kind === 'login') showLoginPrompt();
  else if (action.kind === 'push') {
    if (action.route === '/web') Nav.push(action.route, action.args);
    else Nav.push(action.route);
  }
}

interface BannerProps {
  ads: readonly Ad[];
  inviteRuleUrl: string | null | undefined;
  autoplay: boolean;
  visitor?: boolean;
}

const Banner = observer(function Banner({ ads, inviteRuleUrl, autoplay, visitor }: BannerProps) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const count = ads.length;

  useEffect(() => {
    // With autoplay off or no ads there is no timer, hence nothing to clean up.
    if (!autoplay || count === 0) return;
    const timer = setInterval(() => {
      // The updater form reads the current index, so the effect need not depend on it and a slide
      // change does not restart the timer. With three ads the index goes 0, 1, 2 and then stays at
      // 2.
      setIndex((i) => {
        // No wrap: the last slide stays.
        const next = i + 1 < count ? i + 1 : i;
        if (next !== i) scroller.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoplay, count, width]);

  // Returned after the hooks, since React needs the same hooks to run on each render, with or
  // without ads.
  if (count === 0) return null;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 400 an offset of 500 gives 1.25, so 1, and 620 gives 1.55,
    // so 2.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i !== index && i >= 0 && i < count) setIndex(i);
  };
  return (
    <View testID="home-banner" style={{ height: BANNER_HEIGHT, width }}>
      <ScrollView ref={scroller} horizontal pagingEnabled bounces={false} showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32}>
        {ads.map((ad, i) => (
          <Pressable
            key={`${i}-${ad.imageUrl ?? ''}`}
            testID={`banner-${i}`}
            accessibilityRole="button"
            onPress={() => runBannerAction(bannerAction(ad, inviteRuleUrl, visitor))}
            style={{ width, height: BANNER_HEIGHT, paddingHorizontal: 0 }}
          >
            <View style={styles.slide}>{LiveImage.image(ad.imageUrl, Infinity, BANNER_HEIGHT)}</View>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {ads.map((_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: i === index ? KvTheme.colorRed : 'rgba(255,255,255,0.7)' }]} />
        ))}
      </View>
    </View>
  );
});

/** The banner carousel of a home header; hidden while there are no ads. */
export function homeBannerView(
  ads: readonly Ad[],
  _context: unknown,
  inviteRuleUrl: string | null | undefined,
  autoplay: boolean,
  options: { visitor?: boolean } = {},
): React.ReactElement {
  return <Banner ads={ads} inviteRuleUrl={inviteRuleUrl} autoplay={autoplay} visitor={options.visitor} />;
}

const styles = StyleSheet.create({
  slide: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  dots: { position: 'absolute', bottom: 6, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 1.5 },
});
