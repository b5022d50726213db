/*
 * Draws a host's card from a user record and supplies the grid variant whose tap opens that host's
 * space. The picture and price helpers turn optional fields into plain strings, so the card itself
 * deals only with empty text. The card leaves the tap action to its caller, which lets other
 * variants reuse the same layout with a different action.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { assetOf } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import type { HomeUserInfo } from '@/bean/HomeUserInfo';
import { cdnUrl } from './LiveImage';
import { StatusLabel2 } from './StatusLabel2';
import { wholeText } from '@/util/Money';

/** The picture of a host card: the cover, else the avatar. */
export function cardPicture(user: HomeUserInfo): string {
  // An empty cover also falls through to the avatar, since the test is for truthiness; with
  // neither present the result is ''.
  return user.cover ? user.cover : (user.avatar ?? '');
}

/** The price line of a host card, e.g. "30金币/分钟". */
export function priceText(price: number | null | undefined, moneyName: string | null | undefined): string {
  // A missing currency name adds nothing, so the amount is followed directly by "/分钟".
  return `${wholeText(price)}${moneyName ?? ''}/分钟`;
}

/** A host's picture card: availability on top, nickname, city and price below; `onPress` on a tap anywhere. */
export function HostCard({ user, moneyName, onPress }: { user: HomeUserInfo; moneyName: string; onPress: () => void }) {
  const picture = cardPicture(user);
  // Without a picture `cdnUrl` is not called and the url stays empty; the image is then left out
  // and the card's grey background shows.
  const url = picture ? cdnUrl(picture) : '';
  // Order matters here: the picture fills the card absolutely and comes first, so the status and
  // text are painted over it.
  return (
    <Pressable testID={`host-card-${user.id ?? ''}`} accessibilityRole="button" onPress={onPress} style={styles.card}>
      {url ? <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" accessibilityLabel={url} /> : null}
      <View style={styles.content}>
        <StatusLabel2 status={user.service} />
        <View style={styles.bottom}>
          <Text numberOfLines={1} style={styles.name}>
            {user.nickname ?? ''}
          </Text>
          <View style={[styles.line, styles.cityLine]}>
            <Image source={assetOf('assets/image/location.png')} style={styles.icon} />
            <Text style={styles.small}>{user.city ?? ''}</Text>
          </View>
          <View style={[styles.line, styles.priceLine]}>
            <Image source={assetOf('assets/image/icon_money.png')} style={styles.icon} />
            <Text style={styles.small}>{priceText(user.price, moneyName)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The card of the home grids: a tap opens the host's space. */
export function recommendCardRect(user: HomeUserInfo, moneyName: string): React.ReactElement {
  // A user without an id still navigates, with an empty `id` parameter.
  return <HostCard user={user} moneyName={moneyName} onPress={() => Nav.push('/space', { id: user.id ?? '' })} />;
}

/**
 * `overflow: 'hidden'` on the card clips the picture to the rounded corners; `space-between` keeps
 * the status at the top and the texts at the bottom.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#DDDDDD' },
  content: { flex: 1, justifyContent: 'space-between' },
  bottom: { padding: 8 },
  name: { color: '#FFFFFF', fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  cityLine: { marginTop: 4 },
  priceLine: { marginTop: 2 },
  icon: { width: 12, height: 12, marginRight: 2 },
  small: { color: '#FFFFFF', fontSize: 10 },
});
