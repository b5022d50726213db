import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

/** What the row needs of a paged list (src/util/PagedList.ts). */
export interface FailedList {
  readonly error: string | null;
  readonly loading: boolean;
  retry(): Promise<void>;
}

/**
 * A failed load of a paged list: its message and "重试". Lists draw it in place of their footer after a later
 * page failed, and in place of the list (`fill`) when the first page failed.
 */
export const ListFailureRow = observer(function ListFailureRow({ list, fill = false }: { list: FailedList; fill?: boolean }) {
  if (list.error === null) return null;
  return (
    <View testID="list-failure" style={fill ? styles.fill : styles.row}>
      <Text style={styles.text}>{list.error}</Text>
      <Pressable testID="list-retry" accessibilityRole="button" disabled={list.loading} style={styles.button} onPress={() => void list.retry()} hitSlop={8}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 14 },
  fill: { alignItems: 'center', justifyContent: 'center', paddingVertical: 120 },
  text: { color: '#999999', fontSize: 13, textAlign: 'center', paddingHorizontal: 20 },
  button: { marginTop: 10, paddingHorizontal: 22, paddingVertical: 6, borderRadius: 15, borderWidth: 1, borderColor: '#CCCCCC' },
  buttonText: { color: '#333333', fontSize: 14 },
});
