/*
 * Draws three labelled switches bound to the call settings controller. A flip calls the matching
 * toggle, and the value shown comes back from the controller's field, since the rows keep no state
 * of their own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { AnsweringSettingsController } from './AnsweringSettingsController';
import { AppSwitch } from '@/component/AppSwitch';

/**
 * Not an observer: the page reads the fields in its own render, so a changed field redraws the
 * page, which passes the new value down.
 */
function SwitchRow({ text, value, onChange, testID }: { text: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <AppSwitch testID={testID} value={value} onValueChange={onChange} style={styles.switch} />
    </View>
  );
}

/** "/answeringSetting": "通话设置". */
export const AnsweringSettingsPage = observer(function AnsweringSettingsPage() {
  const c = useController(AnsweringSettingsController);
  // The toggles return promises that are dropped with void, so nothing here waits for the server's
  // answer.
  const body = (
    <View style={styles.body}>
      <SwitchRow testID="answer-video" text="接收视频" value={c.receiveVideo} onChange={(on) => void c.toggleVideo(on)} />
      <SwitchRow testID="answer-voice" text="接收语音" value={c.receiveVoice} onChange={(on) => void c.toggleViceo(on)} />
      <SwitchRow testID="answer-chat" text="接收私信" value={c.receiveChat} onChange={(on) => void c.toggleChat(on)} />
    </View>
  );
  return LiveView.liveView(body, { title: '通话设置' });
});

const styles = StyleSheet.create({
  body: { backgroundColor: '#FFFFFF' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: '#f5f5f5' },
  text: { flex: 1, fontSize: 15, color: '#333333' },
  switch: { transform: [{ scale: 0.9 }] },
});
