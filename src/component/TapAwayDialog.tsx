import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Overlay } from '@/app/overlay/Overlay';

/**
 * A dialog in the middle of the screen over a dimmed barrier that closes it when tapped (unlike CenteredModal,
 * whose barrier swallows taps). One dialog at a time per instance.
 */
export class TapAwayDialog {
  private id: string | null = null;

  /**
   * @param prefix the overlay id's prefix
   * @param barrierTestID the barrier's testID
   * @param tagged whether the whole overlay carries its id as testID
   */
  constructor(
    private readonly prefix: string,
    private readonly barrierTestID: string,
    private readonly tagged = false,
  ) {}

  /** Shows `body(close)`; `close` dismisses the dialog. */
  show(body: (close: () => void) => ReactNode): void {
    const id = Overlay.newId(this.prefix);
    this.id = id;
    const close = () => this.dismiss();
    Overlay.show(
      id,
      <View style={StyleSheet.absoluteFill} testID={this.tagged ? id : undefined}>
        <Pressable accessible={false} testID={this.barrierTestID} style={[StyleSheet.absoluteFill, styles.barrier]} onPress={close} />
        <View style={styles.center} pointerEvents="box-none">
          {body(close)}
        </View>
      </View>,
      'dialog',
    );
  }

  dismiss(): void {
    if (this.id) Overlay.close(this.id);
    this.id = null;
  }
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.3)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
