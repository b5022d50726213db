import { flag, record } from './codec';

/** The seven privacy switches of a VIP, in their JSON order. */
export const vipSwitches = {
  hideCity: flag({ def: false }),
  hideCoin: flag({ def: false }),
  hideRank: flag({ def: false }),
  hideReceiveGift: flag({ def: false }),
  hideSendGift: flag({ def: false }),
  hideVisitor: flag({ def: false }),
  hideWatch: flag({ def: false }),
};

/** The signed-in user's privacy switches; saving one sends all seven. */
export class MyVip extends record<MyVip>()('MyVip', vipSwitches) {}

export type VipSwitchKey = keyof typeof vipSwitches;

/** A row of the VIP page's switch list. */
export class VipPrivilege {
  constructor(
    public title: string,
    public subtitle: string,
    public value: boolean,
    public key: VipSwitchKey,
  ) {}
}
