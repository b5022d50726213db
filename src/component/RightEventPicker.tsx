import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '@/app/overlay/Overlay';
import { KvTheme } from '@/util/KvTheme';
import { BottomSheetFrame } from './ModalFrame';

export interface ActionItemInit {
  text: string;
  color?: string;
  /** Runs after the sheet has closed. */
  onTap?: () => void;
  /** Shown unchanged in place of the standard row; the sheet gives it no tap handling. */
  customView?: ReactNode;
  hidden?: boolean;
}

/** One entry of the action sheet. A plain object literal of the same shape works too. */
export class ActionItem implements ActionItemInit {
  text: string;
  color?: string;
  onTap?: () => void;
  customView?: ReactNode;
  hidden?: boolean;

  constructor(init: ActionItemInit) {
    this.text = init.text;
    this.color = init.color;
    this.onTap = init.onTap;
    this.customView = init.customView;
    this.hidden = init.hidden;
  }

  /** The band between the actions and "取消". */
  static separator(): ActionItem {
    return new ActionItem({ text: '', customView: <View style={styles.separator} /> });
  }

  static cancel(): ActionItem {
    return new ActionItem({ text: '取消', color: KvTheme.colorBlack });
  }
}

/** The app's bottom action sheet. */
export class RightEventPicker {
  /** The id of the open sheet, set by `show`. */
  dialog: string | null = null;

  constructor(readonly items: readonly ActionItemInit[]) {}

  static show(items: readonly ActionItemInit[]): RightEventPicker {
    const picker = new RightEventPicker(items);
    picker.show();
    return picker;
  }

  show(): void {
    const id = Overlay.newId('actionSheet');
    this.dialog = id;
    Overlay.show(
      id,
      <BottomSheetFrame testID={id} barrierOpacity={0.3} onBarrierTap={() => this.close()}>
        <View style={styles.panel}>{this._listWidget()}</View>
      </BottomSheetFrame>,
      'dialog',
    );
  }

  /** Whether the sheet was open and is now closed. */
  close(): boolean {
    const id = this.dialog;
    this.dialog = null;
    return id !== null && Overlay.close(id);
  }

  _listWidget(): ReactNode[] {
    const rows: ReactNode[] = [];
    this.items.forEach((item, i) => {
      if (item.hidden) return;
      if (item.customView !== undefined && item.customView !== null) {
        rows.push(<React.Fragment key={i}>{item.customView}</React.Fragment>);
        return;
      }
      rows.push(
        <Pressable
          key={i}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            // One row acts once: a second tap while the sheet goes away does nothing.
            if (this.close()) item.onTap?.();
          }}
        >
          <Text style={styles.rowText}>{item.text}</Text>
        </Pressable>,
      );
    });
    return rows;
  }
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  row: { height: 50, alignSelf: 'stretch', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: '#000000' },
  separator: { height: 10, alignSelf: 'stretch', backgroundColor: '#f7f8fa' },
});
