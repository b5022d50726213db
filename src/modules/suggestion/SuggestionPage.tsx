/*
 * Draws the feedback form: a text field with a counter and a submit button, inside the LiveView
 * frame. The text lives in SuggestionController; typing goes through `setContent`, and the
 * shortened result comes back as the field's value.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { FEEDBACK_MAX, SuggestionController } from './SuggestionController';

/**
 * `observer` redraws the page when `contentInput` changes, which keeps field and counter in step.
 * The counter uses Array.from as `setContent` does, so both count alike: two letters and one
 * surrogate-pair emoji show 3/20, where `length` would give 4.
 */
export const SuggestionPage = observer(function SuggestionPage() {
  const c = useController(SuggestionController);
  const body = (
    <View style={styles.body}>
      <View style={styles.box}>
        <TextInput
          testID="feedback-input"
          style={styles.input}
          placeholder="请填写您反馈的内容..."
          placeholderTextColor="#BBBBBB"
          multiline
          numberOfLines={4}
          value={c.contentInput}
          onChangeText={(t) => c.setContent(t)}
        />
        <Text style={styles.counter}>{`${Array.from(c.contentInput).length}/${FEEDBACK_MAX}`}</Text>
      </View>
      <View style={styles.button}>{ThemeRoundButton.themeRoundButton('提交', () => void c.sumit(), 320, { testID: 'feedback-submit' })}</View>
    </View>
  );
  return LiveView.liveView(body, { title: '意见反馈' });
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  box: { marginTop: 15, marginHorizontal: 20, borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 4, padding: 8 },
  input: { fontSize: 14, minHeight: 84, maxHeight: 84, textAlignVertical: 'top', color: '#333333' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999' },
  button: { marginTop: 70, alignItems: 'center' },
});
