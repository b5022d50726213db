/*
 * Draws one post as a card and decides what its parts do when tapped. Pure helpers work out the
 * picture grid, the header's action and the place line; the component combines them with the
 * screen width. Follow and remove go to the caller's callbacks, while the avatar, the detail areas
 * and the pictures navigate or open the preview directly. The card keeps no state, so a changed
 * follow state shows once the caller renders it with changed data.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { assetOf } from '@/app/AppAssets';
import { genderGirl } from '@/app/events/constants';
import { Nav } from '@/app/nav';
import type { UserDynamic } from '@/bean/UserDynamic';
import { customRoundButton } from './CustomRoundButton';
import { cdnUrl, LiveImage } from './LiveImage';
import { PhotoPreview } from './PhotoPreview';
import { ThemeRoundButton } from './ThemeRoundButton';
import { UserAvatar } from './UserAvatar';

/**
 * Serves both as the card's horizontal padding and in the width calculation for the tiles, so the
 * two stay in step.
 */
export const CARD_SIDE = 15;
/**
 * Space between neighbouring tiles. `picLayout` subtracts a little more than this needs, so
 * changing it means checking the tile sides there too.
 */
const TILE_GAP = 6;

export interface PicLayout {
  /** Pictures a row; 0 without pictures. */
  columns: number;
  /**
   * Rounded up, so a last row that is not full still counts.
   */
  rows: number;
  /** Side of a square tile. */
  side: number;
}

/** How `count` pictures are laid out in `width`: one 200 square, two a row for 2 or 4, else three a row. */
export function picLayout(count: number, width: number): PicLayout {
  // Zero columns tells the card to leave the picture area out, so its division by `columns` is not
  // reached.
  if (count <= 0) return { columns: 0, rows: 0, side: 0 };
  if (count === 1) return { columns: 1, rows: 1, side: 200 };
  const columns = count === 2 || count === 4 ? 2 : 3;
  // The sides leave room for the gaps, or the wrapping row would push the last tile down. At width
  // 345, two tiles of 168.5 and one gap take 343; three tiles of 109 and two gaps take 339.
  const side = columns === 2 ? width / 2 - 4 : width / 3 - 6;
  return { columns, rows: Math.ceil(count / columns), side };
}

/** What the header's right side offers: nothing for the service account, remove on one's own, else follow. */
export function cardAction(post: UserDynamic): 'none' | 'remove' | 'followed' | 'follow' {
  // Tested first, so this account gets no action even when the post is one's own.
  if (post.userId === '1') return 'none';
  if (post.isMy) return 'remove';
  // A missing user or an unset `isFriend` counts as not followed.
  return post.user?.isFriend === true ? 'followed' : 'follow';
}

/** The place line: "city·street" when there is a city. */
export function placeOf(post: UserDynamic): string {
  // Without a city the street is not shown either, and the card leaves the line out.
  return post.city ? `${post.city}·${post.street}` : '';
}

export interface DynamicCardProps {
  userDynamic: UserDynamic;
  onRemove: () => void;
  onFollow: () => void;
  /** Taps on the name, the text and the picture area open the post's detail. */
  canOpenDetail: boolean;
  /** While false the follow and remove buttons are not offered (the post has not loaded yet). */
  enabled?: boolean;
  testID?: string;
}

