/**
 * Invitations: the programme's figures and the invitees of the signed-in user; and test levers for the
 * programme's rules (with or without the second level) and the review of guild applications.
 */
import type { JsonObject } from '../body';
import { int, obj, pageOf, str } from '../body';
import { ok } from '../envelope';
import type { OpRegistry } from '../registry';
import type { SocketHub } from '../socket';
import { loadFixture } from '../state';
import type { ServerState } from '../state';
import { registerTestControl } from '../testControls';
import { guildApplications } from './wallet';

interface InviteFixture {
  rules: JsonObject;
  invites: { inviterId: string; inviteeId: string; totalAward: number; daysAgo: number }[];
}

function inviteRecords(state: ServerState): InviteFixture {
  return state.area('invites', () => loadFixture<InviteFixture>('invites'));
}

/** Now shifted to China time, to be read with the UTC getters. */
function chinaNow(): Date {
  return new Date(Date.now() + 8 * 3600 * 1000);
}

// {patch}: merged into the rules; a key whose value is null is taken out (a reward the server does not send).
registerTestControl('invite/rules', (body, t) => {
  const rules = inviteRecords(t.state).rules;
  for (const [k, v] of Object.entries(obj(body.patch))) {
    if (v === null) delete rules[k];
    else rules[k] = v;
  }
  return { rules };
});

// {userId, state}: the reviewer's verdict on a user's application (1 under review, 2 approved, 3 rejected).
registerTestControl('guild/review', (body, t) => {
  const app = guildApplications(t.state).get(str(body, 'userId') ?? '');
  const state = int(body, 'state');
  if (!app || state === null) return { error: 'no application or no state' };
  app.state = state;
  return { application: app };
});

registerTestControl('guild/application', (body, t) => ({
  application: guildApplications(t.state).get(str(body, 'userId') ?? '') ?? null,
}));

export function registerInvite(ops: OpRegistry, _socket: SocketHub): void {
  ops.authed('/invite/data', (ctx) => {
    const { rules, invites } = inviteRecords(ctx.state);
    const mine = invites.filter((i) => i.inviterId === ctx.session.userId);
    const count = (liver: boolean, fromDays: number, toDays: number) =>
      mine.filter((i) => {
        const isLiver = ctx.state.user(i.inviteeId)?.info.isLiver === true;
        return isLiver === liver && i.daysAgo >= fromDays && i.daysAgo < toDays;
      }).length;
    const week = chinaNow().getUTCDay() || 7; // days of this week so far, Monday first
    return ok({
      hasTwice: rules.hasTwice ?? false,
      userCount: count(false, 0, week),
      liverCount: count(true, 0, week),
      userCountLast: count(false, week, week + 7),
      liverCountLast: count(true, week, week + 7),
      userAward: rules.userAward ?? 0,
      userAward2: rules.userAward2 ?? 0,
      liverAward: rules.liverAward ?? 0,
      liverAward2: rules.liverAward2 ?? 0,
      invite_regist_reward: rules.invite_regist_reward ?? 0,
      invite_bill_reward: rules.invite_bill_reward ?? 0,
      invite_liver_reward: rules.invite_liver_reward ?? 0,
      invite_vip_reward: rules.invite_vip_reward ?? 0,
      invite_vip_reward2: rules.invite_vip_reward2 ?? 0,
    });
  });

  ops.authed('/invite/queryUser', (ctx) => {
    const rows: JsonObject[] = [];
    for (const i of inviteRecords(ctx.state).invites) {
      if (i.inviterId !== ctx.session.userId) continue;
      const user = ctx.state.userView(i.inviteeId, ctx.session.userId);
      if (user) rows.push({ user, totalAward: i.totalAward });
    }
    return pageOf(rows, ctx.body);
  });
}
