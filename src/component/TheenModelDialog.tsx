import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { Seams } from '@/app/Seams';
import { StorageService, StoreKey } from '@/app/StorageService';
import { assetOf } from '@/app/AppAssets';
import { CenteredModal } from '@/component/ModalFrame';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';

export type TeenReminderKind = 'theen' | 'other';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local date-time text of "day": "yyyy-MM-dd HH:mm:ss.SSS". */
export function dayText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Reads "day" back (also with microseconds); null when it does not parse. */
export function parseDayText(text: string | null): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!m) return null;
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]), ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The reminder on screen, if any: however many paths ask, one shows at a time. */
let showing: TheenModelDialog | null = null;

/** The teen-mode reminder: announces the mode, or leads a user in teen mode to switch it off. */
export class TheenModelDialog {
  kind: TeenReminderKind = 'other';
  /** The overlay entry while this reminder shows. */
  dialog: string | null = null;

  /** Also false once something else closed its overlay entry (every dialog goes at a forced logout). */
  static get isShowing(): boolean {
    return showing !== null && showing.dialog !== null && Overlay.isShowing(showing.dialog);
  }

  /** Shows the reminder unless one is already on screen; true when this call put it up. */
  show(kind: TeenReminderKind, teenMode: boolean): boolean {
    if (TheenModelDialog.isShowing) return false;
    this.kind = kind;
    const id = Overlay.newId('teen');
    this.dialog = id;
    showing = this;
    Overlay.show(id, <TeenReminder teenMode={teenMode} owner={this} />, 'dialog', {
      onBack: () => this.forget(),
    });
    return true;
  }

  /** Closes this reminder only, never a route or another dialog. */
  dismiss(): void {
    if (this.dialog === null) return;
    Overlay.close(this.dialog);
    this.forget();
  }

  private forget(): void {
    this.dialog = null;
    if (showing === this) showing = null;
  }

  toTheenModel(): void {
    Nav.push(this.kind === 'theen' ? '/teenagersPassword' : '/teenagersModel');
  }

  /** "我知道了" and "进入青少年模式 >" remember when the reminder was answered. */
  static writeDay(now: Date = new Date()): void {
    StorageService.set(StoreKey.day, dayText(now));
  }
}

/** Lets the user fetch show the reminder without importing this view. */
export function installTeenReminderSeam(): void {
  Seams.session.showTeenReminder = (kind, teenMode) => {
    new TheenModelDialog().show(kind, teenMode);
  };
}

function TeenReminder({ teenMode, owner }: { teenMode: boolean; owner: TheenModelDialog }) {
  const picture = assetOf('assets/image/custom/theme/blue/theenmodel.png');
  return (
    <CenteredModal barrierOpacity={0.3} testID="teen-reminder">
      <View style={styles.box}>
        {picture !== undefined ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : <View style={styles.picture} />}
        <Text style={styles.text}>{'为呵护未成年人健康成长\n我们已推出青少年模式'}</Text>
        {teenMode ? (
          ThemeRoundButton.themeRoundButton(
            '关闭青少年模式',
            () => {
              owner.dismiss();
              owner.toTheenModel();
            },
            200,
            { height: 40, testID: 'teen-close-mode' },
          )
        ) : (
          <>
            {ThemeRoundButton.themeRoundButton(
              '我知道了',
              () => {
                owner.dismiss();
                TheenModelDialog.writeDay();
              },
              200,
              { height: 40, testID: 'teen-got-it' },
            )}
            <Pressable
              testID="teen-enter"
              style={styles.enter}
              onPress={() => {
                owner.dismiss();
                TheenModelDialog.writeDay();
                owner.toTheenModel();
              }}
            >
              <Text style={styles.enterText}>进入青少年模式 &gt;</Text>
            </Pressable>
          </>
        )}
        <View style={styles.gap} />
      </View>
    </CenteredModal>
  );
}

const styles = StyleSheet.create({
  box: { width: 310, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 16, paddingBottom: 30 },
  picture: { width: 125, height: 155 },
  text: { fontSize: 14, marginVertical: 30, textAlign: 'center', color: '#333333', lineHeight: 22 },
  enter: { marginTop: 23 },
  enterText: { fontSize: 14, color: '#666666' },
  gap: { height: 23 },
});
