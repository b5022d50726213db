/*
 * Renders a three-step certification form whose visible section follows the controller's step: the
 * selfie at 0, the identity fields with two ID pictures at 1, and the WeChat details at 2. Typed
 * text goes straight into the controller's form, pictures go through its upload queues, and the
 * buttons hand their step number to next. The page keeps no state of its own and redraws by
 * observing the controller.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UploadImage } from '@/component/UploadImage';
import { KvTheme } from '@/util/KvTheme';
import { AnchorCertController } from './AnchorCertController';
import { certStyles, Divider, FieldRow, ProgressHeader, SelfieSection, Tip, WechatSection } from './CertViews';

/**
 * Shared by the front and back pictures so both get the same aspect ratio. It is separate from the
 * 200 by 150 box they are shown in, whose own ratio is about 1.33.
 */
const ID_RATIO = 1.585185185185185;

export const AnchorCertPage = observer(function AnchorCertPage() {
  const c = useController(AnchorCertController);
  // FieldRow is a plain component, so the name and ID number are read here, in this component's
  // render. That is what lets the observer track them and pass a changed value down.
  const f = c.form;
  const body = (
    <ScrollView style={certStyles.body} keyboardShouldPersistTaps="handled" testID="cert-page">
      <ProgressHeader labels={['自拍认证', '身份认证', '完成认证']} step={c.step} />
      {c.step === 0 ? <SelfieSection c={c} /> : null}
      {c.step === 1 ? (
        <View>
          <FieldRow label="姓名" hint="请输入姓名" value={f.realname} onChange={(t) => f.type('realname', t)} testID="cert-name" />
          <Divider />
          <FieldRow label="身份证号" hint="请输入身份证号" value={f.idcard} onChange={(t) => f.type('idcard', t)} testID="cert-idcard" />
          <Divider />
          <View style={styles.row}>
            <Text style={styles.label}>身份认证</Text>
            <Text style={styles.sample} onPress={() => c.showIdImg()} testID="cert-sample">
              查看示例
            </Text>
          </View>
          <View style={styles.pictures}>
            <UploadImage controller={c.frontQueue} maxCount={1} width={200} height={150} aspectRatio={ID_RATIO} pics={f.frontKey} testID="cert-front" />
            <UploadImage controller={c.backQueue} maxCount={1} width={200} height={150} aspectRatio={ID_RATIO} pics={f.backKey} testID="cert-back" />
          </View>
          <Divider />
          <Tip text="确保身份证与本人照片相符" />
          <Tip text="照片清晰可见，色彩明亮" />
          <Tip text="证件照片仅用于认证审核，官方会对照片进行保密" />
          <View style={styles.button}>{ThemeRoundButton.themeRoundButton('下一步', () => void c.next(1), 280, { testID: 'cert-next-1' })}</View>
        </View>
      ) : null}
      {c.step === 2 ? <WechatSection c={c} step={2} /> : null}
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '主播认证' });
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 16 },
  label: { fontSize: 15, color: '#333333', flex: 1 },
  sample: { fontSize: 12, color: KvTheme.lightTheme.accentColor },
  pictures: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  button: { alignItems: 'center', marginVertical: 30 },
});
