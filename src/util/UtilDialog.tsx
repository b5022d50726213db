import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { CenteredModal } from '@/component/ModalFrame';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from './KvTheme';

export interface UtilDialogOptions {
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /** false: confirm leaves the dialog open and the caller closes it with `UtilDialog.close`. */
  isConfirmDismiss?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** false: the back key does not close it (a notice that must be confirmed). */
  backDismissible?: boolean;
  /**
   * The route (controller's `routeKey`) the dialog belongs to; default: the route on top. A dialog for a route that
   * is gone is not shown.
   */
  route?: string | null;
}

/** The standard notice and confirmation dialog. */
export class UtilDialog {
  /** Opens the dialog and returns its id at once. */
  static show(content: string, options: UtilDialogOptions = {}): string {
    const {
      title = '温馨提示',
      cancelText = '取消',
      confirmText = '确定',
      isConfirmDismiss = true,
      onCancel,
      onConfirm,
      backDismissible = true,
      route,
    } = options;
    const id = Overlay.newId('dialog');
    // A button acts only while its dialog is showing: a second tap before the overlay is gone does nothing.
    const confirm = () => {
      if (!Overlay.isShowing(id)) return;
      // Closes this dialog only, whatever else is on top.
      if (isConfirmDismiss) Overlay.close(id);
      onConfirm?.();
    };
    const cancel = () => {
      if (Overlay.close(id)) onCancel?.();
    };
    const theme = KvTheme.lightTheme;
    Overlay.show(
      id,
      <CenteredModal barrierOpacity={0.54} testID={id}>
        <View style={[styles.dialog, { backgroundColor: theme.dialogBackgroundColor }]}>
          <Text style={[styles.title, { color: theme.text.bodyMedium.color }]}>{title}</Text>
          <ScrollView style={styles.bodyBox} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.body}>{content}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {onCancel
              ? ThemeRoundButton.themeRoundButton(cancelText, cancel, 80, {
                  height: 35,
                  fontSize: 14,
                  margin: 10,
                  backgroundColor: '#F5F5F5',
                  textColor: '#999999',
                  testID: `${id}-cancel`,
                })
              : null}
            {ThemeRoundButton.themeRoundButton(confirmText, confirm, 80, {
              height: 35,
              fontSize: 14,
              margin: 10,
              textColor: '#FFFFFF',
              testID: `${id}-confirm`,
            })}
          </View>
        </View>
      </CenteredModal>,
      'dialog',
      { backDismissible, route },
    );
    return id;
  }

  static close(id: string): void {
    Overlay.close(id);
  }
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, paddingTop: 8, paddingHorizontal: 8, maxWidth: 316, alignItems: 'center' },
  title: { fontSize: 14, fontWeight: 'normal', textAlign: 'center', marginTop: 20 },
  bodyBox: { maxWidth: 300, maxHeight: 400, marginTop: 10, flexGrow: 0 },
  bodyContent: { paddingHorizontal: 15 },
  body: { fontSize: 15, fontWeight: '400', color: '#333333', lineHeight: 22.5 },
  buttons: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8 },
});
