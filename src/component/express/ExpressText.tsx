import React, { memo } from 'react';
import { Image, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { emojiAsset } from '@/app/AppAssets';
import { expressSpans } from './expressList';

export interface ExpressTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  selectable?: boolean;
  selectionColor?: string;
  testID?: string;
}

/** One emoji drawn in the line of text around it. */
export function ExpressImage({ index, code }: { index: number; code: string }) {
  return <Image testID={`emoji-${index}`} accessibilityLabel={code} source={emojiAsset(index) ?? 0} style={styles.emoji} resizeMode="stretch" />;
}

/** A message text with its known emoji codes drawn as 20 x 20 pictures; unknown codes stay as typed. */
export const ExpressText = memo(function ExpressText({ text, style, numberOfLines, selectable, selectionColor, testID }: ExpressTextProps) {
  const spans = expressSpans(text);
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines} selectable={selectable} selectionColor={selectionColor}>
      {spans.map((s) => (s.kind === 'emoji' ? <ExpressImage key={s.start} index={s.index} code={s.text} /> : s.text))}
    </Text>
  );
});

const styles = StyleSheet.create({
  emoji: { width: 20, height: 20, marginLeft: 1, marginTop: 2, marginRight: 1, marginBottom: 0, verticalAlign: 'middle' },
});
