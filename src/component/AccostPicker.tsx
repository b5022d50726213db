/*
 * Shows a bottom sheet with three ways to reach a user and runs the callback of the one tapped.
 * The picker object holds the options and the overlay id, and the sheet's content hands its taps
 * back to that object. The barrier, the close button and the entries all close through `dismiss`,
 * so the id is cleared in one place.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { assetOf } from '@/app/AppAssets';
import { Overlay } from '@/app/overlay/Overlay';
import { BottomSheetFrame } from './ModalFrame';

/**
 * The two call flags decide both look and effect; `messageActive` changes only the look.
 */
export interface AccostPickerInit {
  messageActive: boolean;
  voiceEnabled: boolean;
  videoEnabled: boolean;
  onMessage: () => void;
  onVoice: () => void;
  onVideo: () => void;
}

const THEME = 'assets/image/custom/theme/blue';

function Entry({ icon, label, on, onPress }: { icon: string; label: string; on: boolean; onPress: () => void }) {
  // An entry that is off takes the grey picture, so `icon_accost_3` becomes
  // `icon_accost_3_grey.png`. It stays pressable, because `tap` decides what a press does.
  const name = `${THEME}/${icon}${on ? '' : '_grey'}.png`;
  return (
    <Pressable testID={`accost-${label}`} accessibilityRole="button" style={styles.entry} onPress={onPress}>
      <Image accessibilityLabel={name} source={assetOf(name)} style={styles.entryIcon} />
      <Text style={[styles.entryText, { color: on ? '#333333' : '#AAAAAA' }]}>{label}</Text>
    </Pressable>
  );
}

function SheetBody({ picker }: { picker: AccostPicker }) {
  // The device's bottom inset is added to the padding: an inset of 34 gives 24 + 34 = 58.
  const bottom = useSafeAreaInsets().bottom;
  const { init } = picker;
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + bottom }]}>
      <Pressable testID="accost-close" accessibilityRole="button" style={styles.close} onPress={() => picker.dismiss()} hitSlop={10}>
        <Image source={assetOf('assets/image/icon_close.png')} style={styles.closeIcon} />
      </Pressable>
      <Text style={styles.title}>搭讪方式</Text>
      <View style={styles.row}>
        <Entry icon="icon_accost_2" label="私信" on={init.messageActive} onPress={() => picker.tap('message')} />
        <Entry icon="icon_accost_3" label="语音" on={init.voiceEnabled} onPress={() => picker.tap('voice')} />
        <Entry icon="icon_accost_4" label="视频" on={init.videoEnabled} onPress={() => picker.tap('video')} />
      </View>
    </View>
  );
}

/** The bottom dialog with the three ways to reach a user of the accost list. */
export class AccostPicker {
  /**
   * Id of the open overlay, null when there is nothing to close.
   */
  dialog: string | null = null;

  constructor(readonly init: AccostPickerInit) {}

  show(): void {
    const id = Overlay.newId('accostPicker');
    this.dialog = id;
    Overlay.show(
      id,
      <BottomSheetFrame testID={id} barrierOpacity={0.3} onBarrierTap={() => this.dismiss()}>
        <SheetBody picker={this} />
      </BottomSheetFrame>,
      'dialog',
    );
  }

  dismiss(): void {
    // The null check lets a repeated call pass without closing anything.
    if (this.dialog !== null) Overlay.close(this.dialog);
    this.dialog = null;
  }

  /** The message entry acts whatever its look; a disabled call entry only closes the dialog. */
  tap(kind: 'message' | 'voice' | 'video'): void {
    // Closes first, so the sheet's id is already cleared when a callback opens something of its
    // own.
    this.dismiss();
    if (kind === 'message') this.init.onMessage();
    else if (kind === 'voice' && this.init.voiceEnabled) this.init.onVoice();
    else if (kind === 'video' && this.init.videoEnabled) this.init.onVideo();
  }
}

/**
 * The close button needs its `zIndex`: the title comes later, spans the full width and would
 * otherwise lie over it.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 16 },
  close: { position: 'absolute', right: 15, top: 15, zIndex: 1 },
  closeIcon: { width: 18, height: 18 },
  title: { textAlign: 'center', fontSize: 16, color: '#333333', fontWeight: '500' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  entry: { alignItems: 'center' },
  entryIcon: { width: 45, height: 45 },
  entryText: { marginTop: 6, fontSize: 13 },
});