/** One post: author, place and time, follow or remove, the text and the pictures. */
export function DynamicCard({ userDynamic: post, onRemove, onFollow, canOpenDetail, enabled = true, testID = 'dynamic-card' }: DynamicCardProps) {
  // Read through the hook, so the tiles are resized when the window changes, for example on
  // rotation.
  const { width: screen } = useWindowDimensions();
  const width = screen - CARD_SIDE * 2;
  const pics = post.pics ?? [];
  const layout = picLayout(pics.length, width);
  // Undefined when the detail may not be opened; the pressables below use that to disable
  // themselves.
  const openDetail = canOpenDetail ? () => Nav.push('/dynamicDet', { id: post.id ?? 0 }) : undefined;
  // Until the post has loaded there is nobody to follow and nothing to remove.
  const action = enabled ? cardAction(post) : 'none';
  const place = placeOf(post);
  // Any other gender value, a missing one included, gets the boy icon.
  const girl = post.user?.gender === genderGirl;
  // Same order and length as `pics`, so a tile's index also picks the right picture in the
  // preview.
  const urls = pics.map(cdnUrl);
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.header}>
        <Pressable testID={`${testID}-avatar`} onPress={() => Nav.push('/space', { id: post.userId ?? '' })}>
          <UserAvatar avatar={post.user?.avatar} gender={post.user?.gender ?? 0} userId={post.userId} size={48} />
        </Pressable>
        <Pressable testID={`${testID}-name`} style={styles.nameBlock} onPress={openDetail} disabled={!openDetail}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={styles.nickname}>
              {post.user?.nickname ?? ''}
            </Text>
            <Image source={assetOf(`assets/image/${girl ? 'girl' : 'boy2'}.png`)} accessibilityLabel={girl ? 'girl' : 'boy2'} style={styles.genderIcon} />
          </View>
          <View style={[styles.line, styles.subLine]}>
            {place ? <Text style={[styles.sub, styles.placeGap]}>{place}</Text> : null}
            <Text style={styles.sub}>{post.createTimeStr}</Text>
          </View>
        </Pressable>
        {action === 'remove' ? (
          <Pressable testID={`${testID}-remove`} accessibilityRole="button" accessibilityLabel="删除" style={styles.remove} onPress={onRemove}>
            <Image source={assetOf('assets/image/icon_remove.png')} style={styles.removeIcon} tintColor="#524D53" />
          </Pressable>
        ) : null}
        {action === 'followed' ? customRoundButton('已关注', () => {}, 26, 61, { background: '#F5F5F5', testID: `${testID}-followed` }) : null}
        {action === 'follow'
          ? ThemeRoundButton.themeRoundButton('+ 关注', onFollow, 61, { height: 26, fontSize: 13, textColor: '#FFFFFF', testID: `${testID}-follow` })
          : null}
      </View>
      {post.content ? (
        <Pressable testID={`${testID}-content`} onPress={openDetail} disabled={!openDetail}>
          <Text style={styles.content}>{post.content}</Text>
        </Pressable>
      ) : null}
      {layout.columns > 0 ? (
        <Pressable testID={`${testID}-pics`} style={styles.pics} onPress={openDetail} disabled={!openDetail}>
          {pics.map((p, i) => {
            // Column and row decide the margins: the first of each gets none, so the grid sits
            // flush left and top. With three columns, index 4 is column 1, row 1. Each tile is a
            // pressable of its own inside the pressable area, so a tap on a picture opens the
            // preview and a tap between pictures opens the detail.
            const col = i % layout.columns;
            const row = Math.floor(i / layout.columns);
            return (
              <Pressable
                key={`${i}-${p}`}
                testID={`${testID}-pic-${i}`}
                onPress={() => PhotoPreview.show(urls, i)}
                style={[styles.tile, { width: layout.side, height: layout.side, marginLeft: col === 0 ? 0 : TILE_GAP, marginTop: row === 0 ? 0 : TILE_GAP }]}
              >
                {LiveImage.image(p, layout.side, layout.side)}
              </Pressable>
            );
          })}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The picture area wraps by itself; the number of tiles in a row follows from their computed side,
 * not from a style here.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: CARD_SIDE, paddingTop: 15, paddingBottom: 10, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  nameBlock: { flex: 1, marginLeft: 10 },
  nickname: { fontSize: 14, color: '#0B0B0B', flexShrink: 1 },
  genderIcon: { width: 10, height: 10, marginLeft: 4 },
  subLine: { marginTop: 4 },
  sub: { fontSize: 10, color: '#999999' },
  placeGap: { marginRight: 5 },
  remove: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  removeIcon: { width: 18, height: 18 },
  content: { marginTop: 7, fontSize: 14, lineHeight: 19.6, color: '#0B0B0B' },
  pics: { marginTop: 7, flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 8, overflow: 'hidden' },
});
