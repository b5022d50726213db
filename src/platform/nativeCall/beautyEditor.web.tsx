/*
 * Shows a beauty settings page as an overlay and resolves a promise with the user's answer.
 * Opening parses the given settings, settles any request still waiting, and draws the page; the
 * buttons then either change the level and redraw, or answer. One module-wide resolver marks the
 * request in progress, so at most one is pending. Saving leaves the page up, and the caller closes
 * it with a separate call.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '@/app/overlay/Overlay';

const ID = 'beauty-editor';
let pending: ((answer: string) => void) | null = null;

/**
 * A missing, non-numeric or non-finite level counts as 0.
 */
function levelOf(option: Record<string, unknown>): number {
  const v = option.filterLevel;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The browser has no camera editor: a small page stands in for the native one. It shows the filter level and
 * answers the edited settings ("保存") or nothing ("返回"), as the native editor does.
 */
export function openBeautyEditor(beautyOption: string): Promise<string> {
  let option: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(beautyOption);
    // Arrays, null and plain values parse without error but hold no settings, so they become an
    // empty object, as unparsable text does.
    option = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    option = {};
  }
  // Answers an earlier unanswered request with '', as if its user had gone back; otherwise its
  // caller would wait forever.
  pending?.('');
  return new Promise<string>((resolve) => {
    pending = resolve;
    let level = levelOf(option);
    // Each press changes the level and calls this again to show it. Rounding to two places removes
    // floating-point drift: 0.7 + 0.1 gives 0.7999999999999999, stored as 0.8. The buttons keep
    // the result within 0 to 1.
    const render = () =>
      Overlay.show(
        ID,
        <View style={styles.page} testID="beauty-editor">
          <Text style={styles.title}>美颜设置</Text>
          <Text style={styles.text} testID="beauty-level">
            滤镜强度 {level.toFixed(2)}
          </Text>
          <View style={styles.row}>
            <Pressable style={styles.button} testID="beauty-minus" onPress={() => ((level = Math.max(0, +(level - 0.1).toFixed(2))), render())}>
              <Text style={styles.buttonText}>－</Text>
            </Pressable>
            <Pressable style={styles.button} testID="beauty-plus" onPress={() => ((level = Math.min(1, +(level + 0.1).toFixed(2))), render())}>
              <Text style={styles.buttonText}>＋</Text>
            </Pressable>
          </View>
          <View style={styles.row}>
            <Pressable style={styles.button} testID="beauty-back" onPress={() => answer('')}>
              <Text style={styles.buttonText}>返回</Text>
            </Pressable>
            <Pressable style={styles.button} testID="beauty-save" onPress={() => answer(JSON.stringify({ ...option, filterLevel: level }))}>
              <Text style={styles.buttonText}>保存</Text>
            </Pressable>
          </View>
        </View>,
        'dialog',
        { onBack: () => answer('') },
      );
    const answer = (text: string) => {
      // a saved answer leaves the editor open until it is told to close
      if (!text) Overlay.close(ID);
      // Cleared so the next opening does not answer this request again. Pressing back after a save
      // still closes the page, while the second resolve has no effect.
      pending = null;
      resolve(text);
    };
    render();
  });
}

export function closeBeautyEditor(): void {
  Overlay.close(ID);
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#222222', alignItems: 'center', justifyContent: 'center', gap: 20 },
  title: { color: '#FFFFFF', fontSize: 18 },
  text: { color: '#FFFFFF', fontSize: 15 },
  row: { flexDirection: 'row', gap: 20 },
  button: { width: 100, height: 44, borderRadius: 22, backgroundColor: '#555555', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
