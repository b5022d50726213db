import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import type { CallController } from '../CallController';
import { act } from './act';
import { PeerCard } from './PeerCard';

/** Before the call: the peer, the status and price lines, hang-up and (for the callee) answer. */
export const WaitPage = observer(function WaitPage({ controller: c }: { controller: CallController }) {
  const peer = c.peerUser;
  return (
    <View style={styles.box} testID="call-wait">
      <PeerCard
        user={peer}
        lines={[
          { text: c.statusText, testID: 'call-status' },
          { text: c.priceText, testID: 'call-price' },
        ]}
      />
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
  row: { flexDirection: 'row', justifyContent: 'center' },
  answer: { marginLeft: 100 },
  button: { width: 54, height: 54 },
});
