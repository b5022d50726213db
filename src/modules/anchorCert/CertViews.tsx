/*
 * Holds the pieces the certification pages are built from: the step header, the selfie and WeChat
 * sections, labelled inputs and tips. The sections accept a controller typed as CertBase plus a
 * next method, so the three-step and two-step flows share them while their own next decides what a
 * step number does. Edits go to the controller's form or toggles, and the observer sections redraw
 * from there. The controller module is imported as a type, so this import adds no runtime
 * dependency on it.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UploadImage } from '@/component/UploadImage';
import { KvTheme } from '@/util/KvTheme';
import type { CertBase } from './AnchorCertController';
import { AppSwitch } from '@/component/AppSwitch';

const CONNECTOR = '----------------------';

/** The numbered markers of the steps; a marker is red from its own step on. */
export function ProgressHeader({ labels, step }: { labels: string[]; step: number }) {
  // Steps count from 0 while the discs show i + 1: with step 1 and three labels, discs 1 and 2 are
  // red and disc 3 is grey, with two connectors between them. The labels also serve as React keys,
  // so they must differ from one another.
  return (
    <View style={styles.header}>
      {labels.map((label, i) => (
        <React.Fragment key={label}>
          <View style={styles.marker}>
            <View style={[styles.disc, { backgroundColor: step >= i ? KvTheme.colorRed : '#CCCCCC' }]} testID={`cert-marker-${i}-${step >= i ? 'on' : 'off'}`}>
              <Text style={styles.discText}>{String(i + 1)}</Text>
            </View>
            <Text style={styles.markerLabel}>{label}</Text>
          </View>
          {i < labels.length - 1 ? <Text style={styles.connector}>{CONNECTOR}</Text> : null}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The text fills the width left beside the dot, so a long tip wraps instead of running out of the
 * row.
 */
export function Tip({ text }: { text: string }) {
  return (
    <View style={styles.tip}>
      <View style={styles.dot} />
      <Text style={styles.tipText}>{text}</Text>
    </View>
  );
}

export const Divider = () => <View style={styles.divider} />;

/**
 * Comes first in both flows, which is why the button passes a fixed 0. It takes one picture, with
 * the camera as its source.
 */
export const SelfieSection = observer(function SelfieSection({ c }: { c: CertBase & { next(step: number): Promise<void> } }) {
  return (
    <View>
      <Text style={styles.heading}>自拍认证</Text>
      <View style={styles.center}>
        <UploadImage controller={c.photoQueue} maxCount={1} width={100} height={100} imageSource="camera" pics={c.form.photoKey} testID="cert-selfie" />
      </View>
      <Divider />
      <Tip text="认证照片必须是本人正面全脸露出照，照片需清晰可辨" />
      <Tip text="自拍照片仅用于认证审核，官方会对照片进行保密" />
      <View style={styles.button}>{ThemeRoundButton.themeRoundButton('下一步', () => void c.next(0), 280, { testID: 'cert-next-0' })}</View>
    </View>
  );
});

/**
 * A controlled input: the caller must store the text it gets from onChange and pass it back as
 * value, or the typing is undone. It is not an observer, so the value has to be read in the
 * caller's render.
 */
export function FieldRow({
  label,
  value,
  hint,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  hint: string;
  onChange: (t: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput testID={testID} style={styles.input} placeholder={hint} value={value} onChangeText={onChange} autoCapitalize="none" />
    </View>
  );
}

/**
 * The step is a parameter because this section ends both flows at different positions, 2 in the
 * longer one and 1 in the shorter. It goes to next and also forms the button's test id, such as
 * cert-next-1.
 */
export const WechatSection = observer(function WechatSection({ c, step }: { c: CertBase & { next(step: number): Promise<void> }; step: number }) {
  const f = c.form;
  return (
    <View>
      <FieldRow label="微信号" hint="请输入微信号" value={f.wechat} onChange={(t) => f.type('wechat', t)} testID="cert-wechat" />
      <Divider />
      <View style={styles.row}>
        <Text style={[styles.label, { flex: 1 }]}>允许用户购买微信账号进行查看</Text>
        <AppSwitch testID="cert-show-wx" value={f.showWx} onValueChange={(v) => c.toggleWx(v)} />
      </View>
      <View style={styles.row}>
        <Text style={[styles.label, { flex: 1 }]}>阅读并同意主播协议</Text>
        <AppSwitch testID="cert-agree" value={c.agree} onValueChange={(v) => c.toggleArgee(v)} />
      </View>
      <View style={styles.button}>
        {ThemeRoundButton.themeRoundButton('同意协议并申请入驻', () => void c.next(step), 280, { testID: `cert-next-${step}` })}
      </View>
    </View>
  );
});

/**
 * Exported apart from the private styles because the pages themselves own the ScrollView around
 * these sections.
 */
export const certStyles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#FFFFFF' } });

/**
 * The label is 80 wide so that the inputs line up; the switch rows override it with flex: 1 to
 * make room for their longer captions.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: '#F0F0F0' },
  marker: { alignItems: 'center', width: 64 },
  disc: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  discText: { color: '#FFFFFF', fontSize: 12 },
  markerLabel: { fontSize: 12, color: '#333333', marginTop: 6 },
  connector: { color: '#CCCCCC', fontSize: 8, marginTop: 5 },
  heading: { fontSize: 16, color: '#333333', margin: 16 },
  center: { alignItems: 'center', paddingBottom: 16 },
  divider: { height: 1, backgroundColor: '#F0F0F0', marginVertical: 8 },
  tip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#CCCCCC', marginRight: 8 },
  tipText: { fontSize: 13, color: '#666666', flex: 1 },
  button: { alignItems: 'center', marginVertical: 30 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  label: { fontSize: 15, color: '#333333', width: 80 },
  input: { flex: 1, fontSize: 15, color: '#333333', height: 44 },
});
