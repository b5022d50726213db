/*
 * Maps a numeric state to a word and a colour, then draws them as a dark pill with a coloured dot.
 * The mapping is exported apart from the view, so other code can use it without the label.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The text and dot colour of a user's numeric online state: 0 offline, 1 online, anything else busy. */
export function onlineStateOf(service: number | null | undefined): { text: string; color: string } {
  // The falsy test takes null and undefined together with 0, so an unknown state reads as offline.
  if (!service) return { text: '离线', color: '#9E9E9E' };
  if (service === 1) return { text: '在线', color: '#4CAF50' };
  return { text: '忙碌中', color: '#F44336' };
}

export function OnlineLabel({ service }: { service: number | null | undefined }) {
  const { text, color } = onlineStateOf(service);
  return (
    <View testID="online-label" style={styles.pill}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 22,
    paddingHorizontal: 10,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignSelf: 'flex-start',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  text: { color: '#FFFFFF', fontSize: 12 },
});
