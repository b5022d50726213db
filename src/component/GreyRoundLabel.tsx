/*
 * Returns a finished pill element from a plain call, with no state or hooks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A small grey pill with a text (cities, ids). */
export function greyRoundLabel(text: string, testID?: string): React.ReactElement {
  return (
    <View testID={testID} style={styles.label}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The radius is half the height, 7 of 14, so the ends are half circles.
 */
const styles = StyleSheet.create({
  label: { height: 14, minWidth: 16, paddingHorizontal: 8, borderRadius: 7, backgroundColor: '#f5f5f5', justifyContent: 'center', marginRight: 5 },
  text: { fontSize: 10, color: '#0B0B0B', lineHeight: 14 },
});
