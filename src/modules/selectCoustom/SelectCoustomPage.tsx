/*
 * Draws the greeting sentences as a list with one row highlighted, above a bottom bar that sends
 * the chosen sentence to a group of people. The controller holds the sentences, the selected index
 * and the sending flag; the page keeps no state of its own and, being an observer, redraws when a
 * value it reads changes. A tapped row passes both its place and its id to click, the header's
 * right button leads to save, and the round button leads to submit.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { SelectCoustomController } from './SelectCoustomController';
import { wholeText } from '@/util/Money';

/** "/selectCoustom": the greeting sentence picker. */
export const SelectCoustomPage = observer(function SelectCoustomPage() {
  const c = useController(SelectCoustomController);
  // The rows are 60 narrower than the window, so a window 390 wide gives rows of 330, and the
  // width follows when the window is resized or rotated.
  const { width } = useWindowDimensions();
  // While this is false, "保存" and the send button both get undefined instead of a handler, and the
  // send button turns grey. A running send also withdraws the send handler but leaves the colour
  // alone.
  const ready = c.hasSentence;
  // The row key joins id and index, so two sentences without an id still differ, as "0-0" and
  // "0-1".
  const body = (
    <View style={styles.body}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
        {c.sentences.map((s, i) => (
          <Pressable
            key={`${s.id ?? 0}-${i}`}
            testID={`sentence-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === c.selectedIndex }}
            onPress={() => c.click(i, s.id ?? 0)}
            style={[styles.sentence, { width: width - 60, borderColor: i === c.selectedIndex ? '#7FE8F4' : '#f5f5f5' }]}
          >
            <Text numberOfLines={2} style={styles.sentenceText}>
              {s.content ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        {ThemeRoundButton.themeRoundButton(
          `一键给${c.appConfig?.groupMessageNum ?? 0}人打招呼(VIP)`,
          ready && !c.sending ? () => void c.submit() : undefined,
          300,
          { height: 44, fontSize: 15, testID: 'sentence-send', ...(ready ? {} : { backgroundColor: '#CCCCCC' }) },
        )}
        <Text style={styles.note}>{`每次群发消息消耗一张小纸条，小纸条不足将消耗${wholeText(c.appConfig?.womanGroupMessagePrice)}收益`}</Text>
        <Text style={styles.note}>{`你拥有${wholeText(c.userInfo?.paper)}张小纸条`}</Text>
      </View>
    </View>
  );
  return LiveView.liveView(body, { title: '搭讪', rightTitle: '保存', rightTap: ready ? () => c.save() : undefined });
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { alignItems: 'center', paddingVertical: 10 },
  sentence: { height: 60, borderRadius: 20, borderWidth: 1, marginVertical: 10, justifyContent: 'center', paddingHorizontal: 16 },
  sentenceText: { fontSize: 14, color: '#333333' },
  bottom: { height: 120, borderTopWidth: 1, borderTopColor: '#EEEEEE', alignItems: 'center', justifyContent: 'space-evenly' },
  note: { fontSize: 12, color: '#999999' },
});
