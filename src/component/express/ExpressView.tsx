/*
 * Lays out a horizontally paged grid of emoji pictures and reports which cell was pressed. One
 * computed index ties everything together: it picks the picture, the accessibility label and the
 * value passed to the parent, which turns it into text itself. Measuring comes first, because the
 * pages are built from the width that layout reports.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { emojiAsset } from '@/app/AppAssets';
import { expressList } from './expressList';

/**
 * The product of these three, 63, equals the length of expressList, so indices 0 to 62 each have
 * an entry. Change them only together with that table.
 */
const PAGES = 3;
const ROWS = 3;
const COLUMNS = 7;

/** The emoji panel: three pages of 3 x 7; choosing one calls `onSelect` with its index (21 p + 7 r + c). */
export function ExpressView({ onSelect }: { onSelect: (index: number) => void }) {
  // Zero means not measured yet, and no page is drawn until layout gives a positive width. Each
  // page takes exactly that width, so a paging stop lands on a page border.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View testID="express-view" style={styles.panel}>
      <View style={styles.pager} onLayout={onLayout}>
        {width > 0 ? (
          <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={styles.pager}>
            {Array.from({ length: PAGES }, (_, p) => (
              <View key={p} style={[styles.page, { width }]}>
                {Array.from({ length: ROWS }, (_, r) => (
                  <View key={r} style={styles.row}>
                    {Array.from({ length: COLUMNS }, (_, c) => {
                      // Counts across a row first, then down, then page by page: page 2, row 1,
                      // column 3 gives 42 + 7 + 3 = 52.
                      const index = p * ROWS * COLUMNS + r * COLUMNS + c;
                      return (
                        <Pressable
                          key={c}
                          testID={`express-${index}`}
                          accessibilityRole="button"
                          accessibilityLabel={expressList[index]}
                          onPress={() => onSelect(index)}
                        >
                          <Image source={emojiAsset(index) ?? 0} style={styles.image} />
                        </Pressable>
                      );
                    })}
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed height includes the bottom padding, so 170 - 30 leaves 140 for the pager.
 */
const styles = StyleSheet.create({
  panel: { height: 170, backgroundColor: '#FFFFFF', paddingLeft: 10, paddingRight: 10, paddingBottom: 30 },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  image: { width: 28, height: 28 },
});
