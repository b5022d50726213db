/*
 * Builds the row's content once, then wraps it in a pressable or a plain view depending on whether
 * a press handler was passed. The row holds no state. `gender` is used twice, for the avatar's
 * fallback picture and for the colour of the age text.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { genderGirl } from '@/app/events/constants';
import { UserAvatar } from '@/component/UserAvatar';
import { KvTheme } from '@/util/KvTheme';

/** A user in a plain list (visitors, search results, the block list): avatar, name, age, and what the list adds at the end. */
export function UserListRow({
  testID,
  avatar,
  gender,
  nickname,
  age,
  onPress,
  trailing,
}: {
  testID: string;
  avatar: string | null | undefined;
  gender: number | null | undefined;
  nickname: string | null | undefined;
  age: number;
  onPress?: () => void;
  /**
   * Anything but undefined also brings in a flexible spacer, which pushes this to the right edge.
   * Null still adds the spacer.
   */
  trailing?: ReactNode;
}) {
  // The avatar gets no `userId` here, so a blank or failed picture falls back by gender alone,
  // even for ids that have a system icon.
  const content = (
    <>
      <UserAvatar avatar={avatar} gender={gender} size={46} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={styles.name}>
          {nickname ?? ''}
        </Text>
        <Text style={[styles.age, { color: gender === genderGirl ? KvTheme.colorGirl : KvTheme.colorBoy }]}>{`${age}岁`}</Text>
        {trailing !== undefined ? <View style={styles.flex} /> : null}
        {trailing}
      </View>
    </>
  );
  return onPress ? (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      {content}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.row}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, backgroundColor: '#FFFFFF' },
  rowBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10,
    paddingRight: 15,
    height: 70,
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  name: { fontSize: 15, color: '#333333', flexShrink: 1 },
  age: { fontSize: 15, marginLeft: 10 },
});
