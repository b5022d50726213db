/*
 * Draws the report form from ReportController: reason chips, a description, the block switch and
 * the submit button. Controls hand their input to controller methods, and the observer wrapper
 * redraws the form when an observable it read changes, so the page keeps no state of its own. The
 * finished body goes to LiveView together with the title.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from '@/util/KvTheme';
import { ReportController } from './ReportController';
import { AppSwitch } from '@/component/AppSwitch';

/** "/report": the report form. */
export const ReportPage = observer(function ReportPage() {
  const c = useController(ReportController);
  // "handled" lets a chip or the button react to the first tap while the keyboard is open. While a
  // report is being sent the button gets no handler, which backs up the controller's own guard.
  const body = (
    <ScrollView style={styles.body} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {/* Behind the form: a tap outside the controls closes the keyboard. */}
      <Pressable testID="report-outside" style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
      <Text style={styles.heading}>请您选择举报类型</Text>
      <View style={styles.chips}>
        {c.reasons.map((reason, i) => {
          // A comparison with one index keeps exactly one chip selected. The index starts at 0, so
          // the first reason is red before any tap.
          const on = i === c.selectedIndex;
          // The reason text is the React key, so the reasons must stay distinct; the test id uses
          // the position instead.
          return (
            <Pressable
              key={reason}
              testID={`report-reason-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => c.select(i)}
              style={[styles.chip, { borderColor: on ? KvTheme.colorRed : '#E5E5E5' }]}
            >
              <Text style={{ color: on ? KvTheme.colorRed : '#333333', fontSize: 14 }}>{reason}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="report-text"
        style={styles.input}
        placeholder="请输入"
        placeholderTextColor="#BBBBBB"
        multiline
        numberOfLines={5}
        maxLength={512}
        value={c.text}
        onChangeText={(t) => c.setText(t)}
        textAlignVertical="top"
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>同时来拉黑TA</Text>
        <AppSwitch testID="report-black" value={c.blockUser} onValueChange={(v) => c.toggleBlack(v)} />
      </View>
      <View style={styles.flex} />
      <View style={styles.submit}>
        {ThemeRoundButton.themeRoundButton('举报', c.submitting ? undefined : () => void c.submit(), 345, {
          height: 50,
          fontSize: 16,
          testID: 'report-submit',
        })}
      </View>
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '举报' });
});

/**
 * `form` grows to at least the height of the scroll view, and `flex` takes up the spare room,
 * which pushes the submit button to the bottom. Equal minimum and maximum heights hold the input
 * at 110 however long the text gets.
 */
const styles = StyleSheet.create({
  flex: { flexGrow: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flexGrow: 1, paddingHorizontal: 15 },
  heading: { fontSize: 16, color: KvTheme.color0B, fontWeight: '500', marginTop: 20, marginBottom: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  // positioned, so the web draws the field above the pressable behind the form, not under it
  input: {
    position: 'relative',
    marginTop: 20,
    minHeight: 110,
    maxHeight: 110,
    borderRadius: 8,
    backgroundColor: '#f5f5f5',
    padding: 10,
    fontSize: 14,
    color: '#333333',
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  switchText: { fontSize: 15, color: '#333333' },
  submit: { alignItems: 'center', marginTop: 30, marginBottom: 30 },
});
