/*
 * Builds one mark per item in a loop and makes the one at currentIndex the wide bar; it keeps no
 * state, so the caller moves the bar by passing a new index.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { KvTheme } from '@/util/KvTheme';

/** The position marks of a paged carousel: a bar for the current page, dots for the others. */
export function NLIndicator({ currentIndex, itemCount }: { currentIndex: number; itemCount: number }) {
  const marks = [];
  for (let i = 0; i < itemCount; i++) {
    // An index outside 0 to itemCount - 1 matches nothing, leaving dots alone.
    const active = i === currentIndex;
    marks.push(
      <View
        key={i}
        testID={active ? 'nl-active' : 'nl-dot'}
        style={[active ? [styles.bar, { backgroundColor: KvTheme.colorPrimary }] : styles.dot, styles.gap]}
      />,
    );
  }
  return <View style={styles.row}>{marks}</View>;
}

/**
 * Five items take 24 + 4 × 4 + 5 × 8 = 80 of the 150 width.
 */
const styles = StyleSheet.create({
  row: { width: 150, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { width: 24, height: 4, borderRadius: 4 },
  dot: { width: 4, height: 4, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.12)' },
  gap: { marginRight: 8 },
});
