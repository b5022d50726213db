/*
 * Renders a small coloured badge with a gender icon and an age, from its arguments alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { genderGirl } from '@/app/events/constants';
import { assetOf } from '@/app/AppAssets';

export class GenderAndAge {
  /** A small badge with the gender icon and the age: pink for girls, else blue. */
  static genderAndAge(age: number, gender: number | null | undefined): React.ReactElement {
    // Null, undefined and any other value than `genderGirl` fall to the boy icon and the blue
    // background.
    const girl = gender === genderGirl;
    // The path is both the key for `assetOf` and the icon's accessibility label, so renaming the
    // asset changes the label too.
    const icon = `assets/image/icon_${girl ? 'girl' : 'boy'}.png`;
    return (
      <View style={[styles.badge, { backgroundColor: girl ? '#ff6283' : '#6AB1DE' }]}>
        <Image accessibilityLabel={icon} source={assetOf(icon)} style={styles.icon} />
        <Text style={styles.age}>{String(age)}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  badge: {
    width: 34,
    height: 14,
    borderRadius: 7,
    marginRight: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 14, height: 14 },
  age: { color: '#FFFFFF', fontSize: 10 },
});
