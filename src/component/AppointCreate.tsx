/*
 * Lets a user publish an appointment order from a bottom sheet and shows what it will cost. The
 * pricing functions are pure: they take the user and the configuration and cope with either being
 * null. The sheet object reads both from storage once, keeps the choices as MobX state and passes
 * them to its callback on submit. Its view is an observer, so changing the call type redraws the
 * price, the chips and the VIP banner. The overlay id doubles as the open flag: submitting does
 * nothing once it is null.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { callTypeVideo, callTypeVoice } from '@/app/events/constants';
import { Nav } from '@/app/nav';
import { Overlay } from '@/app/overlay/Overlay';
import { StorageService, StoreKey } from '@/app/StorageService';
import { AppConfig, AppointConfig } from '@/bean/AppConfig';
import { UserInfo } from '@/bean/UserInfo';
import { BottomSheetFrame } from './ModalFrame';
import { ThemeRoundButton } from './ThemeRoundButton';
import { wholeText } from '@/util/Money';
import { AppSwitch } from './AppSwitch';

/** VIP prices apply while the VIP is current or the user is SVIP; an expired VIP pays the normal ones. */
export function paysVipPrice(user: UserInfo | null): boolean {
  // Both tests are strict, so a null user or a missing field counts as not VIP.
  return user?.isVip === true || user?.svip === 1;
}

/** What publishing costs: "/次" prices, or "vip用户免费" for VIPs when their ticket is 0. */
export function ticketText(user: UserInfo | null, cfg: AppointConfig | null, moneyName: string): string {
  // Decided before the VIP ticket is looked at, so a normal user never gets the free text,
  // whatever the configuration holds.
  if (!paysVipPrice(user)) return `${wholeText(cfg?.ticketPrice)}${moneyName}/次`;
  // A missing VIP ticket price counts as 0 and therefore reads as free.
  const vipTicket = cfg?.vipTicketPrice ?? 0;
  return vipTicket !== 0 ? `${wholeText(vipTicket)}${moneyName}/次` : 'vip用户免费';
}

/** The call price per minute of `callType` for this user. */
export function callPrice(user: UserInfo | null, cfg: AppointConfig | null, callType: number): number {
  // With `videoPrice` 200 and `vipVideoPrice` 100, an expired VIP who is not SVIP gets 200 for a
  // video call and an SVIP gets 100. A missing configuration or price gives 0.
  const vip = paysVipPrice(user);
  if (callType === callTypeVideo) return (vip ? cfg?.vipVideoPrice : cfg?.videoPrice) ?? 0;
  // Any type other than video is priced as voice.
  return (vip ? cfg?.vipVoicePrice : cfg?.voicePrice) ?? 0;
}

/** The call types offered: voice only while the configuration enables it. */
export function appointCallTypes(cfg: AppointConfig | null): number[] {
  // Video comes first and is in both lists, so index 0 is valid with or without a configuration.
  return cfg?.enableVoice === true ? [callTypeVideo, callTypeVoice] : [callTypeVideo];
}

/** The sheet in which a user publishes an appointment order: type, same city, anonymous. */
export class CreateAppoint {
  /**
   * Read once in the constructor; the view takes the user and prices from here and does not go
   * back to storage.
   */
  readonly userInfo: UserInfo | null;
  readonly appConfig: AppConfig | null;
  readonly callTypes: number[];
  /**
   * Position in `callTypes`, not a call type itself; `callType` does the translation.
   */
  index = 0;
  isSameCity = false;
  isAnonymous = false;
  /**
   * Overlay id while the sheet is open, null otherwise. It is not observable, as the view does not
   * read it.
   */
  dialog: string | null = null;

  constructor(readonly callBack: (type: number, isSameCity: boolean, isAnonymous: boolean) => void) {
    this.userInfo = StorageService.get(UserInfo, StoreKey.UserInfo);
    this.appConfig = StorageService.get(AppConfig, StoreKey.AppConfig);
    // A missing configuration leaves video as the only type.
    this.callTypes = appointCallTypes(this.appConfig?.appointConfig ?? null);
    // The view redraws only for the fields marked observable here, so a new choice shown in the
    // sheet must be added to this list, and its setter as an action.
    makeObservable(this, {
      index: observable,
      isSameCity: observable,
      isAnonymous: observable,
      changIndex: action,
      toggleCity: action,
      toggleAnonymous: action,
    });
  }

  get callType(): number {
    // Not marked as computed, yet observers still follow it because it reads the observable
    // `index`. The fallback covers an index outside the list.
    return this.callTypes[this.index] ?? callTypeVideo;
  }

  show(): void {
    const id = Overlay.newId('appointCreate');
    // The id is kept before the overlay is shown, so `close` and `sumit` can work from the first
    // tap.
    this.dialog = id;
    // `onBack` only clears the id, after which `close` and `sumit` find null and do nothing.
    Overlay.show(
      id,
      <BottomSheetFrame testID="appointCreate" barrierOpacity={0.3} onBarrierTap={() => this.close()}>
        <CreateAppointView sheet={this} />
      </BottomSheetFrame>,
      'dialog',
      { onBack: () => (this.dialog = null) },
    );
  }

  close(): void {
    // Closes the overlay at most once per `show`, since the id is cleared right after.
    if (this.dialog !== null) Overlay.close(this.dialog);
    this.dialog = null;
  }

