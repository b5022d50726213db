/*
 * Draws the sign-in screen: logo, three tabs, the fields of the chosen tab, one main button and
 * the consent row. All input and progress live in LoginController; typing goes through setInput
 * and comes back as the field's value, so text survives when a tab's fields are removed and shown
 * again. The main button is shared by the tabs, and onMain decides which sign-in it starts. The
 * observer redraws on changes such as the tab, the countdown label or the captcha stamp.
 */
import React from 'react';
import { Image as RNImage, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from '@/component/lazy/Svg';
import { assetOf } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from '@/util/KvTheme';
import { LoginController, TAB_ONE_CLICK, TAB_PASSWORD, TAB_SMS } from './LoginController';

/**
 * May be undefined; the page then draws an empty box of the same size, so the tabs below keep
 * their place.
 */
const LOGO = assetOf('assets/image/custom/channel/pwk/logo.png');
/**
 * The order here is the order on screen. The type also ends each tab's test id, so the SMS tab is
 * login-tab-5.
 */
const TABS: { label: string; type: number }[] = [
  { label: '一键登录', type: TAB_ONE_CLICK },
  { label: '短信登录', type: TAB_SMS },
  { label: '账号登录', type: TAB_PASSWORD },
];

/**
 * The number pad does not stop pasted text, so other characters are removed here: "12 3a-4"
 * becomes "1234". Phone, captcha, SMS code and account use it; the password is passed on
 * unchanged, since it may hold any character.
 */
const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/**
 * The empty ring has a smaller radius than the filled disc because half its stroke lies outside:
 * 8.2 + 0.7 = 8.9 stays within the 9 available, so the edge is not cut off.
 */
function Tick({ on }: { on: boolean }) {
  const color = KvTheme.colorPrimary;
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      {on ? (
        <>
          <Circle cx={9} cy={9} r={9} fill={color} />
          <Path d="M4.5 9.2 L7.6 12.2 L13.5 6.2" stroke="#FFFFFF" strokeWidth={1.8} fill="none" strokeLinecap="round" />
        </>
      ) : (
        <Circle cx={9} cy={9} r={8.2} stroke={color} strokeWidth={1.4} fill="none" />
      )}
    </Svg>
  );
}

/**
 * The shared rounded frame. Its children lie in a row, which lets the captcha picture or the send
 * button sit to the right of an input.
 */
