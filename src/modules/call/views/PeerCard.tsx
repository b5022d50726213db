import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { UserInfo } from '@/bean/UserInfo';
import { UserAvatar } from '@/component/UserAvatar';
import { NameLine } from './NameLine';

export interface PeerLine {
  text: string;
  testID?: string;
}

/** The peer as every call view shows it: avatar, name and two lines of status under them. */
export function PeerCard({ user, lines, testID }: { user: UserInfo; lines: readonly PeerLine[]; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <UserAvatar avatar={user.avatar} gender={user.gender} userId={user.userId} size={120} />
      <NameLine user={user} />
      {lines.map((l, i) => (
        <Text key={i} style={styles.line} testID={l.testID}>
          {l.text}
        </Text>
      ))}
    </View>
  );
}

/** The white small text of the call views. */
export const callLine = { color: '#FFFFFF', fontSize: 13, marginTop: 8, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  line: callLine,
});
