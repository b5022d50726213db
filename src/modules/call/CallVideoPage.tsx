/*
 * Draws the video call from the state of its controller: the peer's picture fills the screen, the
 * user's own sits in a corner, and chat, buttons, input bar and gift animation are layered above.
 * Presses go back as controller calls, and the mobx observers redraw when the observable fields
 * they read change. The components keep no call state of their own, so what is open or hidden
 * survives a remount for as long as the controller lives.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAssets, assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { SvgaPlayer } from '@/component/gift/SvgaPlayer';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserAvatar } from '@/component/UserAvatar';
import { Utils } from '@/util/Utils';
import { RtcLocalView, RtcRemoteView, VideoMirrorMode, VideoRenderMode } from '@/zemra_rtc_engine';
import { CallVideoController } from './CallVideoController';
import { CallFrame } from './views/CallFrame';
import { runInAction } from 'mobx';
import { act } from './views/act';

/**
 * The peer's name with a level suffix. The svip test comes first, so a peer who is both gets only
 * that one: "Ann" with svip 1 and isVip true gives "Annsvip", never "Annsvipvip". A missing
 * nickname leaves the suffix alone.
 */
function videoName(c: CallVideoController): string {
  const peer = c.peerUser;
  const name = peer.nickname ?? '';
  if (peer.svip === 1) return name + 'svip';
  if (peer.isVip) return name + 'vip';
  return name;
}

/**
 * One picture of the call, either the full-screen one or the small corner one. Which camera it
 * shows depends on the id alone, not on its size: the signed-in user's id gives the local view,
 * any other id the remote view. Swapping the two entries of the controller's view order would
 * therefore swap the pictures with no change here.
 */
const VideoView = observer(function VideoView({ controller: c, id, full }: { controller: CallVideoController; id: string; full: boolean }) {
  const style = full ? StyleSheet.absoluteFill : styles.smallVideo;
  // Empty until the call's details have arrived; only the local view is given the channel.
  const channel = c.callInfo?.channel ?? '';
  const common = { renderMode: VideoRenderMode.Hidden, mirrorMode: VideoMirrorMode.Auto };
  // On Android the local picture uses a texture view, which is composed together with the ordinary
  // views; a surface view has a surface of its own, and two overlapping ones depend on their
  // stacking order. The remote view finds its stream by the numeric peerId, not by the user id
  // compared here.
  const view =
    id === c.userInfo.userId ? (
      Platform.OS === 'android' ? (
        <RtcLocalView.TextureView uid={0} channelId={channel} {...common} style={StyleSheet.absoluteFill} testID="call-local-video" />
      ) : (
        <RtcLocalView.SurfaceView
          uid={0}
          channelId={channel}
          zOrderOnTop={false}
          zOrderMediaOverlay={false}
          {...common}
          style={StyleSheet.absoluteFill}
          testID="call-local-video"
        />
      )
    ) : (
      <RtcRemoteView.SurfaceView
        uid={c.peerId}
        zOrderOnTop={false}
        zOrderMediaOverlay={false}
        {...common}
        style={StyleSheet.absoluteFill}
        testID="call-remote-video"
      />
    );
  // Only the full-screen picture reacts to a press, and it closes the input bar. The typed text
  // stays in the controller, so the draft is back when the bar is opened again.
  return (
    <Pressable style={style} onPress={full ? act(() => (c.showSendBox = false)) : undefined}>
      {view}
    </Pressable>
  );
});

/**
 * The chat input row. Its text lives in the controller, which empties it on sending but keeps it
 * when the socket is down, so the same line can be tried again. Typing writes an observable, hence
 * the mobx action around the change.
 */
const InputBar = observer(function InputBar({ controller: c }: { controller: CallVideoController }) {
  const input = useRef<TextInput>(null);
  // The bar is mounted only while it is shown, so the empty dependency list brings the focus, and
  // with it the keyboard, once per opening.
  useEffect(() => input.current?.focus(), []);
  return (
    <View style={styles.inputBar}>
      <TextInput
        ref={input}
        style={styles.input}
        placeholder="说点什么..."
        value={c.textController}
        onChangeText={(t) => runInAction(() => (c.textController = t))}
        testID="call-input"
      />
      {ThemeRoundButton.themeRoundButton(
        '发送',
        act(() => c.sendMessageEvent()),
        80,
        { height: 40, testID: 'call-send' },
      )}
    </View>
  );
});

/**
 * The whole screen of a running call. Later siblings paint over earlier ones, so the order of the
 * blocks matters: pictures first, gift animation last. The animation layer lets touches through,
 * so the buttons beneath still work, and an animation that fails is cleared just like one that
 * finished. Its play id lets the same gift play again although the source is unchanged.
 */
