/*
 * Shows the binding form for the channel the controller was opened with. The channel decides the
 * wording, whether a bank must be chosen and whether a note on finding the payment code appears;
 * typed text goes to the controller on each change and returns as the fields' values. The button
 * calls save(), which does the checking, so the page itself validates nothing.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UploadImage } from '@/component/UploadImage';
import { Explain } from '@/component/WalletSettingsExplain';
import { withdrawChannelAlipay, withdrawChannelWechat } from '@/bean/Withdraw';
import { WalletSettingsController } from './WalletSettingsController';

/** The texts of the form: the bank card's own, the others built from the channel's name. */
function formTexts(name: string, bank: boolean) {
  // For a bank card the name fills only the account hint and the picture note, so '银行卡' gives
  // '请输入银行卡号'. For the other channels it is part of every text: '支付宝' gives the label '支付宝账号' and
  // the picture label '支付宝收款码'.
  return bank
    ? {
        accountLabel: '银行卡号',
        accountHint: `请输入${name}号`,
        nameLabel: '真实姓名',
        nameHint: '必须与开户姓名一致',
        pictureLabel: '银行卡正面照',
        pictureNote: `请上传与真实姓名以及${name}号一致的银行卡正面照`,
      }
    : {
        accountLabel: `${name}账号`,
        accountHint: `请输入${name}号`,
        nameLabel: `${name}姓名`,
        nameHint: `请输入${name}绑定的真实姓名`,
        pictureLabel: `${name}收款码`,
        pictureNote: `请上传与真实姓名以及${name}账号一致的${name}收款码`,
      };
}

/**
 * The bank card has no entry, so the lookup by channel yields undefined and the page leaves the
 * note out.
 */
const WHERE_NOTES: Record<number, string> = {
  [withdrawChannelAlipay]: '收款码在哪？点击支付宝(首页——收钱——保存图片)',
  [withdrawChannelWechat]: '收款码在哪？点击微信(我——支付——收付款——二维码收钱——保存收款码)',
};

/** "/walletSettings": the binding form of one channel. */
export const WalletSettingsPage = observer(function WalletSettingsPage() {
  const c = useController(WalletSettingsController);
  // The hook re-renders on rotation or resize, which keeps the button at the window width less 60:
  // a window 390 wide gives 330, inside the 360 left by the scroll padding of 15 on each side.
  const { width } = useWindowDimensions();
  const t = formTexts(c.name, c.isBank);
  const where = WHERE_NOTES[c.channel];
  // While no new file is queued, the picture slot gets the key kept from an earlier upload;
  // queuing one passes null and lets the new pick take over. During a save the button receives no
  // handler, so it cannot start another. Only iOS gets the padding behaviour for the keyboard.
  const body = (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {c.isBank ? (
          <View style={styles.row}>
            <Text style={styles.label}>选择银行</Text>
            <Pressable testID="wallet-bank" accessibilityRole="button" style={styles.box} onPress={() => c.pickBank()}>
              <Text style={c.bankName ? styles.value : styles.hint}>{c.bankName || '请选择银行'}</Text>
              <Image source={assetOf('assets/image/icon_right_arrow.png')} style={styles.arrow} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.label}>{t.accountLabel}</Text>
          <TextInput
            testID="wallet-account"
            style={styles.input}
            placeholder={t.accountHint}
            placeholderTextColor="#bbbbbb"
            value={c.account}
            onChangeText={(v) => c.setAccount(v)}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{t.nameLabel}</Text>
          <TextInput
            testID="wallet-name"
            style={styles.input}
            placeholder={t.nameHint}
            placeholderTextColor="#bbbbbb"
            value={c.holder}
            onChangeText={(v) => c.setHolder(v)}
          />
        </View>
        <Text style={[styles.label, styles.pictureLabel]}>{t.pictureLabel}</Text>
        <UploadImage
          testID="wallet-picture"
          controller={c.fileController}
          maxCount={1}
          single
          width={120}
          height={120}
          pics={c.fileController.files.length === 0 ? c.qrcode : null}
        />
        <Text style={styles.note}>{t.pictureNote}</Text>
        <View style={styles.divider} />
        <View style={styles.button}>
          {ThemeRoundButton.themeRoundButton('绑定', c.saving ? undefined : () => void c.save(), width - 60, { testID: 'wallet-save' })}
        </View>
        <Explain text="为了保证能够顺利提现，请在提现期间不要随意更改账号，否则可能会出现问题导致提现不通过" />
        {where ? <Explain text={where} /> : null}
        <Explain text="app承诺不会向任何人透露个人信息" />
        <Explain text="设置之后将不可进行更改" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
  return LiveView.liveView(body, { title: `绑定${c.name}` });
});

/**
 * pictureLabel follows label in the style array, and its undefined width lifts the fixed 90, so
 * the caption can be as wide as it needs. value and hint differ only in colour, which makes an
 * unchosen bank look like the inputs' placeholders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 15, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  label: { width: 90, fontSize: 15, color: '#333333' },
  input: { flex: 1, fontSize: 15, color: '#0B0B0B', paddingVertical: 8 },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 40 },
  hint: { fontSize: 15, color: '#bbbbbb' },
  value: { fontSize: 15, color: '#0B0B0B' },
  arrow: { width: 14, height: 14 },
  pictureLabel: { width: undefined, marginTop: 16, marginBottom: 10 },
  note: { fontSize: 12, color: '#999999', marginTop: 8 },
  divider: { height: 1, backgroundColor: '#eeeeee', marginVertical: 20 },
  button: { alignItems: 'center', marginBottom: 12 },
});
