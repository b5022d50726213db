/*
 * Draws the guild application form and keeps no state of its own: GuildCooperationController holds
 * each value shown. Typed text goes out through setField and comes back as the input's value when
 * the observer redraws, while each of the three pictures goes through an uploader of the
 * controller. The submit button starts sumit(), which also does the checking, so no input is
 * refused here. The finished form is handed to LiveView for the title bar around it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { CAMERA_MESSAGE, CAMERA_TITLE, PHOTOS_TITLE, UploadImage } from '@/component/UploadImage';
import { GuildCooperationController } from './GuildCooperationController';

// The ID card's format (ID-1), width to height.
const ID_CARD_RATIO = 85.6 / 54;

/**
 * The label has a fixed width of 80 and the content takes the rest, so the inputs of all rows
 * start at the same x. A tall child such as the remark box makes its row grow past the minimum
 * height.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.input}>{children}</View>
    </View>
  );
}

/** "/guildCooperation": the guild application form. */
export const GuildCooperationPage = observer(function GuildCooperationPage() {
  const c = useController(GuildCooperationController);
  // A plain function that returns an element, not a component: a component type created inside the
  // page would be new on each render, remounting the input and losing focus after every typed
  // character. Because c[key] is read while the page itself renders, the observer tracks it. The
  // number pad is just a keyboard choice; the value stays a string, and a pasted "3.5" still
  // reaches the controller.
  const field = (key: 'name' | 'wechatId' | 'liverCount', testID: string, numeric = false) => (
    <TextInput
      testID={testID}
      style={styles.field}
      placeholder="请输入"
      placeholderTextColor="#BBBBBB"
      keyboardType={numeric ? 'number-pad' : 'default'}
      value={c[key]}
      onChangeText={(t) => c.setField(key, t)}
    />
  );
  // With "handled", a press on a button works while the keyboard is open instead of merely closing
  // it. A picture address that is still '' is passed on as null. The selfie uses ratio 1, both ID
  // card sides 85.6 / 54, about 1.59.
  const body = (
    <ScrollView style={styles.area} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Row label="公会名称">{field('name', 'guild-name')}</Row>
      <Row label="微信号">{field('wechatId', 'guild-wechat')}</Row>
      <Row label="主播人数">{field('liverCount', 'guild-count', true)}</Row>
      <Row label="公会长自拍">
        <UploadImage
          testID="guild-photo"
          controller={c.photoUploader}
          maxCount={1}
          width={80}
          height={80}
          aspectRatio={1}
          imageSource="camera"
          single
          pics={c.photoUrl || null}
          title={CAMERA_TITLE}
          message={CAMERA_MESSAGE}
        />
      </Row>
      <Row label="身份证正面">
        <View style={styles.withSample}>
          <UploadImage
            testID="guild-id1"
            controller={c.idPhoto1Uploader}
            maxCount={1}
            width={80}
            height={80}
            aspectRatio={ID_CARD_RATIO}
            imageSource="gallery"
            single
            pics={c.idPhoto1Url || null}
            title={PHOTOS_TITLE}
            message={CAMERA_MESSAGE}
          />
          <Pressable testID="guild-sample" accessibilityRole="button" onPress={() => c.showIdImg()} style={styles.sample}>
            <Text style={styles.sampleText}>查看示例</Text>
          </Pressable>
        </View>
      </Row>
      <Row label="身份证反面">
        <UploadImage
          testID="guild-id2"
          controller={c.idPhoto2Uploader}
          maxCount={1}
          width={80}
          height={80}
          aspectRatio={ID_CARD_RATIO}
          imageSource="gallery"
          single
          pics={c.idPhoto2Url || null}
          title={PHOTOS_TITLE}
          message={CAMERA_MESSAGE}
        />
      </Row>
      <Row label="公会简介">
        <TextInput
          testID="guild-remark"
          style={styles.remark}
          multiline
          placeholder="请填写您的公会简介"
          placeholderTextColor="#BBBBBB"
          value={c.remark}
          onChangeText={(t) => c.setField('remark', t)}
        />
      </Row>
      <View style={styles.submit}>
        {ThemeRoundButton.themeRoundButton('提交', () => void c.sumit(), Infinity, { height: 46, fontSize: 16, testID: 'guild-submit' })}
      </View>
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '公会入驻', bright: false, image: AppAssets['assets/image/custom/theme/blue/app_bar_bg.png'] });
});

/**
 * textAlignVertical is needed on the remark box because Android otherwise centres multiline text
 * vertically.
 */
const styles = StyleSheet.create({
  // white from edge to edge, the rows inset from it
  area: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 },
  label: { width: 80, fontSize: 14, color: '#333333' },
  input: { flex: 1 },
  field: { height: 40, fontSize: 14, color: '#333333', borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  withSample: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sample: { padding: 8 },
  sampleText: { fontSize: 13, color: '#7D91F8' },
  remark: { minHeight: 90, borderWidth: 0.5, borderColor: '#DDDDDD', borderRadius: 4, padding: 8, fontSize: 14, textAlignVertical: 'top' },
  submit: { margin: 20 },
});
