/*
 * Turns a scroll offset into a row index and back: row i sits in the band when the offset is i *
 * `ROW_HEIGHT`. The owner holds the selection; the wheel reports a new index through `onChange`
 * and scrolls when the props change. A quiet period after scrolling and the end of momentum both
 * lead to `settleAt`.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export const WHEEL_HEIGHT = 216;
export const ROW_HEIGHT = 40;
/**
 * Blank space of (216 - 40) / 2 = 88 above and below the rows lets the first and the last one
 * reach the band.
 */
const PAD = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;
const SETTLE_MS = 120;

export interface WheelProps {
  rows: readonly string[];
  selected: number;
  /**
   * Called only with an index that differs from `selected`, for taps and for scrolling alike.
   */
  onChange: (index: number) => void;
  /** Changes whenever the owner settled the selection, so the wheel scrolls back even to the same row. */
  syncKey?: number;
  testID?: string;
}

/** One wheel: rows snap to the band in the middle; a tap on a row also selects it. */
export function Wheel({ rows, selected, onChange, syncKey, testID }: WheelProps) {
  const ref = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no rows the upper bound is -1, and the outer `max` turns it into 0.
  const clampIndex = (i: number) => Math.max(0, Math.min(rows.length - 1, i));

  useEffect(() => {
    ref.current?.scrollTo({ y: selected * ROW_HEIGHT, animated: false });
  }, [selected, rows.length, syncKey]);
  // A timer left running after unmount would still call `onChange` on the owner.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // An offset of 130 gives 130 / 40 = 3.25, so row 3. If row 3 is already selected, no prop
  // changes and the effect above would not run, so the wheel scrolls itself back to 120. Clearing
  // the timer first keeps a pending one from settling the same scroll again.
  const settleAt = (y: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    const index = clampIndex(Math.round(y / ROW_HEIGHT));
    if (index !== selected) onChange(index);
    else ref.current?.scrollTo({ y: index * ROW_HEIGHT, animated: true });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    // Browsers report no momentum end; settle once scrolling has been quiet a moment.
    settle.current = setTimeout(() => settleAt(y), SETTLE_MS);
  };

  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        testID={testID}
        ref={ref}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: selected * ROW_HEIGHT }}
        contentContainerStyle={{ paddingVertical: PAD }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.y)}
      >
        {rows.map((text, i) => (
          <Pressable key={i} testID={testID ? `${testID}-row-${i}` : undefined} style={styles.row} onPress={() => i !== selected && onChange(i)}>
            <Text numberOfLines={1} style={[styles.text, { color: i === selected ? '#000000' : '#999999' }]}>
              {text}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, height: WHEEL_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    backgroundColor: 'rgba(0,0,0,0.03)',
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontSize: 18, textAlign: 'right' },
});
