import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppRoutes } from '@/app/appRoutes';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { StorageService } from '@/app/StorageService';
import { CenteredModal } from '@/component/ModalFrame';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from './KvTheme';

/** The fixed agreement pages on the API server's host: the configuration is not loaded yet at first start. */
export function fixedPage(path: '/page/protocol.html' | '/page/privacypolicy.html'): string {
  return `${StorageService.protocol}://${StorageService.domain}${path}`;
}

const INTRO =
  '    请你务必审慎阅读、充分理解"用户协议"和"隐私政策"各条款，包括但不限于：为了更好的向你提供服务，我们需要手机你的设备标识、操作日志等信息用于分析、优化应用性能。';

/** The consent dialog of the first start; a tap outside and the back key leave it open. */
export class PrivacyDialog {
  private static id: string | null = null;

  static get isShowing(): boolean {
    return PrivacyDialog.id !== null && Overlay.isShowing(PrivacyDialog.id);
  }

  /** Each button closes the dialog first, then runs its action. */
  static show(onAgree: () => void, onRefuse: () => void): void {
    const id = PrivacyDialog.id ?? Overlay.newId('privacy');
    PrivacyDialog.id = id;
    /** Whether this tap closed the dialog: its buttons act once. */
    const close = (): boolean => {
      if (PrivacyDialog.id === id) PrivacyDialog.id = null;
      return Overlay.close(id);
    };
    // The dialog belongs to "/": the page covers it and it shows again when the user comes back.
    // The page's route is known once the rest of the app is loaded (at once but in the first moments).
    const openPage = (url: string, title: string) => void AppRoutes.loaded().then(() => PrivacyDialog.isShowing && Nav.push('/web', { url, title }));
    Overlay.show(
      id,
      <CenteredModal barrierOpacity={0.54} testID="privacy-dialog">
        <View style={styles.dialog}>
          <Text style={styles.title}>用户协议和隐私政策</Text>
          <ScrollView style={styles.content}>
            <Text style={styles.text}>
              {INTRO}
              {'\n    你可阅读'}
              <Text testID="privacy-agreement" style={styles.link} onPress={() => openPage(fixedPage('/page/protocol.html'), '用户协议')}>
                《用户协议》
              </Text>
              和
              <Text testID="privacy-policy" style={styles.link} onPress={() => openPage(fixedPage('/page/privacypolicy.html'), '隐私政策')}>
                《隐私政策》
              </Text>
              了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            {ThemeRoundButton.themeRoundButton(
              '不同意',
              () => {
                if (close()) onRefuse();
              },
              120,
              { height: 35, fontSize: 15, textColor: '#999999', backgroundColor: '#F5F5F5', testID: 'privacy-refuse' },
            )}
            {ThemeRoundButton.themeRoundButton(
              '同意',
              () => {
                if (close()) onAgree();
              },
              120,
              { height: 35, fontSize: 15, testID: 'privacy-agree' },
            )}
          </View>
        </View>
      </CenteredModal>,
      'dialog',
      // Closing it by the back key would leave the splash without a next step.
      { backDismissible: false },
    );
  }
}

const styles = StyleSheet.create({
  dialog: { width: 316, borderRadius: 20, backgroundColor: '#FFFFFF', padding: 16, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: '#333333', marginTop: 8, marginBottom: 12 },
  content: { maxWidth: 360, maxHeight: 200, flexGrow: 0 },
  text: { fontSize: 15, color: '#333333', lineHeight: 22 },
  link: { color: KvTheme.colorPrimary },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 16 },
});
