/*
 * Renders one entry of a conversation and turns message payloads into what its bubble shows.
 * MessageBox picks the layout: a centred time label, nothing for a message that is not to be
 * shown, or an avatar row whose side depends on the sender. Content then picks the bubble by
 * protocol: a gift picture, a text or, for whatever remains, a call record. Text and call payloads
 * are converted by two exported functions that also accept values of an unexpected type.
 */
import React, { memo } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AppAssets, assetOf } from '@/app/AppAssets';
import { callTypeVideo } from '@/app/Events';
import { Nav } from '@/app/nav';
import { MessageCall, type BaseMessage } from '@/bean/BaseMessage';
import { Protocol } from '@/bean/Protocol';
import type { UserInfo } from '@/bean/UserInfo';
import { ExpressText } from '@/component/express/ExpressText';
import { LiveImage } from '@/component/LiveImage';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';
import { Utils } from '@/util/Utils';
import { giftOf, isShown, payloadOf } from './payload';

/** A payload as the text of a bubble. */
export function textOf(payload: unknown): string {
  // Objects are shown as JSON, so { a: 1 } reads {"a":1} and not [object Object]; null gives an
  // empty text instead of the word null.
  if (typeof payload === 'string') return payload;
  if (payload === null || payload === undefined) return '';
  return typeof payload === 'object' ? JSON.stringify(payload) : String(payload);
}

/**
 * State 3 has no entry because callRecordOf computes its text from the duration.
 */
const CALL_STATES: Readonly<Record<number, string>> = { 1: '未接通', 2: '通话中', 4: '取消通话', 5: '拒绝通话' };

/** The text and icon type of a call record; an unreadable one shows the voice icon without text. */
export function callRecordOf(payload: unknown): { text: string; video: boolean } {
  let call: MessageCall;
  try {
    call = MessageCall.fromJson(payload);
  } catch {
    return { text: '', video: false };
  }
  // A missing state becomes 0, which is not in the table, so the text is empty. State 3 with 75
  // seconds gives "1分15秒"; state 5 gives "拒绝通话" whatever the time.
  const state = call.state ?? 0;
  const text = state === 3 ? Utils.formatCallTime(call.timeInSeconds ?? 0, true) : (CALL_STATES[state] ?? '');
  // A type other than video, a missing one included, counts as voice.
  return { text, video: call.type === callTypeVideo };
}

/**
 * MessageBox is memoised with React's shallow comparison: callers must keep me, peer and onCopy
 * stable for it to skip work, and a message changed in place does not redraw its row.
 */
export interface MessageBoxProps {
  message: BaseMessage;
  me: UserInfo;
  peer: UserInfo;
  isAgent: boolean;
  onCopy: (text: string) => void;
}

function Content({ message, right, isAgent }: { message: BaseMessage; right: boolean; isAgent: boolean }) {
  const payload = payloadOf(message);
  if (message.protocol === Protocol.gift) {
    const gift = giftOf(payload);
    // giftOf can give null, and the count and image reads below need a gift.
    if (gift === null) return null;
    // Exactly one gift shows just the picture on the narrow background. Another count uses the
    // wide one, so 10 appears as picture, X, 10.
    if (gift.count === 1) {
      return (
        <ImageBackground testID="gift-one" source={AppAssets['assets/image/custom/theme/blue/icon_gift_bg.png']} resizeMode="cover" style={styles.giftOne}>
          {LiveImage.image(gift.imageUrl, 70, 70)}
        </ImageBackground>
      );
    }
    return (
      <ImageBackground testID="gift-many" source={AppAssets['assets/image/custom/theme/blue/icon_gift_bg2.png']} resizeMode="contain" style={styles.giftMany}>
        {LiveImage.image(gift.imageUrl, 70, 70)}
        <Text style={styles.giftX}>X</Text>
        <Text style={styles.giftX}>{String(gift.count)}</Text>
      </ImageBackground>
    );
  }
  if (message.protocol === Protocol.chat) {
    return (
      <View style={[styles.bubble, right ? { backgroundColor: KvTheme.colorRed } : styles.leftBubble]}>
        <ExpressText
          testID="bubble-text"
          text={textOf(payload)}
          style={[styles.text, { color: right ? '#FFFFFF' : '#000000' }]}
          selectable={!right && isAgent}
          selectionColor="#DDDDDD"
        />
      </View>
    );
  }
  const call = callRecordOf(payload);
  // The name is put together from side and call type: my own video call uses icon_right_video.png.
  // All four combinations can be asked for.
  const icon = assetOf(`assets/image/icon_${right ? 'right' : 'left'}_${call.video ? 'video' : 'voice'}.png`);
  const iconView = <Image source={icon} style={styles.callIcon} />;
  const text = (
    <Text testID="bubble-call" style={[styles.text, right ? styles.white : null]}>
      {call.text}
    </Text>
  );
  // The order is mirrored so that the icon is next to the avatar on either side.
  return (
    <View style={[styles.bubble, styles.callRow, right ? { backgroundColor: KvTheme.colorRed } : styles.leftBubble]}>
      {right ? text : iconView}
      <View style={styles.gap4} />
      {right ? iconView : text}
    </View>
  );
}

