/*
 * Draws the voice call from its controller: the peer's card above, and the call time with the
 * microphone, hang-up and speaker buttons below. Presses only call the controller, and the mobx
 * observers redraw from the fields it changes.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAssets, assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { Utils } from '@/util/Utils';
import { CallVoiceController } from './CallVoiceController';
import { CallFrame } from './views/CallFrame';
import { act } from './views/act';
import { PeerCard } from './views/PeerCard';

/**
 * Both toggle icons follow controller flags, but in opposite senses: micMuted true picks the "off"
 * picture, speakerOn true the "on" one. The speaker flag flips before the engine is asked, so its
 * icon shows the user's choice and not the engine's answer.
 */
const VoiceCallView = observer(function VoiceCallView({ controller: c }: { controller: CallVoiceController }) {
  const peer = c.peerUser;
  return (
    <View style={styles.box} testID="call-voice">
      <PeerCard user={peer} lines={[{ text: c.balanceText, testID: 'call-balance' }, { text: c.priceText }]} />
      <View>
        <Text style={styles.duration} testID="call-duration">
          {Utils.formatCallTime(c.callSeconds)}
        </Text>
        <View style={styles.row}>
          <Pressable onPress={act(() => c.toggleMike())} testID="call-mike">
            <Image source={assetOf('assets/image/icon_voice_mike_' + (c.micMuted ? 'off' : 'on') + '.png')} style={styles.small} />
          </Pressable>
          <Pressable onPress={act(() => c.endEvent())} testID="call-end-button" accessibilityLabel="挂断">
            <Image source={AppAssets['assets/image/icon_hangup.png']} style={styles.big} />
          </Pressable>
          <Pressable onPress={act(() => c.toggleSpeaker())} testID="call-speaker">
            <Image source={assetOf('assets/image/icon_voice_speaker_' + (c.speakerOn ? 'on' : 'off') + '.png')} style={styles.small} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The frame receives a function and not a finished element, so the call view is created only when
 * the frame calls it.
 */
export const CallVoicePage = observer(function CallVoicePage() {
  const c = useController(CallVoiceController);
  return <CallFrame controller={c} callView={() => <VoiceCallView controller={c} />} />;
});

/**
 * The box spreads its two children apart, which keeps the card at the top and the controls at the
 * bottom on any screen height.
 */
const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'space-between', paddingTop: 100, paddingBottom: 60 },
  duration: { color: '#FFFFFF', fontSize: 13, textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  small: { width: 40, height: 40 },
  big: { width: 54, height: 54 },
});