function Field({ children }: { children: React.ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

export const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController);
  // Added to the page's padding, so that the content clears the status bar and the consent row
  // clears the bottom edge of the screen.
  const insets = useSafeAreaInsets();
  const openPage = (url: string | null | undefined, title: string) => {
    // Does nothing while the configuration is not loaded or has no address for this document, so
    // the web page is not opened with an empty one.
    if (c.config && url) Nav.push('/web', { url, title });
  };
  const onMain = () => {
    // Closes the keyboard first, so that it does not cover a toast or the authorisation page.
    Keyboard.dismiss();
    if (c.tab === TAB_ONE_CLICK) {
      // Consent has to be checked here because verify does not check it. loginForCode makes the
      // same check itself, so the other branch calls it directly.
      if (c.isPrivacyAgree()) void c.verify();
    } else {
      void c.loginForCode();
    }
  };
  // With "handled", a tap on a button works at once while the keyboard is open; by default the
  // first tap would only close it. Tapping the logo area closes the keyboard. The captcha picture
  // reloads when its stamp changes its address, either by a tap on it or after a failed code
  // request, and cachePolicy "none" keeps an old picture from being shown. SMS and password fields
  // are mounted only on their own tab, and the one-click tab has none.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 44, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.center}>
          {LOGO !== undefined ? <RNImage source={LOGO} style={styles.logo} /> : <View style={styles.logo} />}
        </Pressable>
        <View style={styles.tabs}>
          {TABS.map((t) => {
            // The bar under an inactive tab is drawn transparent, not left out, so the row keeps
            // its height when the choice moves.
            const on = c.tab === t.type;
            return (
              <Pressable key={t.type} testID={`login-tab-${t.type}`} onPress={() => c.clickTab(t.type)} style={styles.tab}>
                <Text style={on ? styles.tabOn : styles.tabOff}>{t.label}</Text>
                <View style={[styles.tabBar, { backgroundColor: on ? KvTheme.colorPrimary : 'transparent' }]} />
              </Pressable>
            );
          })}
        </View>
        {c.tab === TAB_SMS ? (
          <>
            <Field>
              <TextInput
                testID="login-phone"
                style={styles.input}
                placeholder="手机号码"
                keyboardType="number-pad"
                value={c.phoneInput}
                onChangeText={(t) => c.setInput('phoneInput', digitsOnly(t))}
              />
            </Field>
            <Field>
              <TextInput
                testID="login-captcha"
                style={styles.input}
                placeholder="验证码"
                keyboardType="number-pad"
                value={c.captchaInput}
                onChangeText={(t) => c.setInput('captchaInput', digitsOnly(t))}
              />
              <Pressable testID="login-captcha-image" onPress={() => c.onCaptchaClick()}>
                <Image source={{ uri: c.captchaUrl }} cachePolicy="none" style={styles.captcha} contentFit="fill" />
              </Pressable>
            </Field>
            <Field>
              <TextInput
                testID="login-code"
                style={styles.input}
                placeholder="短信验证码"
                keyboardType="number-pad"
                value={c.codeInput}
                onChangeText={(t) => c.setInput('codeInput', digitsOnly(t))}
              />
              <Pressable testID="login-send" onPress={() => void c.sendCode()} style={styles.send}>
                <Text style={styles.sendText}>{c.sendLabel}</Text>
              </Pressable>
            </Field>
          </>
        ) : null}
        {c.tab === TAB_PASSWORD ? (
          <>
            <Field>
              <TextInput
                testID="login-account"
                style={styles.input}
                placeholder="账号"
                keyboardType="number-pad"
                value={c.accountInput}
                onChangeText={(t) => c.setInput('accountInput', digitsOnly(t))}
              />
            </Field>
            <Field>
              <TextInput
                testID="login-password"
                style={styles.input}
                placeholder="密码"
                secureTextEntry
                value={c.passwordInput}
                onChangeText={(t) => c.setInput('passwordInput', t)}
              />
            </Field>
          </>
        ) : null}
        <View style={styles.main}>
          {ThemeRoundButton.themeRoundButton(c.tab === TAB_ONE_CLICK ? '一键登录' : '登录', onMain, Infinity, {
            fontSize: 16,
            testID: 'login-main',
          })}
        </View>
      </ScrollView>
      <View style={styles.agreeRow}>
        <Pressable testID="login-agree" onPress={() => c.clickAgree()} style={styles.agreeTap}>
          <Tick on={c.agreed} />
          <Text style={styles.agreeText}> 已阅读并同意</Text>
        </Pressable>
        <Text testID="login-agreement" style={styles.link} onPress={() => openPage(c.config?.agreementUrl, '用户协议')}>
          用户协议
        </Text>
        <Text style={styles.agreeText}>和</Text>
        <Text testID="login-privacy" style={styles.link} onPress={() => openPage(c.config?.privacyUrl, '隐私政策')}>
          隐私政策
        </Text>
      </View>
    </View>
  );
});

/**
 * A field's radius of 28 is half its height of 56, which makes the ends fully round, and overflow
 * "hidden" clips whatever reaches into them. The input is 50 high and fits inside the 54 left
 * between the two borders. It takes the free width through flex, while the captcha picture and
 * send button keep their own size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  center: { alignItems: 'center' },
  logo: { width: 96, height: 96, borderRadius: 16 },
  tabs: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 36, marginBottom: 24 },
  tab: { alignItems: 'center', paddingHorizontal: 8 },
  tabOn: { fontSize: 18, fontWeight: '500', color: KvTheme.colorPrimary },
  tabOff: { fontSize: 16, fontWeight: 'normal', color: '#9A9A9A' },
  tabBar: { width: 20, height: 2, marginTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#f5f5f5',
    backgroundColor: '#FFFFFF',
    paddingLeft: 20,
    paddingRight: 4,
    marginBottom: 14,
    overflow: 'hidden',
  },
  input: { flex: 1, fontSize: 15, height: 50 },
  // inside the field's rounded end, so that no digit is cut off
  captcha: { width: 110, height: 40, marginRight: 14, borderRadius: 6 },
  send: { paddingHorizontal: 14, height: 50, justifyContent: 'center' },
  sendText: { fontSize: 12, color: '#4F4F4F' },
  main: { marginTop: 20 },
  agreeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 20 },
  agreeTap: { flexDirection: 'row', alignItems: 'center' },
  agreeText: { fontSize: 13, color: '#4F4F4F' },
  link: { fontSize: 13, color: KvTheme.colorPrimary },
});
