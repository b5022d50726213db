/*
 * Draws the profile form from PersonalDataController and sends each edit straight back to it,
 * keeping no state of its own. Text inputs are controlled, so what they show is what the
 * controller stored; the arrow rows open its pickers and show the chosen value. The chosen avatar
 * file waits in the shared fileController until the save button calls save, which uploads it
 * first.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { ArrowRow } from '@/component/FormRow';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UploadImage } from '@/component/UploadImage';
import { PersonalDataController } from './PersonalDataController';

/**
 * Gives a typed field its label and row frame; rows that open a picker use ArrowRow instead.
 */
function FieldRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * An observer, so picked values, loaded data and filtered digits show up without any local state.
 */
export const PersonalDataPage = observer(function PersonalDataPage() {
  const c = useController(PersonalDataController);
  // The stored user, not the loaded profile, supplies the avatar and gender, so the picture can be
  // drawn before the profile request has answered.
  const u = c.userInfo;
  // Topics, cup, height and weight appear for a host alone, but save sends them for everyone, as
  // loaded. An empty topic text or cup shows 未知, which is display text and does not enter the
  // controller. With taps set to "handled", the save button reacts to the first tap even while the
  // keyboard is open. The button stays active during a save, and repeated taps are stopped inside
  // the controller.
  const body = (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" testID="profile-page">
      <View style={styles.avatarBand}>
        <UploadImage
          controller={c.fileController}
          maxCount={1}
          height={100}
          width={100}
          borderRadius={50}
          hideDelete
          pics={u?.avatar ?? ''}
          gender={u?.gender ?? 0}
          testID="profile-avatar"
        />
      </View>
      <FieldRow label="昵称">
        <TextInput
          testID="profile-nickname"
          style={styles.input}
          placeholder="请输入姓名"
          value={c.nicknameController}
          onChangeText={(t) => c.setField('nicknameController', t)}
        />
      </FieldRow>
      <ArrowRow label="生日日期" value={c.birthday} onPress={() => c.pickBirthday()} testID="profile-birthday" />
      <ArrowRow label="地区" value={c.province + c.city} onPress={() => c.clickCity()} testID="profile-region" />
      {c.isLiver ? (
        <>
          <ArrowRow label="话题" value={c.userProfile.topicStr || '未知'} onPress={() => c.clickTopics()} testID="profile-topics" />
          <ArrowRow label="胸围" value={c.cup || '未知'} onPress={() => c.pickCup()} testID="profile-cup" />
          <FieldRow label="身高">
            <TextInput
              testID="profile-height"
              style={styles.input}
              placeholder="请输入身高（厘米）"
              keyboardType="number-pad"
              value={c.heightController}
              onChangeText={(t) => c.setNumber('heightController', t)}
            />
          </FieldRow>
          <FieldRow label="体重">
            <TextInput
              testID="profile-weight"
              style={styles.input}
              placeholder="请输入体重(公斤)"
              keyboardType="number-pad"
              value={c.weightController}
              onChangeText={(t) => c.setNumber('weightController', t)}
            />
          </FieldRow>
        </>
      ) : null}
      <View style={styles.save}>{ThemeRoundButton.themeRoundButton('保存', () => void c.save(), 345, { testID: 'profile-save' })}</View>
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '个人资料' });
});

/**
 * The label's fixed width of 90 lines up the typed rows, and the input takes the rest with its
 * text at the right edge. An input height of 44 inside a row of 60 leaves 8 above and below.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#F5F5F5' },
  avatarBand: { height: 160, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    paddingHorizontal: 20,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { fontSize: 16, color: '#333333', width: 90 },
  input: { flex: 1, fontSize: 15, textAlign: 'right', color: '#333333', height: 44 },
  save: { alignItems: 'center', marginVertical: 30 },
});
