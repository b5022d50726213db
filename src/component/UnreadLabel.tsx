import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KvTheme } from '@/util/KvTheme';

/** The text of an unread badge, or null when nothing is shown. */
export function unreadText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? '...' : String(count);
}

export class UnreadLabel {
  /** A round badge with an unread count; nothing below 1, "..." above 99. */
  static unreadLabel(count: number): React.ReactElement {
    const text = unreadText(count);
    if (text === null) return <View style={styles.none} />;
    return (
      <View style={[styles.badge, { backgroundColor: KvTheme.colorRed }]}>
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  badge: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 10 },
});
