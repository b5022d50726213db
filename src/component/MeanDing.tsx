/*
 * Lets the user tick topics in a dialog and hands back the chosen texts. MeanDialog holds the
 * callback and the starting list and opens TopicSheet, which keeps the edits in its own state.
 * Nothing reaches onPicked until the confirm button runs onDone; a dismissal before that reports
 * nothing.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TopicData } from '@/bean/TopicData';
import { KvTheme } from '@/util/KvTheme';
import { Toast } from '@/util/Toast';
import { TapAwayDialog } from './TapAwayDialog';
import { ThemeRoundButton } from './ThemeRoundButton';

export const MAX_TOPICS = 5;

function TopicSheet({ initial, onDone }: { initial: readonly TopicData[]; onDone: (topics: string[]) => void }) {
  // the dialog edits its own copies; the caller's list changes only through "确定"
  const [topics, setTopics] = useState(() => initial.map((t) => new TopicData(t.text, t.selected)));
  // Deselecting skips the limit, so a user at five can free a place; a sixth pick shows the toast
  // and changes nothing.
  const tap = (i: number) => {
    const t = topics[i];
    if (!t.selected && !MeanDialog.canPick(topics)) {
      Toast.show('最多选择5个');
      return;
    }
    // The tapped entry is replaced by a flipped copy in a new array, because React needs a new
    // reference to redraw.
    setTopics(topics.map((x, j) => (j === i ? new TopicData(x.text, !x.selected) : x)));
  };
  return (
    <View style={styles.dialog} testID="topic-dialog">
      <Text style={styles.title}>请选择话题（最多只能选择五个）</Text>
      <View style={styles.wrap}>
        {topics.map((t, i) => (
          <Pressable
            key={t.text}
            testID={`topic-${t.text}`}
            accessibilityState={{ selected: t.selected }}
            onPress={() => tap(i)}
            style={[styles.pill, { borderColor: t.selected ? KvTheme.colorRed : '#e3e3e3' }]}
          >
            <Text style={{ fontSize: 13, color: t.selected ? KvTheme.colorRed : '#333333' }}>{t.text}</Text>
          </Pressable>
        ))}
      </View>
      {ThemeRoundButton.themeRoundButton('确定', () => onDone(topics.filter((t) => t.selected).map((t) => t.text)), 235, {
        height: 43,
        testID: 'topic-confirm',
      })}
    </View>
  );
}

/** The topic picker of the profile: at most five of the configured topics. */
export class MeanDialog {
  private readonly dialog = new TapAwayDialog('topics', 'topic-barrier');

  constructor(
    private readonly onPicked: (topics: string[]) => void,
    private readonly topics: readonly TopicData[],
  ) {}

  static canPick(topics: readonly TopicData[]): boolean {
    // Asks whether one more fits: with four selected it is true, with five it is false.
    return topics.filter((t) => t.selected).length < MAX_TOPICS;
  }

  show(): void {
    this.dialog.show((close) => (
      <TopicSheet
        initial={this.topics}
        onDone={(picked) => {
          // The result is delivered before the dialog closes, and it is an empty array when no
          // topic is selected.
          this.onPicked(picked);
          close();
        }}
      />
    ));
  }

  dismiss(): void {
    this.dialog.dismiss();
  }
}

const styles = StyleSheet.create({
  dialog: { width: 310, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, alignItems: 'center' },
  title: { fontSize: 14, color: '#333333', marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginBottom: 16 },
  pill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5 },
});
