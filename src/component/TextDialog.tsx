/*
 * Puts a titled text into a modal overlay and reports back once the user confirms. Showing stores
 * the text and the overlay id on the instance; the copy and confirm buttons later work from those
 * two fields. The confirm callback is fixed at construction, so showing must come before either
 * button action has anything to act on.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { clipboard } from '@/platform/clipboard/clipboard';
import { Toast } from '@/util/Toast';
import { CenteredModal } from './ModalFrame';
import { ThemeRoundButton } from './ThemeRoundButton';

/** A one-use dialog with a title, a text and "确定"; optionally "复制" to copy the text. */
export class TextDialog {
  private text = '';
  /**
   * Non-null from `show` until the first `submit`; it is what makes confirming a one-time action.
   */
  private dialogId: string | null = null;

  constructor(private readonly onConfirm?: () => void) {}

  show(title: string, text: string, canCopy: boolean): void {
    // Kept for `copy`, which puts only the body on the clipboard, not the title.
    this.text = text;
    const id = Overlay.newId('textDialog');
    this.dialogId = id;
    Overlay.show(
      id,
      <CenteredModal barrierOpacity={0.3} fade={false} testID={id}>
        <View style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          {canCopy ? (
            <View style={styles.copyRow}>
              <Text style={[styles.text, styles.fill]}>{text}</Text>
              <Pressable testID={`${id}-copy`} accessibilityRole="button" style={styles.copy} onPress={() => void this.copy()}>
                <Text style={styles.copyText}>复制</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={[styles.text, styles.plain]}>{text}</Text>
          )}
          <View style={styles.buttonRow}>
            {ThemeRoundButton.themeRoundButton('确定', () => this.submit(), 100, {
              height: 30,
              fontSize: 13,
              textColor: '#FFFFFF',
              testID: `${id}-confirm`,
            })}
          </View>
        </View>
      </CenteredModal>,
      'dialog',
    );
  }

  async copy(): Promise<void> {
    // The toast waits for the write to finish, so it does not appear if `setText` rejects.
    await clipboard.setText(this.text);
    Toast.show('复制成功');
  }

  /** Closes the dialog, then runs the confirm action; once per dialog, however often "确定" is tapped. */
  submit(): void {
    // The id is taken and cleared before closing. A first tap finds the id and goes on; a second
    // tap finds null and stops before `Overlay.close`.
    const id = this.dialogId;
    this.dialogId = null;
    // The callback also depends on `Overlay.close` returning true, so it is skipped if the entry
    // was not closed by this call.
    if (id !== null && Overlay.close(id)) this.onConfirm?.();
  }
}

const styles = StyleSheet.create({
  box: { width: 310, backgroundColor: '#FFFFFF', borderRadius: 8, paddingBottom: 20 },
  title: { color: '#000000', fontSize: 15, marginTop: 15, marginBottom: 20, textAlign: 'center' },
  copyRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  text: { color: '#000000', fontSize: 15, marginLeft: 15 },
  plain: { marginVertical: 10 },
  copy: { paddingHorizontal: 15, paddingVertical: 8 },
  copyText: { color: '#333333', fontSize: 15 },
  buttonRow: { height: 38, marginTop: 15, marginHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
});
