import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { UserInfo } from '@/bean/UserInfo';

/** The peer's name as the waiting, voice and end views show it. */
export function nameLine(user: UserInfo): string {
  const name = user.nickname;
  if (!name) return '--';
  if (user.svip === 1) return name + 'svip';
  if (user.vip === 1) return name + 'vip';
  return name;
}

export function NameLine({ user }: { user: UserInfo }) {
  return (
    <Text style={styles.name} testID="call-peer-name">
      {nameLine(user)}
    </Text>
  );
}

const styles = StyleSheet.create({ name: { color: '#FFFFFF', fontSize: 21, marginTop: 12 } });