/** One entry of the conversation: a time separator, the peer's message on the left or mine on the right. */
export const MessageBox = memo(function MessageBox({ message, me, peer, isAgent, onCopy }: MessageBoxProps) {
  // A separator has no side or avatar, so it leaves before the payload and sender checks.
  if (message.protocol === Protocol.timeLabel) {
    return <Text style={styles.time}>{textOf(message.body)}</Text>;
  }
  // Returning here also removes the avatar; the null in Content alone would leave an avatar with
  // no bubble.
  if (!isShown(message)) return null;
  // Without the null check, a message with no sender would land on the right whenever my own id is
  // null too.
  const right = message.senderId !== null && message.senderId === me.userId;
  if (right) {
    return (
      <View testID="bubble-right" style={styles.rightRow}>
        <Content message={message} right isAgent={isAgent} />
        <Pressable style={styles.gap10} onPress={() => Nav.push('/space', { id: me.userId ?? '' })}>
          <UserAvatar avatar={me.avatar} gender={me.gender} userId={me.userId} size={41} />
        </Pressable>
      </View>
    );
  }
  // Whoever is not me is drawn as the peer; senderId is not compared with peer.userId, so other
  // users' messages must be kept out of the list beforehand.
  return (
    <View testID="bubble-left" style={styles.leftRow}>
      <Pressable onPress={() => Nav.push('/space', { id: peer.userId ?? '' })}>
        <UserAvatar avatar={peer.avatar} gender={peer.gender} userId={peer.userId} size={41} />
      </Pressable>
      <View style={styles.leftColumn}>
        {isAgent ? (
          <View style={styles.tagRow}>
            <Text style={styles.tag}>{peer.userId ?? ''}</Text>
            <Pressable testID="copy-peer-id" onPress={() => onCopy(peer.userId ?? '')}>
              <Image source={AppAssets['assets/image/copy.png']} style={styles.copy} tintColor="#999999" />
            </Pressable>
          </View>
        ) : null}
        <Content message={message} right={false} isAgent={isAgent} />
      </View>
    </View>
  );
});

/**
 * flexShrink on the column and the bubble lets a long text wrap inside the 80 points kept free on
 * the far side.
 */
const styles = StyleSheet.create({
  time: { textAlign: 'center', fontSize: 14, color: '#A5A5A5', marginBottom: 12 },
  leftRow: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 12, paddingRight: 80, marginBottom: 12 },
  rightRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-end', paddingLeft: 80, paddingRight: 12, marginBottom: 12 },
  leftColumn: { marginLeft: 10, flexShrink: 1, alignItems: 'flex-start' },
  gap10: { marginLeft: 10 },
  gap4: { width: 4 },
  bubble: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10, flexShrink: 1 },
  leftBubble: { backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, lineHeight: 23 },
  white: { color: '#FFFFFF' },
  callRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  callIcon: { width: 22, height: 22 },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  tag: { fontSize: 12, color: '#0B0B0B', backgroundColor: '#f5f5f5', borderRadius: 8, paddingHorizontal: 6, overflow: 'hidden' },
  copy: { width: 15, height: 15, marginLeft: 6 },
  giftOne: { width: 92, height: 92, alignItems: 'center', justifyContent: 'center' },
  giftMany: { width: 124, height: 92, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  giftX: { fontSize: 15, color: '#3D7BFF', marginLeft: 6 },
});
