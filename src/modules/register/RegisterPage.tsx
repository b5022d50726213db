/*
 * Shows the registration form: two gender circles, the drawn nickname with a dice button, and the
 * submit button. All state lives in the RegisterController; taps call its methods, and the
 * observer components render again when the drawn values, the gender or the busy flag change.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { assetOf } from '@/app/AppAssets';
import { genderBoy, genderGirl } from '@/app/Events';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { UserAvatar } from '@/component/UserAvatar';
import { RegisterController } from './RegisterController';

const DICE = assetOf('assets/image/random.png');

/**
 * Each circle shows the avatar drawn for its own gender, chosen or not. A tap on the unselected
 * one selects it. The ring is always drawn and only turns transparent, so selecting does not shift
 * the layout.
 */
const GenderCircle = observer(function GenderCircle({ c, gender, label }: { c: RegisterController; gender: number; label: string }) {
  const selected = c.gender === gender;
  const avatar = gender === genderGirl ? c.girlAvatar : c.boyAvatar;
  return (
    <Pressable testID={`register-gender-${gender}`} onPress={() => c.changeGender(gender)} style={styles.column}>
      <View style={[styles.ring, { borderColor: selected ? '#22C55E' : 'transparent' }]}>
        <UserAvatar avatar={avatar} gender={gender} size={115} testID={`register-avatar-${gender}`} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

export const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  // The submit handler is undefined while nothing can be sent or a request is running. The grey
  // background depends on canRegister alone, so the button keeps its colour during a request. The
  // dice image is left out if its asset was not found, but the area can still be pressed.
  const body = (
    <View style={styles.page}>
      <Text style={styles.heading}>您的性别</Text>
      <Text style={styles.notice}>性别选择后无法更改</Text>
      <View style={styles.row}>
        <GenderCircle c={c} gender={genderBoy} label="男生" />
        <GenderCircle c={c} gender={genderGirl} label="女生" />
      </View>
      <View style={styles.nameBox}>
        <Text testID="register-nickname" style={styles.name} numberOfLines={1}>
          {c.nickname}
        </Text>
        <Pressable testID="register-dice" onPress={() => c.randomName()} style={styles.dice}>
          {DICE !== undefined ? <Image source={DICE} style={{ width: 20, height: 20 }} /> : null}
        </Pressable>
      </View>
      <View style={styles.bottom}>
        {ThemeRoundButton.themeRoundButton('注册', c.canRegister && !c.busy ? () => void c.register() : undefined, 280, {
          testID: 'register-submit',
          backgroundColor: c.canRegister ? undefined : '#D8D8D8',
        })}
      </View>
    </View>
  );
  return LiveView.liveView(body, {});
});

/**
 * The ring is 115 + 2 × 2 = 119 wide, so its radius of 60 covers half the width and makes a full
 * circle; a larger avatar needs a larger radius. The dice area is 50 square, as high as the name
 * box, around a 20 wide image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', paddingHorizontal: 30 },
  heading: { alignSelf: 'stretch', fontSize: 26, fontWeight: '500', marginTop: 20 },
  notice: { alignSelf: 'stretch', fontSize: 14, color: '#999999', marginTop: 8, marginBottom: 40 },
  row: { width: 280, flexDirection: 'row', justifyContent: 'space-between' },
  column: { alignItems: 'center' },
  ring: { borderWidth: 2, borderRadius: 60, padding: 0 },
  label: { marginTop: 10, fontSize: 15, color: '#333333' },
  nameBox: {
    width: 280,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#f6f6f6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    marginTop: 40,
  },
  name: { flex: 1, fontSize: 16, color: '#333333' },
  dice: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', bottom: 60 },
});
