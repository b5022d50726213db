import type { UserInfo } from '@/bean/UserInfo';
import type { VipSetting } from '@/bean/UserSpaceInfo';

export type SectionFlag = keyof Pick<VipSetting, 'hideWatch' | 'hideVisitor' | 'hideReceiveGift' | 'hideSendGift'>;

/** How a record section shows: hidden by the user's VIP privacy, else its items (or nothing when empty). */
export function sectionState(user: UserInfo, setting: VipSetting, flag: SectionFlag, count: number): 'hidden' | 'items' | 'empty' {
  if (setting[flag] === true && user.isVip) return 'hidden';
  return count > 0 ? 'items' : 'empty';
}

/** The badge after the nickname. */
export function vipBadgeOf(user: UserInfo): 'svip' | 'vip' | null {
  if (user.svip === 1) return 'svip';
  if (user.vip === 1) return 'vip';
  return null;
}
