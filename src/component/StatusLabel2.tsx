import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type Availability = 'busy' | 'online' | null;

/** Reads a user card's four-character availability text. */
export function availabilityOf(status: string | null | undefined): Availability {
  if (!status || status.length !== 4 || status[0] === '0') return null;
  if (status[1] === '2' || status[2] === '2') return 'busy';
  if (status[1] === '1' || status[2] === '1' || status[3] === '1') return 'online';
  return null;
}

/** The availability pill of a host card: "忙碌" with a red dot, "在线" with a green one, or nothing. */
export function StatusLabel2({ status }: { status?: string | null }) {
  const state = availabilityOf(status);
  if (!state) return <View />;
  const busy = state === 'busy';
  return (
    <View style={styles.label}>
      <View style={[styles.dot, busy ? styles.busyDot : styles.onlineDot]} />
      <Text style={styles.text}>{busy ? '忙碌' : '在线'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    width: 40,
    height: 16,
    margin: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.098)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 3 },
  busyDot: { backgroundColor: '#F44336' },
  onlineDot: { backgroundColor: '#4CAF50' },
  text: { color: '#FFFFFF', fontSize: 9 },
});
