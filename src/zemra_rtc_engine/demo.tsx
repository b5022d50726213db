/*
 * Takes one engine through create, join and leave, and mirrors its events into a module-level MobX
 * state read by both the overlay views and the accessors. Joining installs the handler, enables
 * video, then joins and shows the overlay; the peer views follow from the user events. Leaving
 * closes the overlay, destroys the engine and resets the state by hand.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Overlay } from '@/app/overlay/Overlay';
import { RtcEngineEventHandler } from './events';
import { RtcEngine } from './rtc_engine';
import { RtcSurfaceView } from './rtc_render_view';

const OVERLAY_ID = 'rtc-demo';
const state = observable({ joined: false, peers: [] as number[] });

const DemoViews = observer(function DemoViews() {
  return (
    <View style={styles.grid} pointerEvents="none">
      <RtcSurfaceView uid={0} style={styles.view} testID="rtc-demo-local" />
      {state.peers.map((uid) => (
        <RtcSurfaceView key={uid} uid={uid} style={styles.view} testID={`rtc-demo-peer-${uid}`} />
      ))}
    </View>
  );
});

/**
 * Development aid: joins a channel with the engine (simulated in a browser) and shows a view per user, so a
 * browser test can watch two apps meet.
 */
export const rtcDemo = {
  async join(channel: string, uid: number): Promise<void> {
    const engine = await RtcEngine.create('demo', '', '', '');
    // Set before joinChannel, so that no join or peer event arrives while the engine has no
    // handler.
    engine.setEventHandler(
      new RtcEngineEventHandler({
        onJoinChannelSuccess: () => runInAction(() => (state.joined = true)),
        onUserJoined: (peer) => runInAction(() => state.peers.push(peer)),
        onUserOffline: (peer) => runInAction(() => (state.peers = state.peers.filter((p) => p !== peer))),
        onLeaveChannel: () => runInAction(() => ((state.peers = []), (state.joined = false))),
      }),
    );
    await engine.enableVideo();
    // Not awaited: joined turns true through the JoinChannelSuccess event, so join may resolve
    // while joined() is still false.
    void engine.joinChannel('demo-token', channel, uid);
    Overlay.show(OVERLAY_ID, <DemoViews />, 'dialog');
  },
  peers: (): number[] => [...state.peers],
  joined: (): boolean => state.joined,
  async leave(): Promise<void> {
    const engine = RtcEngine.instance;
    Overlay.close(OVERLAY_ID);
    if (!engine) return;
    void engine.leaveChannel();
    await engine.destroy();
    // destroy clears the handler at once, so a LeaveChannel event arriving later can't reset the
    // state; this does.
    runInAction(() => {
      state.peers = [];
      state.joined = false;
    });
  },
};

const styles = StyleSheet.create({
  grid: { position: 'absolute', top: 40, left: 10, right: 10, flexDirection: 'row', flexWrap: 'wrap' },
  view: { width: 100, height: 160, margin: 4 },
});
