import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import type { CallController } from '../CallController';
import { act } from './act';
import { PeerCard, callLine } from './PeerCard';

/** After the call: the peer, the server's duration and costs, report and exit. */
export const EndPage = observer(function EndPage({ controller: c }: { controller: CallController }) {
  const peer = c.peerUser;
  return (
    <View style={styles.box} testID="call-end">
      <View style={styles.bar}>
        <Text style={styles.title}>通话已结束</Text>
        <Pressable style={styles.report} onPress={act(() => Nav.replace('/report', { userId: String(c.peerId) }))} testID="call-report">
          <Text style={styles.reportText}>举报</Text>
        </Pressable>
      </View>
      <PeerCard
        user={peer}
        lines={[
          { text: c.endTimeText, testID: 'call-end-time' },
          { text: c.endMoneyText, testID: 'call-end-money' },
        ]}
      />
      <Pressable style={styles.exit} onPress={act(() => c.close())} testID="call-exit">
        <Image source={AppAssets['assets/image/icon_call_close.png']} style={styles.button} />
        <Text style={styles.line}>退出</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'space-between', paddingTop: 40, paddingBottom: 60 },
  bar: { height: 44, justifyContent: 'center', alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 17 },
  report: { position: 'absolute', right: 15, top: 10 },
  reportText: { color: '#FFFFFF', fontSize: 14 },
  line: callLine,
  exit: { alignItems: 'center', alignSelf: 'center' },
  button: { width: 54, height: 54 },
});
