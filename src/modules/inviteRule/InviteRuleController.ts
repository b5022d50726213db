import { action, makeObservable, observableRef } from 'mobx';
import { ApiProvider } from '@/api/ApiProvider';
import { Controller, Registry } from '@/app/registry';
import type { InviteContextData } from '@/bean/Invite';
import { consoleLog } from '@/platform/log/log';
import { ShareDialog } from './share/ShareDialog';

/** One reward card: "title", the first line "text1".."text3", and a second line "text4".."text6" when given. */
export type InviteCard = Record<string, string>;

type Figures = Partial<Record<string, number | boolean | null | undefined>>;

function figure(v: unknown, unit: string): string {
  return `${typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0}${unit}`;
}

/** The two card lists of the rules page from the server's figures (all zero for the placeholders). */
export function buildCards(d: Figures, placeholders = false): { userCards: InviteCard[]; anchorCards: InviteCard[] } {
  const twice = placeholders || d.hasTwice === true;
  const register: InviteCard = { title: '邀请用户注册', text1: '可获得', text2: figure(d.invite_regist_reward, '元'), text3: '现金红包' };
  const male: InviteCard = { title: '邀请男用户充值', text1: '一级可获得', text2: figure(d.userAward, '%'), text3: '用户消费提成' };
  if (twice) Object.assign(male, { text4: '二级可获得', text5: figure(d.userAward2, '%'), text6: '用户消费提成' });
  const first: InviteCard = { title: '邀请用户首次充值', text1: '可获得', text2: figure(d.invite_bill_reward, '元'), text3: '现金红包' };
  const vip: InviteCard = {
    title: '邀请用户购买VIP',
    text1: '一级可获得',
    text2: figure(d.invite_vip_reward, '%'),
    text3: '抽成',
    text4: '二级可获得',
    text5: figure(d.invite_vip_reward2, '%'),
    text6: '抽成',
  };
  const host: InviteCard = { title: '邀请主播', text1: twice ? '一级可获得' : '可获得', text2: figure(d.liverAward, '%'), text3: '主播收益提成' };
  if (twice) Object.assign(host, { text4: '二级可获得', text5: figure(d.liverAward2, '%'), text6: '主播收益提成' });
  const certified: InviteCard = { title: '邀请主播成功认证 ', text1: '可获得', text2: figure(d.invite_liver_reward, '元'), text3: '现金红包' };
  return { userCards: [register, male, first, vip], anchorCards: [host, certified] };
}

/** "/inviteRule": the rewards of the invitation programme. */
export class InviteRuleController extends Controller {
  readonly apiProvider: ApiProvider;
  inviteContext: InviteContextData | null = null;
  userCards: InviteCard[] = [];
  anchorCards: InviteCard[] = [];

  constructor() {
    super();
    this.apiProvider = Registry.find(ApiProvider);
    makeObservable(this, { userCards: observableRef, anchorCards: observableRef, setCards: action });
  }

  override onInit(): void {
    super.onInit();
    const { userCards, anchorCards } = buildCards({}, true);
    this.setCards(userCards, anchorCards);
    void this.getInvite();
  }

  setCards(userCards: InviteCard[], anchorCards: InviteCard[]): void {
    this.userCards = userCards;
    this.anchorCards = anchorCards;
  }

  async getInvite(): Promise<void> {
    const answer = await this.apiProvider.getInviteContext();
    if (this.isClosed || answer.code !== 0 || answer.data === null) return;
    const data = answer.data;
    consoleLog.line('[getInvite] ' + JSON.stringify(data.toJson()));
    this.inviteContext = data;
    const { userCards, anchorCards } = buildCards(data.toJson() as Figures);
    this.setCards(userCards, anchorCards);
  }

  onShareTap(): void {
    void new ShareDialog(this.routeKey).show();
  }
}
