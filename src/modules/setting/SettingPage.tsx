/*
 * Lays out the settings rows and sends each tap either to another route through Nav.push or to a
 * method of the controller. The agreement and privacy rows share the "/web" route and differ only
 * in address and title. The cache size and the version arrive after the controller has opened;
 * until then the version row reads just "v", and the observer redraws the page when they come.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import { ArrowRow } from '@/component/FormRow';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { SettingController } from './SettingController';
import { AppSwitch } from '@/component/AppSwitch';

export const SettingPage = observer(function SettingPage() {
  const c = useController(SettingController);
  // Null when no config is stored; the rows are still drawn and pass an empty address to "/web".
  const cfg = c.appConfig;
  // Returns a handler instead of navigating, because web(...) is called while the page is being
  // drawn and Nav.push must wait for the tap.
  const web = (url: string | null | undefined, title: string) => () => Nav.push('/web', { url: url ?? '', title });
  // The host agreement row needs isLiver to be exactly true, so a missing user hides it. The sound
  // row has no arrow and no press handler of its own; only its switch reacts, and the value it
  // shows comes back from the controller after togglePlaySound.
  const body = (
    <ScrollView style={styles.body} testID="setting-page">
      <ArrowRow label="密码设置" onPress={() => Nav.push('/setPassword')} testID="setting-password" />
      <ArrowRow label="黑名单" onPress={() => Nav.push('/blackUser')} testID="setting-black" />
      <ArrowRow label="青少年模式" onPress={() => Nav.push('/teenagersModel')} testID="setting-teen" />
      <View style={styles.thick} />
      <ArrowRow label="用户协议" onPress={web(cfg?.agreementUrl, '用户协议')} testID="setting-agreement" />
      {c.userInfo?.isLiver === true ? <ArrowRow label="主播协议" onPress={web(cfg?.liverProtocolUrl, '主播协议')} testID="setting-liver" /> : null}
      <ArrowRow label="隐私政策" onPress={web(cfg?.privacyUrl, '隐私政策')} testID="setting-privacy" />
      <ArrowRow label="版本更新" value={`v${c.version}`} onPress={() => void c.checkUpdate()} testID="setting-version" />
      <ArrowRow label="清除缓存" value={c.cacheSize} onPress={() => void c.clearCache()} testID="setting-cache" />
      <ArrowRow label="电池白名单" onPress={() => c.openBatteryOptimizationSettings()} testID="setting-battery" />
      <ArrowRow label="通知设置" onPress={() => c.openNotificationSetting()} testID="setting-notification" />
      <ArrowRow label="强制退出" onPress={() => c.forceQuit()} testID="setting-exit" />
      <ArrowRow
        label="消息提示音"
        arrow={false}
        testID="setting-sound"
        right={<AppSwitch testID="setting-sound-switch" value={c.playSound} onValueChange={(v) => c.togglePlaySound(v)} />}
      />
      <ArrowRow label="注销账号" onPress={() => c.userDelete()} testID="setting-delete" />
      <View style={styles.thick} />
      <View style={styles.logout}>{ThemeRoundButton.themeRoundButton('退出登录', () => void c.logout(), Infinity, { testID: 'setting-logout' })}</View>
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '设置' });
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  thick: { height: 5, backgroundColor: '#F5F5F5' },
  logout: { margin: 30 },
});
