/*
 * Shows three masked inputs and the button that submits them. The text lives in the controller:
 * each edit goes through setInput and comes back as the row's value, so clearing the controller's
 * fields after a success empties the rows as well. The page itself checks nothing and leaves that
 * to sumit.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { InputRow } from '@/component/FormRow';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { SetPasswordController } from './SetPasswordController';

export const SetPasswordPage = observer(function SetPasswordPage() {
  const c = useController(SetPasswordController);
  // With "handled", a tap on the submit button while the keyboard is open reaches the button
  // straight away; the default setting would spend that first tap on closing the keyboard.
  const body = (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      <InputRow label="当前密码" hint="请输入当前密码" secure value={c.oldPasswordInput} onChange={(t) => c.setInput('oldPasswordInput', t)} testID="pwd-old" />
      <InputRow label="新的密码" hint="请输入新的密码" secure value={c.newPasswordInput} onChange={(t) => c.setInput('newPasswordInput', t)} testID="pwd-new" />
      <InputRow
        label="确认密码"
        hint="请输入确认密码"
        secure
        value={c.confirmPasswordInput}
        onChange={(t) => c.setInput('confirmPasswordInput', t)}
        testID="pwd-confirm"
      />
      <View style={styles.button}>{ThemeRoundButton.themeRoundButton('修改密码', () => void c.sumit(), Infinity, { testID: 'pwd-submit' })}</View>
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '修改密码' });
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { marginHorizontal: 20, marginTop: 40 },
});
