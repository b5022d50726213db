import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { UserAvatar } from '@/component/UserAvatar';
import type { CallController } from '../CallController';
import { NameLine } from './NameLine';
import { act } from './act';

/** Before the call: the peer, the status and price lines, hang-up and (for the callee) answer. */
export const WaitPage = observer(function WaitPage({ controller: c }: { controller: CallController }) {
  const peer = c.peerUser;
  return (
    <View style={styles.box} testID="call-wait">
      <View style={styles.top}>
        <UserAvatar avatar={peer.avatar} gender={peer.gender} userId={peer.userId} size={120} />
        <NameLine user={peer} />
        <Text style={styles.line} testID="call-status">
          {c.statusText}
        </Text>
        <Text style={styles.line} testID="call-price">
          {c.priceText}
        </Text>
      </View>
      <View style={styles.row}>
        <Pressable onPress={act(() => c.hungUpEvent())} testID="call-hangup" accessibilityLabel="挂断">
          <Image source={AppAssets['assets/image/icon_hangup.png']} style={styles.button} />
        </Pressable>
        {c.isIncoming ? (
          <Pressable onPress={act(() => c.answerEvent())} testID="call-answer" accessibilityLabel="接听" style={styles.answer}>
            <Image source={AppAssets['assets/image/icon_answer2.png']} style={styles.button} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'space-between', paddingTop: 100, paddingBottom: 60 },
  top: { alignItems: 'center' },
  line: { color: '#FFFFFF', fontSize: 13, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  answer: { marginLeft: 100 },
  button: { width: 54, height: 54 },
});
