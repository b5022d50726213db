/*
 * Turns a bill into a row whose wording and colour both follow the sign of its amount. It keeps no
 * state and uses no hooks, so the list can call it as a plain function; tab and index serve just
 * to build the test ids.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AccountDetail } from '@/bean/QueryTask';
import { KvTheme } from '@/util/KvTheme';
import { yuanText } from '@/util/Money';

/** Income reads "收入：", anything else (0 too) "支出：". */
export function billDirection(amount: number | null): string {
  return (amount ?? 0) > 0 ? '收入：' : '支出：';
}

/** One bill: direction and kind over its time, the amount on the right coloured by its sign. */
export function _item(bill: AccountDetail, tab: number, index: number): React.ReactElement {
  // A missing amount becomes 0 before anything is drawn, so wording, colour and figure agree:
  // "支出：", colorBoy and the text for 0.
  const amount = bill.amount ?? 0;
  // Has to keep the same boundary as billDirection, above zero, or a bill of 0 would get one
  // direction's wording and the other's colour.
  const income = amount > 0;
  return (
    <View testID={`bill-row-${tab}-${index}`} style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.kind}>{`${billDirection(amount)}${bill.typeText ?? ''}`}</Text>
        <Text style={styles.time}>{bill.createdAtStr}</Text>
      </View>
      <Text testID={`bill-amount-${tab}-${index}`} style={[styles.amount, { color: income ? '#FF4D4F' : KvTheme.colorBoy }]}>
        {yuanText(amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  left: { flex: 1 },
  kind: { fontSize: 14, color: '#333333' },
  time: { fontSize: 12, color: '#CCCCCC', marginTop: 4 },
  amount: { fontSize: 15, fontWeight: '700' },
});
