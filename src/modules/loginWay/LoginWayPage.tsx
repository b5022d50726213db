/*
 * Draws the single-way sign-in screen from the controller's state and sends each input and tap
 * back to it. The type decides which second field appears, password or SMS code, and whether the
 * agreement row is shown. As an observer the page redraws when the values it reads change, so the
 * countdown label and a switch to SMS after a failed password need no code here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from '@/component/lazy/Svg';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from '@/util/KvTheme';
import { LoginWayController, TYPE_PASSWORD, TYPE_SMS } from './LoginWayController';

/**
 * Draws the agreement checkbox: a filled circle with a white tick when on, a bare outline when
 * off. It holds no state; the surrounding Pressable does the toggling.
 */
function Tick({ on }: { on: boolean }) {
  const color = KvTheme.lightTheme.accentColor;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.6} fill={on ? color : 'none'} />
      {on ? <Path d="M7.5 12.2 L10.6 15.2 L16.5 9" stroke="#FFFFFF" strokeWidth={2} fill="none" /> : null}
    </Svg>
  );
}

export const LoginWayPage = observer(function LoginWayPage() {
  // The texts live in the controller, not in the inputs, so a phone number already typed stays
  // when the type changes and the second field is swapped.
  const c = useController(LoginWayController);
  // Selects the second field. The heading and the agreement row compare with TYPE_PASSWORD
  // instead; for types 1 and 5 both tests split the same way.
  const sms = c.type === TYPE_SMS;
  // Null when no configuration is stored; the submit button then shows its verb without the app
  // name, and the two links pass an empty url.
  const cfg = c.appConfig;
  // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
  // keyboard is open, instead of only closing it.
  const body = (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading} testID="loginway-heading">
        {c.type === TYPE_PASSWORD ? '密码登录' : '短信登录'}
      </Text>
      <View style={styles.field}>
        <TextInput
          testID="loginway-phone"
          style={styles.input}
          placeholder="请输入手机号/ID"
          value={c.phoneInput}
          onChangeText={(t) => c.setInput('phoneInput', t)}
        />
      </View>
      {!sms ? (
        <View style={styles.field}>
          <TextInput
            testID="loginway-password"
            style={styles.input}
            placeholder="请输入密码"
            secureTextEntry
            value={c.passwordInput}
            onChangeText={(t) => c.setInput('passwordInput', t)}
          />
        </View>
      ) : (
        <View style={[styles.field, styles.codeRow]}>
          <TextInput
            testID="loginway-code"
            style={[styles.input, { width: 120, flex: 0 }]}
            placeholder="请输入验证码"
            value={c.codeInput}
            onChangeText={(t) => c.setInput('codeInput', t)}
          />
          <Text testID="loginway-send" style={styles.send} onPress={() => c.toggleVerify()}>
            {c.codeLabel}
          </Text>
        </View>
      )}
      <View style={{ marginTop: 30 }}>
        {ThemeRoundButton.themeRoundButton('进入' + (cfg?.appName ?? ''), () => void c.login(), Infinity, { height: 50, testID: 'loginway-submit' })}
      </View>
      {c.type !== TYPE_PASSWORD ? (
        <View style={styles.agreeRow}>
          <Pressable testID="loginway-agree" onPress={() => c.clickAgree()}>
            <Tick on={c.agree} />
          </Pressable>
          <Text style={styles.agreeText}>注册登录即同意</Text>
          <Text testID="loginway-agreement" style={styles.link} onPress={() => Nav.push('/web', { url: cfg?.agreementUrl ?? '', title: '用户协议' })}>
            {' 用户协议 '}
          </Text>
          <Text style={styles.agreeText}>和</Text>
          <Text testID="loginway-privacy" style={styles.link} onPress={() => Nav.push('/web', { url: cfg?.privacyUrl ?? '', title: '隐私条款' })}>
            {' 隐私条款 '}
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
  return LiveView.liveView(body, { resizeToAvoidBottomInset: false });
});

/**
 * The content's minHeight of 100% together with the agreement row's automatic top margin pushes
 * that row to the bottom on tall screens, while short ones scroll. codeRow is applied after field
 * and so replaces its centring, and the code input overrides flex with a width of 120 to leave
 * room for the send label.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 30, paddingBottom: 60, minHeight: '100%' },
  heading: { fontSize: 26, fontWeight: '500', color: '#000000', marginTop: 30, marginBottom: 30 },
  field: { height: 50, borderRadius: 25, backgroundColor: '#f6f6f6', paddingHorizontal: 20, marginBottom: 16, justifyContent: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  input: { flex: 1, fontSize: 15, color: '#333333' },
  send: { fontSize: 14, color: KvTheme.colorRed },
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 'auto', paddingTop: 40, justifyContent: 'center' },
  agreeText: { fontSize: 12, color: '#666666' },
  link: { fontSize: 12, color: '#333333', textDecorationLine: 'underline' },
});
