import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One note under the binding form: a small grey dot before a wrapping light-grey text. */
export function Explain({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.dot} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#cccccc', marginTop: 7, marginRight: 8 },
  text: { flex: 1, fontSize: 12, lineHeight: 18, color: '#aaaaaa' },
});
