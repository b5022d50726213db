/**
 * Test controls of the withdrawals and of the stand-in WeChat that confirms a transfer: withdrawals move on through
 * their states, and the browser build's WeChat layer asks "wechat/desk" how WeChat answers an authorisation or the
 * merchant-transfer view (scripted by "wechat/script"; by default authorised and confirmed).
 */
import { bool, int, isObject, str } from '../body';
import type { JsonObject } from '../body';
import type { OpRegistry } from '../registry';
import type { ServerState } from '../state';
import { registerTestControl } from '../testControls';
import { wallet } from './wallet';

const STATE_TEXT: Record<number, string> = { [-2]: '冻结', [-1]: '退回', 1: '待处理', 2: '已处理' };
const CHANNEL_WECHAT = 2;

/** How the stand-in WeChat answers. */
interface WeChatDesk {
  /** Authorisation outcomes, used once each; "grant" when none is queued. */
  auth: JsonObject[];
  /** Merchant-transfer view outcomes: "confirm", "cancel" or "none"; "confirm" when none is queued. */
  businessView: string[];
  nextCode: number;
}

function desk(state: ServerState): WeChatDesk {
  return state.area('wechatDesk', () => ({ auth: [], businessView: [], nextCode: 1 }));
}

function setState(record: JsonObject, next: number, transferState?: number): void {
  record.state = next;
  record.stateStr = STATE_TEXT[next] ?? '未知';
  if (transferState !== undefined) record.transfer_state = transferState;
}

/** The withdrawal of `userId` with `id`, or the newest pending one. */
function findWithdrawal(state: ServerState, userId: string, id: number | null): JsonObject | null {
  const list = wallet(state).withdrawals.get(userId) ?? [];
  if (id !== null) return list.find((r) => r.id === id) ?? null;
  return list.find((r) => r.state === 1) ?? null;
}

/** The WeChat transfer whose package the business view was opened with. */
function byPackage(state: ServerState, query: string): JsonObject | null {
  const pkg = new URLSearchParams(query).get('package') ?? '';
  if (!pkg) return null;
  for (const list of wallet(state).withdrawals.values()) {
    const found = list.find((r) => r.package_info === pkg);
    if (found) return found;
  }
  return null;
}

// {userId, id?, state?}: moves a withdrawal on. An Alipay or card payout is paid ("已处理"); a WeChat payout
// waits for the payee's confirmation in WeChat (state 1, transfer state 0) unless a state is given.
registerTestControl('withdraw/approve', (body, t) => {
  const record = findWithdrawal(t.state, str(body, 'userId') ?? '', int(body, 'id'));
  if (!record) return { error: 'no such withdrawal' };
  const given = int(body, 'state');
  if (given !== null) setState(record, given);
  else if (record.channel === CHANNEL_WECHAT) setState(record, 1, 0);
  else setState(record, 2);
  return { withdrawal: record };
});

// {userId, id?, error?}: the payout is refused and the amount goes back to the earnings.
registerTestControl('withdraw/refuse', (body, t) => {
  const userId = str(body, 'userId') ?? '';
  const record = findWithdrawal(t.state, userId, int(body, 'id'));
  if (!record) return { error: 'no such withdrawal' };
  if (record.state === 1) {
    const u = t.state.user(userId);
    const profit = typeof u?.info.profitCoin === 'number' ? u.info.profitCoin : 0;
    t.state.patchUser(userId, { profitCoin: Math.round((profit + Number(record.amount)) * 100) / 100 });
    const w = wallet(t.state);
    w.withdrawnTotal.set(userId, (w.withdrawnTotal.get(userId) ?? 0) - Number(record.amount));
  }
  setState(record, -1);
  record.error = str(body, 'error') ?? '审核未通过';
  return { withdrawal: record };
});

// {installed?, auth?: [{errCode?, code?, state?}], businessView?: ["confirm" | "cancel" | "none"]}
registerTestControl('wechat/script', (body, t) => {
  const d = desk(t.state);
  // Whether WeChat is installed is the payment desk's ("vendor/script"), shared with the recharge.
  const installed = bool(body, 'installed');
  if (installed !== null) wallet(t.state).vendors.wechat.installed = installed;
  if (Array.isArray(body.auth)) d.auth.push(...body.auth.filter(isObject));
  if (Array.isArray(body.businessView)) d.businessView.push(...body.businessView.filter((v): v is string => typeof v === 'string'));
  return { installed: wallet(t.state).vendors.wechat.installed, auth: d.auth.length, businessView: d.businessView.length };
});

// {action: "auth" | "businessView", detail}: what the stand-in WeChat does with a request.
registerTestControl('wechat/desk', (body, t) => {
  const d = desk(t.state);
  const action = str(body, 'action');
  const detail = str(body, 'detail') ?? '';
  if (action === 'auth') {
    const next = d.auth.shift() ?? {};
    const errCode = int(next, 'errCode') ?? 0;
    const code = errCode === 0 ? (str(next, 'code') ?? `auth-code-${d.nextCode++}`) : null;
    // The state comes back as sent unless the script says otherwise.
    return { response: { kind: 'auth', errCode, code, state: str(next, 'state') ?? detail } };
  }
  if (action === 'businessView') {
    const outcome = d.businessView.shift() ?? 'confirm';
    if (outcome === 'none') return { response: null };
    if (outcome !== 'confirm') return { response: { kind: 'businessView', errCode: -2, businessType: 'requestMerchantTransfer', extMsg: null } };
    const record = byPackage(t.state, detail);
    // WeChat tells our server of the accepted transfer; the record is paid.
    if (record) setState(record, 2, 2);
    return { response: { kind: 'businessView', errCode: record ? 0 : -1, businessType: 'requestMerchantTransfer', extMsg: null } };
  }
  return { error: 'unknown action' };
});

/** No operations of its own: the withdrawals live with the wallet. */
export function registerEarnings(_ops: OpRegistry): void {}