const VideoCallView = observer(function VideoCallView({ controller: c }: { controller: CallVideoController }) {
  // Empty until the controller sets up the work view, so no picture is mounted before then. After
  // that it holds the peer first and the user second, which makes the peer full-screen.
  const order = c.viewOrder;
  // The chat list is inverted because lines are stored newest first, which puts the newest at the
  // bottom. Keys count from the end: three lines have keys 3, 2, 1, and a fourth takes 4 while the
  // others keep theirs. With the chat hidden, an empty view holds the left place so that the
  // buttons stay on the right.
  return (
    <View style={styles.fill} testID="call-video">
      {order.length > 0 ? <VideoView controller={c} id={order[0]} full /> : null}
      {order.length > 1 ? <VideoView controller={c} id={order[1]} full={false} /> : null}
      <View style={styles.topLeft}>
        <Pressable onPress={act(() => c.endEvent())} testID="call-end-button" accessibilityLabel="挂断">
          <Image source={AppAssets['assets/image/icon_call_close.png']} style={styles.icon36} />
        </Pressable>
        <View style={styles.capsule}>
          <UserAvatar avatar={c.peerUser.avatar} gender={c.peerUser.gender} userId={c.peerUser.userId} size={48} />
          <View style={styles.capsuleText}>
            <Text style={styles.white} numberOfLines={1}>
              {videoName(c)}
            </Text>
            <Text style={styles.whiteSmall} testID="call-balance">
              {c.balanceText}
            </Text>
            <Text style={styles.whiteSmall} testID="call-duration">
              {'时长：' + Utils.formatCallTime(c.callSeconds)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.bottom}>
        {c.showChatBox ? (
          <FlatList
            style={styles.chatBox}
            inverted
            data={c.scrollMessages}
            keyExtractor={(_, i) => String(c.scrollMessages.length - i)}
            renderItem={({ item }) => (
              <View style={styles.bubble}>
                <Text style={styles.white} testID="call-chat-line">
                  {item.nickname ? item.nickname + '：' + item.content : item.content}
                </Text>
              </View>
            )}
          />
        ) : null}
        <View style={styles.row}>
          {c.showChatBox ? (
            <Pressable style={styles.pill} onPress={act(() => c.toggleSendBox())} testID="call-say">
              <Text style={styles.whiteSmall}>说点什么...</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <View style={styles.controls}>
            <Pressable onPress={act(() => c.toggleChatBox())} testID="call-hide-ui">
              <Image source={AppAssets['assets/image/icon_hide_ui.png']} style={styles.icon40} />
            </Pressable>
            <Pressable onPress={act(() => c.toggleMike())} testID="call-mike">
              <Image source={assetOf('assets/image/icon_mike_' + (c.micMuted ? 'off' : 'on') + '.png')} style={styles.icon40} />
            </Pressable>
            <Pressable onPress={act(() => void c.toggleGift())} testID="call-gift">
              <Image source={AppAssets['assets/image/custom/theme/blue/icon_call_gift.png']} style={styles.icon40} />
            </Pressable>
            <Pressable onPress={act(() => c.toggleMoreBtn())} testID="call-more">
              <Image source={AppAssets['assets/image/icon_call_more.png']} style={styles.icon40} />
            </Pressable>
          </View>
        </View>
      </View>
      {c.showSendBox ? <InputBar controller={c} /> : null}
      {!c.moreHidden ? (
        <View style={styles.side}>
          <Pressable style={styles.sideItem} onPress={act(() => c.openRecharge())} testID="call-deposit">
            <Image source={AppAssets['assets/image/icon_call_deposit.png']} style={styles.icon30} />
            <Text style={styles.whiteSmall}>充值</Text>
          </Pressable>
          <Pressable style={styles.sideItem} onPress={act(() => c.switchCamera())} testID="call-switch-camera">
            <Image source={AppAssets['assets/image/icon_camera_switch.png']} style={styles.icon30} />
          </Pressable>
        </View>
      ) : null}
      {c.showSvga && c.svgaUrl ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="call-gift-animation">
          <SvgaPlayer
            source={c.svgaUrl}
            playId={c.svgaPlayId}
            style={StyleSheet.absoluteFill}
            onFinished={act(() => c.svgaDone())}
            onError={act(() => c.svgaDone())}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The call view is passed as a function, so the frame decides when it is built.
 */
export const CallVideoPage = observer(function CallVideoPage() {
  const c = useController(CallVideoController);
  return <CallFrame controller={c} callView={() => <VideoCallView controller={c} />} />;
});

/**
 * The small picture, the top row, the bottom block and the side menu are positioned absolutely, so
 * showing or hiding one doesn't move the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  smallVideo: { position: 'absolute', width: 103, height: 184, borderRadius: 8, overflow: 'hidden', top: 40, right: 15 },
  topLeft: { position: 'absolute', top: 40, left: 10, flexDirection: 'row', alignItems: 'center' },
  icon36: { width: 36, height: 36 },
  icon40: { width: 40, height: 40, marginLeft: 6 },
  icon30: { width: 30, height: 30 },
  capsule: { maxWidth: 180, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 30, padding: 4, marginLeft: 8 },
  capsuleText: { marginLeft: 6, flexShrink: 1 },
  white: { color: '#FFFFFF', fontSize: 13 },
  whiteSmall: { color: '#FFFFFF', fontSize: 11 },
  bottom: { position: 'absolute', left: 10, right: 10, bottom: 20 },
  chatBox: { width: 290, height: 200 },
  bubble: { alignSelf: 'flex-start', backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  pill: { backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  controls: { flexDirection: 'row' },
  inputBar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 8 },
  input: { flex: 1, height: 40, marginRight: 8 },
  side: { position: 'absolute', right: 10, bottom: 70, alignItems: 'center' },
  sideItem: { alignItems: 'center', marginTop: 10 },
});