  changIndex(i: number): void {
    // Positions outside the list are ignored: with two types, -1 and 2 leave the choice as it was.
    if (i >= 0 && i < this.callTypes.length) this.index = i;
  }

  toggleCity(v: boolean): void {
    this.isSameCity = v;
  }

  toggleAnonymous(v: boolean): void {
    this.isAnonymous = v;
  }

  /** "发布": hands the choice on (not waited for) and closes; a second tap finds it closed. */
  sumit(): void {
    if (this.dialog === null) return;
    // The callback gets the choices before the sheet closes. If it throws synchronously, `close`
    // is not reached and the sheet stays open.
    this.callBack(this.callType, this.isSameCity, this.isAnonymous);
    this.close();
  }
}

/**
 * Chip texts by call type; a type added to `appointCallTypes` needs an entry here, or its chip is
 * blank.
 */
const LABELS: Record<number, string> = { [callTypeVideo]: '视频', [callTypeVoice]: '语音' };

/**
 * Puts the label at the left edge and the children at the right; `gap` is the margin below the
 * row.
 */
function Row({ label, children, gap = 0 }: { label: string; children: React.ReactNode; gap?: number }) {
  return (
    <View style={[styles.row, { marginBottom: gap }]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const CreateAppointView = observer(function CreateAppointView({ sheet }: { sheet: CreateAppoint }) {
  const cfg = sheet.appConfig?.appointConfig ?? null;
  const money = sheet.appConfig?.moneyName ?? '';
  const user = sheet.userInfo;
  // The VIP price of the chosen type, whatever this user pays, because the banner advertises it to
  // users whose `vip` is 0 or missing. The price row below uses `callPrice` instead.
  const vipPrice = sheet.callType === callTypeVideo ? (cfg?.vipVideoPrice ?? 0) : (cfg?.vipVoicePrice ?? 0);
  return (
    <View style={styles.box}>
      <Text style={styles.title}>发布畅聊</Text>
      <View style={styles.rows}>
        {(user?.vip ?? 0) === 0 ? (
          <LinearGradient testID="appoint-vip-banner" colors={['#7C82FF', '#7FE8F4']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.banner}>
            <Text style={styles.bannerText}>{`VIP用户可免费发布,低至${wholeText(vipPrice)}${money}/分钟`}</Text>
            <Pressable testID="appoint-become-vip" style={styles.vipButton} onPress={() => Nav.push('/MyBalance')}>
              <Text style={styles.vipButtonText}>成为VIP</Text>
            </Pressable>
          </LinearGradient>
        ) : null}
        <Row label="门票" gap={20}>
          <Text testID="appoint-ticket" style={styles.value}>
            {ticketText(user, cfg, money)}
          </Text>
        </Row>
        <Row label="计费" gap={20}>
          <Text testID="appoint-price" style={styles.value}>{`${callPrice(user, cfg, sheet.callType)}${money}/分钟`}</Text>
        </Row>
        <Row label="需求类型" gap={10}>
          <View style={styles.chips}>
            {sheet.callTypes.map((t, i) => (
              <Pressable
                key={t}
                testID={`appoint-chip-${t}`}
                accessibilityRole="button"
                accessibilityState={{ selected: sheet.index === i }}
                onPress={() => sheet.changIndex(i)}
                style={[styles.chip, { borderColor: sheet.index === i ? 'red' : '#CCCCCC' }]}
              >
                <Text style={styles.chipText}>{LABELS[t]}</Text>
              </Pressable>
            ))}
          </View>
        </Row>
        <Row label="限制同城">
          <AppSwitch testID="appoint-same-city" style={styles.switch} value={sheet.isSameCity} onValueChange={(v) => sheet.toggleCity(v)} />
        </Row>
        <Row label="匿名发约" gap={10}>
          <AppSwitch testID="appoint-anonymous" style={styles.switch} value={sheet.isAnonymous} onValueChange={(v) => sheet.toggleAnonymous(v)} />
        </Row>
        <Row label="有效时间" gap={15}>
          <Text style={styles.value}>{`${cfg?.validMinutes ?? 0}分钟`}</Text>
        </Row>
        <View style={styles.center}>
          {ThemeRoundButton.themeRoundButton('发布', () => sheet.sumit(), 345, { height: 50, fontSize: 13, textColor: '#FFFFFF', testID: 'appoint-submit' })}
        </View>
      </View>
    </View>
  );
});

/**
 * The switch is shrunk with a transform, which changes its drawing but not the space it takes in
 * the row.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 10, paddingTop: 5, paddingBottom: 25 },
  title: { fontSize: 18, textAlign: 'center', marginVertical: 15, color: '#0B0B0B' },
  rows: { paddingHorizontal: 14 },
  banner: {
    maxWidth: 365,
    borderRadius: 10,
    marginBottom: 15,
    paddingHorizontal: 10,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bannerText: { color: '#FFFFFF', fontSize: 13, flexShrink: 1 },
  vipButton: { width: 62, height: 22, borderRadius: 11, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  vipButtonText: { color: '#F142A3', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  label: { color: '#666666', fontSize: 16 },
  value: { color: '#999999', fontSize: 14 },
  chips: { flexDirection: 'row' },
  chip: { width: 50, height: 20, borderRadius: 4, borderWidth: 0.5, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 12, color: '#666666' },
  switch: { transform: [{ scale: 0.9 }] },
  center: { alignItems: 'center' },
});
